// The web part of a phone build: `npm run build:phone`, then `npx cap sync`.
// VANTORO_SERVICE_ADDRESS gives the build its default service address: an https address
// that names the service, judged by the same rule as a scanned one. Without it the build
// has no default, and a new user sets the address by scanning the QR code.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const { phoneServiceAddress } = await tsImport(
  '../src/app/transport/service-address.ts',
  import.meta.url,
);

const given = (process.env.VANTORO_SERVICE_ADDRESS ?? '').trim();
const address = given ? phoneServiceAddress(given) : '';
if (address === null) {
  console.error(
    `VANTORO_SERVICE_ADDRESS=${given} is not usable: a phone build needs an https address ` +
      'that contains VantoroMobileApp.asmx, e.g. https://legal.example.com/VantoroMobileApp.asmx',
  );
  process.exit(1);
}
console.log(
  address
    ? `Phone build with the default service address ${address}`
    : 'Phone build without a default service address: users scan the QR code to set it',
);
// Without the organisation's Firebase files a platform gets no push token: the app then asks
// for no notification permission there.
const pushServiceFiles = {
  android: existsSync(resolve(root, 'android/app/google-services.json')),
  ios: existsSync(resolve(root, 'ios/App/App/GoogleService-Info.plist')),
};
for (const [platform, present] of Object.entries(pushServiceFiles)) {
  if (!present) console.log(`No Firebase files for ${platform}: push messages are off there`);
}
// The phone's web view compiles the first screen's scripts eagerly too (build-app.mjs).
execFileSync(
  process.execPath,
  [
    'scripts/build-app.mjs',
    '--configuration',
    'production,phone',
    '--define',
    `VANTORO_PHONE_SERVICE_ADDRESS=${JSON.stringify(address)}`,
    '--define',
    `VANTORO_PUSH_SERVICE_FILES=${JSON.stringify(pushServiceFiles)}`,
  ],
  { cwd: root, stdio: 'inherit' },
);
