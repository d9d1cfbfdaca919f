// Android: the manifest (the app's own, merged by hand with what each plugin declares, as the
// build would merge them), the backup rules, the themes (edge to edge, following the dark
// setting), and the Gradle files' SDK levels,
// CameraX version and google-services set-up.
import { join } from 'node:path';
import { androidAttr, elements, versionBelow } from './project.mjs';
import { guardedBy, withoutComments } from './source-code.mjs';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const APP_GRADLE = 'android/app/build.gradle';
const VARIABLES = 'android/variables.gradle';
/** Google Play's floor for new apps and updates, and Capacitor 8's oldest Android. */
const SDK_FLOOR = { compileSdk: 36, targetSdk: 36, minSdk: 24 };
/** CameraX before 1.4 ships 4 KB-aligned native libraries; Play requires 16 KB. */
const CAMERAX_FLOOR = '1.4';
const SCANNER = '@capacitor-mlkit/barcode-scanning';

/** Permissions each plugin needs on Android, whether or not its own manifest declares them. */
const NEEDED_BY = {
  '@capacitor/core': ['android.permission.INTERNET'],
  [SCANNER]: ['android.permission.CAMERA'],
  '@capacitor-firebase/messaging': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor/network': ['android.permission.ACCESS_NETWORK_STATE'],
  '@capgo/capacitor-native-biometric': ['android.permission.USE_BIOMETRIC'],
  '@capacitor/local-notifications': ['android.permission.POST_NOTIFICATIONS'],
};

/**
 * Reminders come when the phone's own batching lets them, a few minutes late at worst: an
 * exact-alarm permission would list the app under "Alarms & reminders" and make Google Play
 * ask why (the reminders plugin declares one, so the app's manifest removes it).
 */
const NOT_WANTED = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

const TOOLS_NS = 'http://schemas.android.com/tools';
const removed = (el) =>
  (el.getAttributeNS(TOOLS_NS, 'node') || el.getAttribute('tools:node')) === 'remove';

const permissionsOf = (doc) =>
  elements(doc, 'uses-permission')
    .filter((el) => !removed(el))
    .map((el) => androidAttr(el, 'name'));
const removalsOf = (doc) =>
  elements(doc, 'uses-permission')
    .filter(removed)
    .map((el) => androidAttr(el, 'name'));

/** Whether the app has a resource of this kind (drawable, mipmap) and name, in any density. */
export function resourceExists(project, kind, name) {
  return project
    .list(RES)
    .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
    .some((dir) => project.list(join(RES, dir)).some((f) => f.replace(/\..*$/, '') === name));
}

function checkManifest(project, installed) {
  const app = project.xml(MANIFEST, 'android-manifest-malformed');
  if (!app) return;

  const merged = new Set(permissionsOf(app));
  for (const dep of installed) {
    const path = join(dep.dir, 'android/src/main/AndroidManifest.xml');
    if (!project.exists(path)) continue;
    const doc = project.xml(path, 'android-manifest-malformed');
    if (doc) for (const p of permissionsOf(doc)) merged.add(p);
  }
  // The app's tools:node="remove" entries take a plugin's permission out of the merge.
  for (const p of removalsOf(app)) merged.delete(p);
  for (const p of NOT_WANTED)
    if (merged.has(p))
      project.fault(
        'android-exact-alarm-declared',
        `Android: ${p} must not reach the merged manifest (remove a plugin's with tools:node="remove")`,
      );
  const names = installed.map((d) => d.name);
  for (const [plugin, permissions] of Object.entries(NEEDED_BY)) {
    if (!names.includes(plugin)) continue;
    for (const p of permissions)
      if (!merged.has(p))
        project.fault('android-permission-missing', `Android: ${plugin} needs ${p}`);
  }

  const camera = elements(app, 'uses-feature').find(
    (el) => androidAttr(el, 'name') === 'android.hardware.camera',
  );
  if (!camera || androidAttr(camera, 'required') !== 'false')
    project.fault(
      'android-camera-required',
      'Android: the camera must be declared not required (uses-feature android.hardware.camera, required="false")',
    );

  const [application] = elements(app, 'application');
  if (!application)
    return project.fault(
      'android-application-missing',
      'Android: the manifest has no <application>',
    );
  if (androidAttr(application, 'allowBackup') !== 'false')
    project.fault(
      'android-backup-allowed',
      'Android: allowBackup must be "false" (the stored user record must not leave the phone)',
    );
  if (androidAttr(application, 'usesCleartextTraffic') === 'true')
    project.fault('android-cleartext-traffic', 'Android: cleartext traffic must stay off');
  checkBackupRules(project, application);
  checkLauncher(project, application);

  const meta = new Map(
    elements(application, 'meta-data').map((el) => [androidAttr(el, 'name'), el]),
  );
  if (names.includes(SCANNER) && !meta.has('com.google.mlkit.vision.DEPENDENCIES'))
    project.fault(
      'android-mlkit-model-missing',
      'Android: the ML Kit model declaration (com.google.mlkit.vision.DEPENDENCIES) is missing',
    );
  if (names.includes('@capacitor-firebase/messaging')) {
    // Without it Android draws the launcher icon in the tray, most often as a white square.
    const icon = meta.get('com.google.firebase.messaging.default_notification_icon');
    const ref = /^@(drawable|mipmap)\/(\w+)$/.exec((icon && androidAttr(icon, 'resource')) ?? '');
    if (!ref || !resourceExists(project, ref[1], ref[2]))
      project.fault(
        'android-push-icon-missing',
        'Android: the push icon (meta-data com.google.firebase.messaging.default_notification_icon) must name a drawable of the app',
      );
  }
}

/** The launcher activity: MAIN/LAUNCHER, and exported (Android 12 and later refuse it otherwise). */
function checkLauncher(project, application) {
  const launcher = elements(application, 'activity').find((activity) =>
    elements(activity, 'intent-filter').some(
      (filter) =>
        elements(filter, 'action').some(
          (a) => androidAttr(a, 'name') === 'android.intent.action.MAIN',
        ) &&
        elements(filter, 'category').some(
          (c) => androidAttr(c, 'name') === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
  if (!launcher)
    return project.fault(
      'android-launcher-missing',
      'Android: no activity has the MAIN/LAUNCHER intent filter, so the app has no icon to start it',
    );
  if (androidAttr(launcher, 'exported') !== 'true')
    project.fault(
      'android-activity-not-exported',
      `Android: the launcher activity ${androidAttr(launcher, 'name')} must be android:exported="true"`,
    );
}

/** Backup rules (Android 11 and before) and data extraction rules (12 and later) keep every domain out. */
function checkBackupRules(project, application) {
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
  const rules = [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, sections] of rules) {
    const match = /^@xml\/(\w+)$/.exec(androidAttr(application, attribute) ?? '');
    if (!match) {
      project.fault(
        'android-backup-rules',
        `Android: android:${attribute} must name rules in res/xml that exclude the app's data`,
      );
      continue;
    }
    const doc = project.xml(`${RES}/xml/${match[1]}.xml`, 'android-backup-rules');
    if (!doc) continue;
    for (const section of sections) {
      const [el] = elements(doc, section);
      const excluded = el ? elements(el, 'exclude').map((e) => e.getAttribute('domain')) : [];
      if (!el || elements(el, 'include').length > 0 || DOMAINS.some((d) => !excluded.includes(d)))
        project.fault(
          'android-backup-rules',
          `Android: ${RES}/xml/${match[1]}.xml <${section}> must exclude every domain (${DOMAINS.join(', ')}) and include none`,
        );
    }
  }
}

/** Android 16 draws every app edge to edge; an opt-out left in a theme splits Android 15 off. */
function checkEdgeToEdge(project) {
  for (const dir of project.list(RES).filter((d) => d === 'values' || d.startsWith('values-'))) {
    for (const file of project.list(join(RES, dir)).filter((f) => f.endsWith('.xml'))) {
      const doc = project.xml(join(RES, dir, file), 'android-resource-malformed');
      const optOut = doc
        ? elements(doc, 'item').find(
            (el) =>
              el.getAttribute('name') === 'android:windowOptOutEdgeToEdgeEnforcement' &&
              el.textContent.trim() === 'true',
          )
        : null;
      if (optOut)
        project.fault(
          'android-edge-to-edge-opt-out',
          `Android: ${RES}/${dir}/${file} opts out of edge to edge (windowOptOutEdgeToEdgeEnforcement); the page handles the system bars' insets itself`,
        );
    }
  }
}

/** The theme Capacitor's activity runs in; the web view reports the dark setting through it. */
const ACTIVITY_THEME = 'AppTheme.NoActionBar';

/**
 * The web view's prefers-color-scheme follows the activity theme's isLightTheme: a DayNight
 * theme lets the page follow the phone's dark setting, a light one keeps it light for good.
 */
function checkDayNight(project) {
  const themes = [];
  for (const dir of project.list(RES).filter((d) => d === 'values' || d.startsWith('values-'))) {
    for (const file of project.list(join(RES, dir)).filter((f) => f.endsWith('.xml'))) {
      const doc = project.xml(join(RES, dir, file), 'android-resource-malformed');
      for (const style of doc ? elements(doc, 'style') : [])
        if (style.getAttribute('name') === ACTIVITY_THEME)
          themes.push({ at: `${dir}/${file}`, style });
    }
  }
  if (!themes.length)
    project.fault('android-theme-not-day-night', `Android: no ${ACTIVITY_THEME} theme in ${RES}`);
  for (const { at, style } of themes) {
    const forcedLight = elements(style, 'item').some(
      (el) =>
        /^(android:)?isLightTheme$/.test(el.getAttribute('name') ?? '') &&
        el.textContent.trim() === 'true',
    );
    if (!/DayNight/.test(style.getAttribute('parent') ?? '') || forcedLight)
      project.fault(
        'android-theme-not-day-night',
        `Android: ${ACTIVITY_THEME} in ${RES}/${at} must be a DayNight theme, so the app follows the phone's dark setting`,
      );
  }
}

/** `name = 36` / `name = '1.5.2'` of an `ext { }` block such as variables.gradle's. */
function extValues(gradle) {
  const values = new Map();
  for (const m of gradle.matchAll(/^\s*(\w+)\s*=\s*(?:(\d+)\b|'([^']*)'|"([^"]*)")/gm))
    values.set(m[1], m[2] ?? m[3] ?? m[4]);
  return values;
}

function checkGradle(project, installed) {
  const variablesText = project.text(VARIABLES);
  const variables = extValues(withoutComments(variablesText ?? ''));
  const appText = project.text(APP_GRADLE);
  if (appText === null) return;
  const app = withoutComments(appText);

  for (const [setting, floor] of Object.entries(SDK_FLOOR)) {
    const m = new RegExp(
      `\\b${setting}(?:Version)?\\s*(?:=\\s*)?(?:rootProject\\.ext\\.(\\w+)|(\\d+))`,
    ).exec(app);
    const level = m ? Number(m[2] ?? variables.get(m[1])) : NaN;
    if (!(level >= floor))
      project.fault(
        'android-sdk-too-low',
        `Android: ${setting} is ${Number.isNaN(level) ? 'not set' : level} in ${APP_GRADLE}; it must be ${floor} or later`,
      );
  }

  // Applied without the organisation's google-services.json, the plugin stops the build.
  const fileVars = [
    ...app.matchAll(/(\w+)\s*=\s*(?:project\.)?file\(\s*['"]google-services\.json['"]\s*\)/g),
  ].map((m) => m[1]);
  const aboutTheFile = new RegExp(
    ['google-services\\.json', ...fileVars.map((v) => `\\b${v}\\b`)].join('|'),
  );
  for (const m of app.matchAll(
    /apply\s+plugin\s*:\s*['"]com\.google\.gms\.google-services['"]|\bid\s*\(?\s*['"]com\.google\.gms\.google-services['"]/g,
  )) {
    if (!guardedBy(app, m.index, aboutTheFile))
      project.fault(
        'android-google-services-unconditional',
        `Android: ${APP_GRADLE} applies google-services whether or not google-services.json is there (a build without the organisation's file fails)`,
      );
  }

  checkCameraX(project, installed, variables);
}

/**
 * The CameraX the build gets: the scanner plugin asks `project.hasProperty(name)` but then reads
 * `rootProject.ext.name`, so only a value in variables.gradle (the root project's ext) counts
 * (one in gradle.properties alone breaks its build); without one, the plugin's own default.
 */
function checkCameraX(project, installed, variables) {
  const scanner = installed.find((d) => d.name === SCANNER);
  const path = scanner && join(scanner.dir, 'android/build.gradle');
  if (!path || !project.exists(path)) return;
  const gradle = withoutComments(project.text(path));
  const used = new Set(
    [...gradle.matchAll(/["']androidx\.camera:[\w-]+:\$\{?(\w+)\}?["']/g)].map((m) => m[1]),
  );
  for (const m of gradle.matchAll(
    /(\w+)\s*=\s*project\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.(\w+)\s*:\s*['"]([^'"]+)['"]/g,
  )) {
    const [, name, , rootName, fallback] = m;
    if (!used.has(name)) continue;
    const version = variables.get(rootName) ?? fallback;
    if (versionBelow(version, CAMERAX_FLOOR))
      project.fault(
        'android-camerax-too-old',
        `Android: CameraX ${rootName} is ${version}; ${CAMERAX_FLOOR} or later is needed for 16 KB pages (set it in ${VARIABLES})`,
      );
  }
  if (used.size === 0)
    project.fault(
      'android-camerax-too-old',
      `Android: ${path} names no CameraX library this check can read`,
    );
}

export function checkAndroid(project) {
  const installed = project.installed();
  checkManifest(project, installed);
  checkEdgeToEdge(project);
  checkDayNight(project);
  checkGradle(project, installed);
}
