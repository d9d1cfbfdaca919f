// The native projects' settings that a phone needs and nothing here can build to try:
// Android's manifest, themes and Gradle files, iOS's Info.plist, entitlements, project,
// AppDelegate.swift and privacy manifest, and capacitor.config.ts. Each fault has a name;
// run as a command it lists them and exits non-zero when there is one.
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroid } from './native-settings/android.mjs';
import { checkCapacitorConfig } from './native-settings/capacitor-config.mjs';
import { checkIos } from './native-settings/ios.mjs';
import { openProject } from './native-settings/project.mjs';

/** The faults of the project at `root`: [{ name, text }], empty when all is well. */
export async function checkNativeSettings(root) {
  const project = openProject(root);
  checkAndroid(project);
  checkIos(project);
  await checkCapacitorConfig(project);
  return project.faults;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
  const faults = await checkNativeSettings(root);
  if (faults.length > 0) {
    console.error('Native project settings:');
    for (const f of faults) console.error(`  ${f.name}: ${f.text}`);
    process.exit(1);
  }
  console.log(
    'Native project settings: Android, iOS and capacitor.config.ts hold what a phone needs',
  );
}
