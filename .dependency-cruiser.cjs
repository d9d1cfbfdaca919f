// The shape of the code, checked by the lint step: `npm run lint:deps`, this file for the
// modules and .dependency-cruiser.folders.cjs for the folders (every folder's imports point
// one way).
// Layers of the app, each importing only those to its right:
//   pages → components → app → platform
// src/protocol (the shape of the service's requests and replies) is importable from everywhere;
// src/environments (build settings) from every layer of the app.
// Inside src/app, one folder per concept and no file at its root. The records, the
// configuration, the formatting, the event bus, the offline keeping and the transport know no
// domain, and the domains (litigations, notices, cause list, bills, sign-in) know none of each
// other.
// Tests and fakes stand outside the layers: a test may build its subject from any layer.

const TEST = '(\\.test\\.ts|\\.fake\\.ts|^src/testing/|^src/test-setup\\.ts)$';
const TEST_FILE = ['\\.test\\.ts$', '\\.fake\\.ts$', '^src/testing/', '^src/test-setup\\.ts$'];

/** A rule that files under `from` import nothing under any of `to` (tests exempt). */
const layer = (name, from, to, comment) => ({
  name,
  severity: 'error',
  comment,
  from: { path: from, pathNot: TEST_FILE },
  to: { path: to },
});

module.exports = {
  forbidden: [
    layer(
      'platform-stays-below',
      '^src/platform/',
      ['^src/app/', '^src/components/', '^src/pages/'],
      'The seams over native services know nothing of the app: hand them what they need (an injection token the app provides).',
    ),
    {
      ...layer(
        'app-stays-below-screens',
        '^src/app/',
        ['^src/components/', '^src/pages/'],
        'Services and the shell do not import screens or dialogs; the screen registry loads them lazily.',
      ),
      // The screen registry is where every screen is named: it loads each module on first use.
      to: {
        path: ['^src/components/', '^src/pages/'],
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    layer(
      'app-base-below-domains',
      '^src/app/(records|events|config|formatting|offline|transport)/',
      [
        '^src/app/(session|sign-in|litigations|notices|cause-list|bills|calendar)/',
        '^src/app/services/',
      ],
      'The records, the configuration, the formatting, the event bus, the offline keeping and the transport serve every domain and know none of them.',
    ),
    {
      ...layer(
        'domains-apart',
        '^src/app/(litigations|notices|cause-list|bills|sign-in)/',
        [
          '^src/app/(session|calendar|litigations|notices|cause-list|bills|sign-in)/',
          '^src/app/services/',
        ],
        'A domain client stands on the transport alone; GlobalService is what puts them side by side.',
      ),
      to: {
        path: [
          '^src/app/(session|calendar|litigations|notices|cause-list|bills|sign-in)/',
          '^src/app/services/',
        ],
        pathNot: '^src/app/$1/',
      },
    },
    {
      name: 'app-root-holds-folders',
      severity: 'error',
      comment:
        'src/app holds one folder per concept: a file at its root would stand outside their order (put it in the folder of its concept).',
      from: {},
      to: { path: '^src/app/[^/]+$' },
    },
    layer(
      'components-below-pages',
      '^src/components/',
      ['^src/pages/'],
      'Dialogs and the UI kit are shared by screens and import none of them.',
    ),
    layer(
      'protocol-stands-alone',
      '^src/protocol/',
      ['^src/(?!protocol/)', '^server/'],
      'The protocol is shared by the app and the service, so it imports neither.',
    ),
    layer(
      'app-not-to-server',
      '^src/',
      ['^server/'],
      'The app and the service share only src/protocol.',
    ),
    {
      name: 'server-only-protocol',
      severity: 'error',
      comment: 'The service shares only src/protocol with the app.',
      from: { path: '^server/' },
      to: { path: '^src/(?!protocol/)' },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      comment: 'Fakes and test helpers are for tests only.',
      from: { path: '^src/', pathNot: TEST_FILE },
      to: { path: TEST },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes two modules one: move what both need into a third.',
      from: { pathNot: TEST_FILE },
      to: { circular: true, pathNot: TEST_FILE },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that names no file on disk.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^dist/', '^\\.angular/', '^bench/results/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.spec.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
