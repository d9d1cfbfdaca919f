import type { KnipConfig } from 'knip';

// Dead code fails the lint step: every file and export must be reached from the app's start
// (src/main.ts, through angular.json), the service's (server/src/main.ts), a test, a walk, a
// benchmark or a script.
const config: KnipConfig = {
  entry: [
    'src/**/*.test.ts',
    'server/test/**/*.test.ts',
    'e2e/**/*.test.ts',
    'bench/*.ts',
    'scripts/*.{mjs,ts}',
  ],
  project: [
    'src/**/*.ts',
    'server/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.{mjs,ts}',
  ],
  playwright: { config: ['e2e/playwright.config.ts'] },
  ignoreDependencies: [
    // Each comes with the package that pins the version it is built against, so a listing of
    // our own could only drift from it: Ionic's core with @ionic/angular (the start-up path
    // imports its chunks directly), the QR decoder's wasm with barcode-detector (angular.json
    // copies it), ESLint's own rules with eslint and the lint builder with angular-eslint.
    '@ionic/core',
    'zxing-wasm',
    '@eslint/js',
    '@angular-eslint/builder',
  ],
};

export default config;
