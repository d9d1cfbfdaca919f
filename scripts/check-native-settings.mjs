// The native projects' settings that a phone needs and nothing here can build to try:
// Android's manifest (the app's own, merged by hand with what each plugin declares, as the
// build would merge them) and iOS's Info.plist, entitlements and project settings.
// Every fault is listed; the exit code says whether there was one.
import { DOMParser } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import plist from 'plist';

const root = resolve(import.meta.dirname, '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const faults = [];
const fault = (text) => faults.push(text);

/** Permissions each plugin needs on Android, whether or not its own manifest declares them. */
const NEEDED_BY = {
  '@capacitor/core': ['android.permission.INTERNET'],
  '@capacitor-mlkit/barcode-scanning': ['android.permission.CAMERA'],
  '@capacitor-firebase/messaging': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor/network': ['android.permission.ACCESS_NETWORK_STATE'],
};

function xml(text, path) {
  const errors = [];
  const doc = new DOMParser({
    onError: (level, msg) => level !== 'warning' && errors.push(msg),
  }).parseFromString(text, 'text/xml');
  if (errors.length) fault(`${path} is not well-formed XML: ${errors[0]}`);
  return doc;
}

const androidAttr = (el, name) =>
  el.getAttributeNS(ANDROID_NS, name) ?? el.getAttribute(`android:${name}`);
const elements = (doc, tag) => Array.from(doc.getElementsByTagName(tag));

function permissionsOf(doc) {
  return elements(doc, 'uses-permission').map((el) => androidAttr(el, 'name'));
}

function checkAndroid() {
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';
  const app = xml(read(manifestPath), manifestPath);
  const pkg = JSON.parse(read('package.json'));
  const installed = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });

  // The merged manifest: the app's permissions and those the plugins' manifests bring in.
  const merged = new Set(permissionsOf(app));
  for (const name of installed) {
    const pluginManifest = join('node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (existsSync(join(root, pluginManifest))) {
      for (const p of permissionsOf(xml(read(pluginManifest), pluginManifest))) merged.add(p);
    }
  }
  for (const [plugin, permissions] of Object.entries(NEEDED_BY)) {
    if (!installed.includes(plugin)) continue;
    for (const p of permissions) if (!merged.has(p)) fault(`Android: ${plugin} needs ${p}`);
  }

  const camera = elements(app, 'uses-feature').find(
    (el) => androidAttr(el, 'name') === 'android.hardware.camera',
  );
  if (!camera || androidAttr(camera, 'required') !== 'false')
    fault(
      'Android: the camera must be declared not required (uses-feature android.hardware.camera, required="false")',
    );

  const [application] = elements(app, 'application');
  if (!application) return fault('Android: the manifest has no <application>');
  if (androidAttr(application, 'allowBackup') !== 'false')
    fault('Android: allowBackup must be "false" (the stored user record must not leave the phone)');
  if (androidAttr(application, 'usesCleartextTraffic') === 'true')
    fault('Android: cleartext traffic must stay off');
  checkBackupRules(application);

  const metaNames = elements(app, 'meta-data').map((el) => androidAttr(el, 'name'));
  if (
    installed.includes('@capacitor-mlkit/barcode-scanning') &&
    !metaNames.includes('com.google.mlkit.vision.DEPENDENCIES')
  )
    fault(
      'Android: the ML Kit model declaration (com.google.mlkit.vision.DEPENDENCIES) is missing',
    );
}

/** Backup rules (Android 11 and before) and data extraction rules (12 and later) keep every domain out. */
function checkBackupRules(application) {
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
  const rules = [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, sections] of rules) {
    const ref = androidAttr(application, attribute);
    const match = /^@xml\/(\w+)$/.exec(ref ?? '');
    if (!match) {
      fault(`Android: android:${attribute} must name rules in res/xml that exclude the app's data`);
      continue;
    }
    const path = `android/app/src/main/res/xml/${match[1]}.xml`;
    if (!existsSync(join(root, path))) {
      fault(`Android: ${path} (android:${attribute}) is missing`);
      continue;
    }
    const doc = xml(read(path), path);
    for (const section of sections) {
      const [el] = elements(doc, section);
      const excluded = el ? elements(el, 'exclude').map((e) => e.getAttribute('domain')) : [];
      if (!el || elements(el, 'include').length > 0 || DOMAINS.some((d) => !excluded.includes(d)))
        fault(
          `Android: ${path} <${section}> must exclude every domain (${DOMAINS.join(', ')}) and include none`,
        );
    }
  }
}

function checkIos() {
  const info = plist.parse(read('ios/App/App/Info.plist'));
  if (
    typeof info.NSCameraUsageDescription !== 'string' ||
    info.NSCameraUsageDescription.trim().length < 10
  )
    fault('iOS: Info.plist needs NSCameraUsageDescription, the camera text the user is shown');
  if (
    !Array.isArray(info.UIBackgroundModes) ||
    !info.UIBackgroundModes.includes('remote-notification')
  )
    fault('iOS: Info.plist needs the background mode remote-notification');
  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true)
    fault('iOS: NSAllowsArbitraryLoads must stay off (no cleartext traffic)');

  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const entitlementsRefs = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) =>
    m[1].replace(/"/g, ''),
  );
  if (entitlementsRefs.length < 2)
    fault('iOS: the App target needs CODE_SIGN_ENTITLEMENTS in Debug and Release');
  for (const ref of new Set(entitlementsRefs)) {
    const path = join('ios/App', ref);
    if (!existsSync(join(root, path))) {
      fault(`iOS: ${path} is missing`);
      continue;
    }
    const entitlements = plist.parse(read(path));
    if (!['development', 'production'].includes(entitlements['aps-environment']))
      fault(`iOS: ${path} needs the push entitlement aps-environment`);
  }

  const delegate = read('ios/App/App/AppDelegate.swift');
  for (const forwarded of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
    'didReceiveRemoteNotification',
  ]) {
    if (!delegate.includes(forwarded))
      fault(`iOS: AppDelegate.swift does not forward ${forwarded} to the push plugin`);
  }

  // The barcode plugin wants iOS 15.5 at least, in the Podfile and in the project.
  const podfile = /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'));
  if (!podfile || versionBelow(podfile[1], '15.5'))
    fault('iOS: the Podfile platform must be 15.5 or later');
  for (const m of project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)) {
    if (versionBelow(m[1], '15.5')) fault(`iOS: IPHONEOS_DEPLOYMENT_TARGET ${m[1]} is below 15.5`);
  }

  const privacyPath = 'ios/App/App/PrivacyInfo.xcprivacy';
  const privacy = existsSync(join(root, privacyPath)) ? plist.parse(read(privacyPath)) : null;
  const userDefaults = privacy?.NSPrivacyAccessedAPITypes?.find(
    (t) => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  if (
    !userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1') ||
    !project.includes('PrivacyInfo.xcprivacy in Resources')
  )
    fault(
      'iOS: PrivacyInfo.xcprivacy must declare UserDefaults (CA92.1) and be in the app’s resources',
    );
}

function versionBelow(a, b) {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}

checkAndroid();
checkIos();
if (faults.length > 0) {
  console.error('Native project settings:');
  for (const f of faults) console.error(`  ${f}`);
  process.exit(1);
}
console.log(
  'Native project settings: Android manifest and iOS settings hold what the plugins need',
);
