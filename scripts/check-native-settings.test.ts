/*
 * Proves that the check of the native projects finds nothing in the project as it stands and names
 * the right fault once a setting is broken. Each case gets its own temporary copy, breaks it
 * through small text edits, runs the check on it and compares the fault names with the expected
 * ones. The project's own files are not edited: native files are copied, and packages are linked
 * until a case needs one of its own. The last test runs the check as a command for its output and
 * exit status.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNativeSettings } from './check-native-settings.mjs';

const ROOT = resolve(__dirname, '..');
const SCRIPT = join(ROOT, 'scripts/check-native-settings.mjs');
/**
 * Relative to a project's root, because ownCopy joins it to both the real project and the copy.
 */
const SCANNER = 'node_modules/@capacitor-mlkit/barcode-scanning';

const dirs: string[] = [];
// Removing a copy deletes its links to the packages, not the packages they point to.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A copy of the project's native files, its config and package.json; the packages linked. */
function copyProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'vantoro-native-'));
  dirs.push(root);
  // Lists tracked files and new ones that git does not ignore, so uncommitted work is checked too
  // while ignored build output stays out. With -z the names end in a NUL character and come
  // unquoted; the empty piece after the last one is filtered out.
  const files = execFileSync(
    'git',
    [
      'ls-files',
      '-co',
      '--exclude-standard',
      '-z',
      '--',
      'android',
      'ios',
      'capacitor.config.ts',
      'package.json',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(ROOT, file), join(root, file));
  }
  // Linked one scope or package at a time, so that a case can put its own package beside them.
  mkdirSync(join(root, 'node_modules'));
  // A write through one of these links would land in the project's real node_modules, so a case
  // that edits an installed package calls ownCopy first.
  for (const entry of readdirSync(join(ROOT, 'node_modules')))
    symlinkSync(join(ROOT, 'node_modules', entry), join(root, 'node_modules', entry));
  return root;
}

/** Replaces the link to a package (and its scope's) with a copy that a case may change. */
function ownCopy(root: string, pkg: string): void {
  const scope = dirname(pkg);
  rmSync(join(root, scope));
  mkdirSync(join(root, scope));
  for (const entry of readdirSync(join(ROOT, scope)))
    symlinkSync(join(ROOT, scope, entry), join(root, scope, entry));
  // The scope is a real folder by now, so this takes away just the new link to the package and
  // makes room for the copy.
  rmSync(join(root, pkg));
  cpSync(join(ROOT, pkg), join(root, pkg), {
    recursive: true,
    // The search starts behind the package's own path, which itself contains /node_modules/; from
    // position 0 every file would match and nothing would be copied. What lies in a node_modules
    // folder nested inside the package is skipped.
    filter: (src) => !src.includes('/node_modules/', join(ROOT, pkg).length),
  });
}

/**
 * A string, or a pattern without the g flag, changes the first match only, and $1 in the new text
 * stands for the pattern's first group.
 */
function edit(root: string, path: string, from: string | RegExp, to: string): void {
  const text = readFileSync(join(root, path), 'utf8');
  const changed = text.replace(from, to);
  // If the file's wording has moved on, the case stops here with the path, rather than running the
  // check on an unchanged copy.
  expect(changed, `${path} holds what the case changes`).not.toBe(text);
  writeFileSync(join(root, path), changed);
}

/**
 * Creates the folders on the way and replaces a file that is already there.
 */
function write(root: string, path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** Lines from the one starting `first` to the one starting `last`, each commented out. */
function commentOut(root: string, path: string, first: string, last: string): void {
  // The first marker is given with its indentation, so that the slice begins at the start of a
  // line. The last marker is looked for from there on and must occur after the first; its line is
  // included up to the line break.
  const text = readFileSync(join(root, path), 'utf8');
  const start = text.indexOf(first);
  const end = text.indexOf('\n', text.indexOf(last, start));
  expect(start, `${path} holds ${first}`).toBeGreaterThan(-1);
  // With the m flag ^ matches at the start of each line, so every line in the slice gets its own
  // comment sign.
  const lines = text.slice(start, end).replace(/^/gm, '// ');
  writeFileSync(join(root, path), text.slice(0, start) + lines + text.slice(end));
}

/**
 * Several faults of one name count once, and sorting makes the order in which the checks report
 * them irrelevant.
 */
const names = (faults: { name: string }[]) => [...new Set(faults.map((f) => f.name))].sort();

/**
 * These paths are relative to a project's root, so the same constant serves any copy.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const CONFIG = 'capacitor.config.ts';
const VARIABLES = 'android/variables.gradle';
const APP_GRADLE = 'android/app/build.gradle';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';

/**
 * The list of faults is the full set of names expected: one more or one fewer in the result fails
 * the case. The description becomes the test's title.
 */
const cases: { what: string; faults: string[]; change: (root: string) => void }[] = [
  {
    what: "the AppDelegate's forwarding methods commented out, their names kept",
    faults: ['ios-push-forwarding-missing'],
    // The method names are still in the file afterwards, so finding them by a plain text search is
    // not enough to pass.
    change: (r) =>
      commentOut(
        r,
        DELEGATE,
        '    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken',
        '        completionHandler(.newData)',
      ),
  },
  {
    what: 'the message forwarding inside a block comment',
    faults: ['ios-push-forwarding-missing'],
    // The captured text begins with its line break, so the block comment opens at the end of the
    // line before and closes behind the post call.
    change: (r) =>
      edit(
        r,
        DELEGATE,
        /(\n\s*NotificationCenter\.default\.post\(name: Notification\.Name\.init\("didReceiveRemoteNotification"\)[^\n]*)/,
        '/*$1 */',
      ),
  },
  {
    what: '`object: nil` in place of the device token',
    faults: ['ios-push-forwarding-wrong-object'],
    change: (r) =>
      edit(
        r,
        DELEGATE,
        'capacitorDidRegisterForRemoteNotifications, object: deviceToken',
        'capacitorDidRegisterForRemoteNotifications, object: nil',
      ),
  },
  {
    what: 'the placeholder Firebase set-up removed',
    faults: ['ios-firebase-fallback-missing'],
    // The lazy match ends at the first configure call that takes the options, so the code after
    // the set-up stays.
    change: (r) =>
      edit(
        r,
        DELEGATE,
        /\n\s*let options = FirebaseOptions[\s\S]*?FirebaseApp\.configure\(options: options\)/,
        '',
      ),
  },
  {
    what: 'Firebase set up at launch whether or not GoogleService-Info.plist is there',
    faults: ['ios-firebase-configure-unguarded', 'ios-firebase-fallback-missing'],
    // Only a call standing first on its line matches, not the method's declaration. The method
    // stays in the file, yet the fallback counts as missing too, hence two faults.
    change: (r) =>
      edit(r, DELEGATE, /\n(\s*)configurePushService\(\)/, '\n$1FirebaseApp.configure()'),
  },
  {
    what: 'the background message handler left uncalled when push is off',
    faults: ['ios-background-handler-unanswered'],
    // iOS expects this handler to be called once a background message is dealt with. This case and
    // the next each take out one answer, noData or newData, so neither can stand in for the other.
    change: (r) => edit(r, DELEGATE, /\n\s*completionHandler\(\.noData\)/, ''),
  },
  {
    what: 'the background message handler left uncalled when push is on',
    faults: ['ios-background-handler-unanswered'],
    change: (r) => edit(r, DELEGATE, /\n\s*completionHandler\(\.newData\)/, ''),
  },
  {
    what: 'the GoogleService-Info copy phase removed from the App target',
    faults: ['ios-google-services-copy-missing'],
    // The trailing comma picks the entry in a list of phases; the definition of the phase, where
    // the name is followed by an equals sign, stays in the file.
    change: (r) =>
      edit(r, PBXPROJ, /\n\s*\w{24} \/\* Copy GoogleService-Info\.plist when present \*\/,/, ''),
  },
  {
    what: 'the push icon meta-data removed',
    faults: ['android-push-icon-missing'],
    change: (r) =>
      edit(
        r,
        MANIFEST,
        /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_icon"[^>]*\/>/,
        '',
      ),
  },
  {
    what: 'the push icon naming a drawable the app does not have',
    faults: ['android-push-icon-missing'],
    // The meta-data is still there, so the check has to look for the drawable it names.
    change: (r) => edit(r, MANIFEST, '@drawable/ic_stat_notification', '@drawable/ic_stat_gone'),
  },
  {
    what: "the removal of the reminders plugin's exact-alarm permission taken out",
    faults: ['android-exact-alarm-declared'],
    // The remove marker makes Android's manifest merger drop a permission that a library brings
    // along. Without this line the plugin's own declaration would reach the merged manifest.
    change: (r) =>
      edit(
        r,
        MANIFEST,
        /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/,
        '',
      ),
  },
  {
    what: 'an exact-alarm permission declared by the app itself',
    faults: ['android-exact-alarm-declared'],
    // Without the marker the same element turns from a removal into a declaration.
    change: (r) =>
      edit(
        r,
        MANIFEST,
        '<uses-permission android:name="android.permission.USE_EXACT_ALARM" tools:node="remove" />',
        '<uses-permission android:name="android.permission.USE_EXACT_ALARM" />',
      ),
  },
  {
    what: "the reminders' tray icon naming a drawable the app does not have",
    faults: ['capacitor-reminder-icon-missing'],
    change: (r) =>
      edit(r, CONFIG, "smallIcon: 'ic_stat_notification'", "smallIcon: 'ic_stat_gone'"),
  },
  {
    what: "the reminders' tray icon left out",
    faults: ['capacitor-reminder-icon-missing'],
    change: (r) => edit(r, CONFIG, "smallIcon: 'ic_stat_notification',", ''),
  },
  {
    what: 'the LAUNCHER intent filter removed',
    faults: ['android-launcher-missing'],
    // Takes out the first intent filter in the manifest, so the LAUNCHER one has to stay the
    // first.
    change: (r) => edit(r, MANIFEST, /<intent-filter>[\s\S]*?<\/intent-filter>/, ''),
  },
  {
    what: "the launcher activity's android:exported removed",
    faults: ['android-activity-not-exported'],
    // Relies on the order of the two attributes; the group puts the first one back. An app that
    // targets Android 12 or later must state android:exported on an activity with an intent
    // filter.
    change: (r) =>
      edit(
        r,
        MANIFEST,
        /(android:windowSoftInputMode="adjustResize")\s*android:exported="true"/,
        '$1',
      ),
  },
  {
    what: 'the SystemBars settings removed from capacitor.config.ts',
    faults: ['capacitor-system-bars'],
    // The match ends at the first closing brace, so it fits as long as these settings hold no
    // nested object.
    change: (r) => edit(r, CONFIG, /SystemBars: \{[^}]*\},/, ''),
  },
  {
    what: "SystemBars' insets handling disabled",
    faults: ['capacitor-system-bars'],
    change: (r) => edit(r, CONFIG, "insetsHandling: 'css'", "insetsHandling: 'disable'"),
  },
  {
    what: "SystemBars' style left to the phone's theme",
    faults: ['capacitor-system-bars'],
    change: (r) => edit(r, CONFIG, "style: 'DARK',", ''),
  },
  {
    what: 'targetSdk below Play’s 36',
    faults: ['android-sdk-too-low'],
    change: (r) => edit(r, VARIABLES, 'targetSdkVersion = 36', 'targetSdkVersion = 35'),
  },
  {
    what: 'compileSdk below 36, written in build.gradle itself',
    faults: ['android-sdk-too-low'],
    // variables.gradle keeps its value here, so the check must read what build.gradle really uses.
    change: (r) =>
      edit(r, APP_GRADLE, 'compileSdk = rootProject.ext.compileSdkVersion', 'compileSdk = 35'),
  },
  {
    what: 'minSdk below 24',
    faults: ['android-sdk-too-low'],
    change: (r) => edit(r, VARIABLES, 'minSdkVersion = 24', 'minSdkVersion = 22'),
  },
  {
    what: 'google-services applied without the file',
    faults: ['android-google-services-unconditional'],
    // The greedy match runs from the try to the last closing brace at the start of a line. A lazy
    // one would stop at the first such brace and leave the rest of the statement behind.
    change: (r) =>
      edit(r, APP_GRADLE, /try \{[\s\S]*\n\}/, "apply plugin: 'com.google.gms.google-services'"),
  },
  {
    what: 'android.webContentsDebuggingEnabled turned on',
    faults: ['capacitor-web-debugging'],
    // The setting occurs under both android and ios. The line before it is part of the searched
    // text, so that the android one is changed; the ios case anchors on its section's opening
    // brace instead.
    change: (r) =>
      edit(
        r,
        CONFIG,
        'allowMixedContent: false,\n    webContentsDebuggingEnabled: false',
        'allowMixedContent: false,\n    webContentsDebuggingEnabled: true',
      ),
  },
  {
    what: 'ios.webContentsDebuggingEnabled turned on',
    faults: ['capacitor-web-debugging'],
    change: (r) => edit(r, CONFIG, /(ios: \{\s*webContentsDebuggingEnabled: )false/, '$1true'),
  },
  {
    what: 'allowMixedContent turned on',
    faults: ['capacitor-mixed-content'],
    change: (r) => edit(r, CONFIG, 'allowMixedContent: false', 'allowMixedContent: true'),
  },
  {
    what: "the splash's launchAutoHide removed",
    faults: ['capacitor-splash-auto-hide'],
    // Leaving the setting out counts as a fault as well, because the splash screen hides by itself
    // unless told otherwise.
    change: (r) => edit(r, CONFIG, 'launchAutoHide: false,', ''),
  },
  {
    what: 'a malformed manifest',
    faults: ['android-manifest-malformed'],
    // The activity element is left open. Just one fault is expected, so the manifest's other rules
    // must not add theirs when it cannot be parsed.
    change: (r) => edit(r, MANIFEST, '</activity>', ''),
  },
  {
    what: 'a capacitor.config.ts that does not load',
    faults: ['capacitor-config-unreadable'],
    // The stray brace is a syntax error, so the config has no values to judge and the load failure
    // must be the only fault.
    change: (r) => edit(r, CONFIG, 'export default config;', 'export default config;\n}'),
  },
  {
    what: 'CameraX below 1.4 in variables.gradle',
    faults: ['android-camerax-too-old'],
    change: (r) =>
      edit(
        r,
        VARIABLES,
        /androidxCameraCoreVersion = '[^']*'/,
        "androidxCameraCoreVersion = '1.3.4'",
      ),
  },
  {
    what: "no CameraX versions pinned, and the scanner plugin's default below 1.4",
    faults: ['android-camerax-too-old'],
    // With all the camera versions gone from variables.gradle, the fallbacks in the plugin's own
    // Gradle file decide. They are lowered from 1.5.x to 1.1.0.
    change: (r) => {
      edit(r, VARIABLES, /\n\s*androidxCamera\w+ = '[^']*'/g, '');
      // Has to come before the edit below, which would otherwise write through the link into the
      // installed plugin.
      ownCopy(r, SCANNER);
      edit(r, `${SCANNER}/android/build.gradle`, /: '1\.5\.\d+'/g, ": '1.1.0'");
    },
  },
  {
    what: "a missing required-reason entry (the filesystem plugin's file timestamps)",
    faults: ['ios-privacy-reason-missing'],
    // Removes one whole entry, from its opening dict to the first closing one, and leaves the
    // other entries in place.
    change: (r) =>
      edit(
        r,
        PRIVACY,
        /\s*<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>[\s\S]*?<\/dict>/,
        '',
      ),
  },
  {
    what: 'a plugin added later whose README asks for a reason the manifest lacks',
    faults: ['ios-privacy-reason-missing'],
    // Sets up a plugin the check cannot know by name: a dependency in package.json, a package with
    // an iOS part, and a README that states the reason. It works as long as the app's privacy
    // manifest does not list 35F9.1 for the boot time category.
    change: (r) => {
      const pkg = JSON.parse(readFileSync(join(r, 'package.json'), 'utf8'));
      pkg.dependencies['capacitor-plugin-later'] = '^8.0.0';
      writeFileSync(join(r, 'package.json'), JSON.stringify(pkg));
      write(
        r,
        'node_modules/capacitor-plugin-later/package.json',
        JSON.stringify({ name: 'capacitor-plugin-later', capacitor: { ios: { src: 'ios' } } }),
      );
      write(
        r,
        'node_modules/capacitor-plugin-later/README.md',
        '# later\n\n**For this plugin, the required dictionary key is [NSPrivacyAccessedAPICategorySystemBootTime](https://example.com) and the recommended reason is [35F9.1](https://example.com).**\n',
      );
    },
  },
  {
    what: 'the Android 15 edge-to-edge opt-out put back',
    faults: ['android-edge-to-edge-opt-out'],
    // Android reads values-v35 from API level 35 on, so the opt-out is found only if versioned
    // resource folders are searched as well as the base one.
    change: (r) =>
      write(
        r,
        'android/app/src/main/res/values-v35/styles.xml',
        '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">\n    <item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>\n  </style>\n</resources>\n',
      ),
  },
  {
    what: "the activity's theme made light for good",
    faults: ['android-theme-not-day-night'],
    change: (r) =>
      edit(
        r,
        'android/app/src/main/res/values/styles.xml',
        'parent="Theme.AppCompat.DayNight.NoActionBar"',
        'parent="Theme.AppCompat.Light.NoActionBar"',
      ),
  },
  {
    what: "the activity's theme forced light in a night resource",
    faults: ['android-theme-not-day-night'],
    // The parent is still a DayNight theme, so looking at the parent alone would miss this; the
    // forced light value stands in the night folder only.
    change: (r) =>
      write(
        r,
        'android/app/src/main/res/values-night/styles.xml',
        '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">\n    <item name="android:isLightTheme">true</item>\n  </style>\n</resources>\n',
      ),
  },
  {
    what: 'iOS kept in its light appearance',
    faults: ['ios-appearance-forced-light'],
    // The camera key merely marks the place: a new key with its value goes in before it, which
    // keeps the plist's pairs intact.
    change: (r) =>
      edit(
        r,
        'ios/App/App/Info.plist',
        '<key>NSCameraUsageDescription</key>',
        '<key>UIUserInterfaceStyle</key>\n\t<string>Light</string>\n\t<key>NSCameraUsageDescription</key>',
      ),
  },
  {
    what: 'app data let into backups',
    faults: ['android-backup-allowed'],
    change: (r) => edit(r, MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
  },
  {
    what: 'the camera text removed from Info.plist',
    faults: ['ios-camera-text-missing'],
    // The key goes together with its string, since a string left without a key would make the
    // plist malformed.
    change: (r) =>
      edit(
        r,
        'ios/App/App/Info.plist',
        /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '',
      ),
  },
  {
    what: 'the Face ID text removed from Info.plist',
    faults: ['ios-face-id-text-missing'],
    change: (r) =>
      edit(
        r,
        'ios/App/App/Info.plist',
        /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
        '',
      ),
  },
  {
    what: 'the biometric permission removed from the Android manifest',
    faults: ['android-permission-missing'],
    change: (r) =>
      edit(
        r,
        MANIFEST,
        /<uses-permission android:name="android\.permission\.USE_BIOMETRIC" \/>/,
        '',
      ),
  },
  {
    what: 'iOS below the scanner plugin’s 15.5',
    faults: ['ios-deployment-target-too-low'],
    change: (r) => edit(r, 'ios/App/Podfile', "platform :ios, '15.5'", "platform :ios, '14.0'"),
  },
];

describe('the check of the native projects', () => {
  // The unchanged copy must come out clean too: this shows that a fault in a case stems from its
  // change and not from copying or linking.
  it('passes the project as it is, and its copy', async () => {
    expect(await checkNativeSettings(ROOT)).toEqual([]);
    expect(await checkNativeSettings(copyProject())).toEqual([]);
  });

  it.each(cases)('catches $what', async ({ change, faults }) => {
    const root = copyProject();
    change(root);
    // The expected names are copied before sorting, because sort works in place and would reorder
    // the shared case.
    expect(names(await checkNativeSettings(root))).toEqual([...faults].sort());
  });

  it('as a command, lists the faults by name and fails', () => {
    const root = copyProject();
    edit(root, CONFIG, 'launchAutoHide: false,', '');
    // The path goes in as the script's first argument, replacing its default of the project the
    // script lies in. Importing the module, as the tests above do, does not run this command part.
    const run = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      'capacitor-splash-auto-hide: capacitor.config.ts: SplashScreen.launchAutoHide must be false',
    );
  });
});
