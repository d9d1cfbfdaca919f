// iOS: Info.plist, the entitlements, the Xcode project's build phases and settings, the
// Podfile, AppDelegate.swift and the privacy manifest.
import { join } from 'node:path';
import { checkAppDelegate } from './app-delegate.mjs';
import { checkPrivacyManifest } from './privacy-manifest.mjs';
import { versionBelow } from './project.mjs';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const OLDEST_IOS = '15.5'; // the barcode plugin's minimum

/** The project's objects by id, each as the text between its braces. */
function pbxObjects(text) {
  const objects = new Map();
  // An object's definition starts at exactly two tabs, so ids merely mentioned in deeper lists are
  // not taken for definitions.
  for (const m of text.matchAll(/^\t\t([0-9A-F]{24})\b[^=\n]*= \{(.*)$/gm)) {
    // Some objects open and close on one line; searching for the closing line would run on into
    // the objects after them.
    if (m[2].trimEnd().endsWith('};')) objects.set(m[1], m[2]);
    else {
      // Nested dictionaries close at a deeper indent, so the first "};" at two tabs ends this
      // object. If there is none, the text runs to the end of the file.
      const end = text.indexOf('\n\t\t};', m.index);
      objects.set(m[1], text.slice(m.index + m[0].length, end === -1 ? undefined : end));
    }
  }
  return objects;
}

/**
 * Gives the ids of a parenthesised list in their written order, and an empty list when the key is
 * absent.
 */
const idsIn = (body, key) =>
  [...(new RegExp(`${key} = \\(([^)]*)\\);`).exec(body)?.[1] ?? '').matchAll(/[0-9A-F]{24}/g)].map(
    (m) => m[0],
  );

/**
 * The texts iOS shows when a plugin first asks for what it needs; without one the app ends
 * at that moment. Each with the plugin that asks, or null when the app always needs it.
 */
const USAGE_TEXTS = [
  {
    key: 'NSCameraUsageDescription',
    plugin: null,
    fault: 'ios-camera-text-missing',
    what: 'the camera text the user is shown',
  },
  {
    key: 'NSFaceIDUsageDescription',
    plugin: '@capgo/capacitor-native-biometric',
    fault: 'ios-face-id-text-missing',
    what: 'the Face ID text the app lock shows (without it iOS ends the app at its first Face ID prompt)',
  },
];

function checkInfoPlist(project) {
  const info = project.propertyList('ios/App/App/Info.plist', 'ios-plist-malformed');
  if (!info) return;
  const names = project.installed().map((d) => d.name);
  for (const { key, plugin, fault, what } of USAGE_TEXTS) {
    // A text tied to a plugin is asked for only while that plugin is installed; a null plugin
    // makes it unconditional.
    if (plugin && !names.includes(plugin)) continue;
    // At least ten characters after trimming, so a blank or one-word text such as "Camera" (six)
    // fails just as a missing key does.
    if (typeof info[key] !== 'string' || info[key].trim().length < 10)
      project.fault(fault, `iOS: Info.plist needs ${key}, ${what}`);
  }
  if (
    !Array.isArray(info.UIBackgroundModes) ||
    !info.UIBackgroundModes.includes('remote-notification')
  )
    project.fault(
      'ios-background-mode-missing',
      'iOS: Info.plist needs the background mode remote-notification',
    );
  // Only the value Light is a fault; a missing key passes.
  if (info.UIUserInterfaceStyle === 'Light')
    project.fault(
      'ios-appearance-forced-light',
      "iOS: UIUserInterfaceStyle Light keeps the app light; without it the app follows the phone's dark setting",
    );
  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true)
    project.fault(
      'ios-arbitrary-loads',
      'iOS: NSAllowsArbitraryLoads must stay off (no cleartext traffic)',
    );
}

/**
 * Returns the resources lookup that checkPrivacyManifest uses, or undefined when the project's
 * text is null, in which case that check skips its resources test.
 */
function checkXcodeProject(project) {
  const text = project.text(PROJECT);
  if (text === null) return;
  const entitlementsRefs = [...text.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) =>
    m[1].replace(/"/g, ''),
  );
  // Counted before duplicates are removed, because Debug and Release normally name the same file
  // and that must count as two.
  if (entitlementsRefs.length < 2)
    project.fault(
      'ios-entitlements-missing',
      'iOS: the App target needs CODE_SIGN_ENTITLEMENTS in Debug and Release',
    );
  // Each distinct file is read once, so a shared one is not reported twice.
  for (const ref of new Set(entitlementsRefs)) {
    // The setting is relative to the folder holding the Xcode project: "App/App.entitlements"
    // becomes "ios/App/App/App.entitlements".
    const path = join('ios/App', ref);
    const entitlements = project.propertyList(path, 'ios-plist-malformed');
    if (entitlements && !['development', 'production'].includes(entitlements['aps-environment']))
      project.fault(
        'ios-push-entitlement-missing',
        `iOS: ${path} needs the push entitlement aps-environment`,
      );
  }
  // Every occurrence is compared, so a single build configuration left at 14.0 is reported even
  // when the others are at 15.5.
  for (const m of text.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)) {
    if (versionBelow(m[1], OLDEST_IOS))
      project.fault(
        'ios-deployment-target-too-low',
        `iOS: IPHONEOS_DEPLOYMENT_TARGET ${m[1]} is below ${OLDEST_IOS}`,
      );
  }

  const objects = pbxObjects(text);
  // The isa test rules out other objects called App, and the closing semicolon rules out longer
  // names such as AppTests.
  const target = [...objects.values()].find(
    (body) => /isa = PBXNativeTarget;/.test(body) && /\bname = "?App"?;/.test(body),
  );
  // An id with no object becomes an empty text that matches no phase. Without an App target the
  // list is empty, and the missing copy phase is reported.
  const phases = target ? idsIn(target, 'buildPhases').map((id) => objects.get(id) ?? '') : [];
  // The organisation's plist is git-ignored, so a build phase copies it when it is there.
  const copiesPlist = phases.some(
    (body) =>
      /isa = PBXShellScriptBuildPhase;/.test(body) &&
      /shellScript = "[^\n]*\bcp\b[^\n]*GoogleService-Info\.plist/.test(body),
  );
  if (!copiesPlist)
    project.fault(
      'ios-google-services-copy-missing',
      'iOS: the App target needs its build phase that copies App/GoogleService-Info.plist into the app when it is there (without it push stays off even with the file)',
    );
  const resources = phases.find((body) => /isa = PBXResourcesBuildPhase;/.test(body)) ?? '';
  // Relies on the comment Xcode writes beside each listed file, "PrivacyInfo.xcprivacy in
  // Resources". With no resources phase the answer is false for any file.
  return { inResources: (file) => resources.includes(`${file} in Resources`) };
}

function checkPodfile(project) {
  const podfile = project.text('ios/App/Podfile');
  if (podfile === null) return;
  // Anchored to the line's start, so a commented-out platform line does not count. A Podfile with
  // no readable platform gets the same fault as one that is too low.
  const platform = /^\s*platform :ios, '([\d.]+)'/m.exec(podfile);
  if (!platform || versionBelow(platform[1], OLDEST_IOS))
    project.fault(
      'ios-deployment-target-too-low',
      `iOS: the Podfile platform must be ${OLDEST_IOS} or later`,
    );
}

export function checkIos(project) {
  checkInfoPlist(project);
  // Must run before checkPrivacyManifest, which takes its result; the other checks do not depend
  // on one another.
  const xcode = checkXcodeProject(project);
  checkPodfile(project);
  checkAppDelegate(project);
  checkPrivacyManifest(project, xcode);
}
