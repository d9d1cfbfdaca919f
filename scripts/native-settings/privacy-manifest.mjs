// The iOS privacy manifest must declare every required-reason API the app's plugins use, with
// the reason each plugin's README gives ("the required dictionary key is [X] and the
// recommended reason is [Y]"), so a plugin added later is covered by reading its README.
import { join } from 'node:path';
import plist from 'plist';

const PATH = 'ios/App/App/PrivacyInfo.xcprivacy';
const API_TYPE = /NSPrivacyAccessedAPICategory\w+/;
const REASON = /\b[0-9A-F]{4}\.\d\b/;

/** [{ type, reason }] that a plugin's README asks the app to declare. */
function requiredReasons(readme) {
  const found = [];
  for (const paragraph of readme.split(/\n\s*\n/)) {
    const key = /required dictionary key is\W*(NSPrivacyAccessedAPICategory\w+)/i.exec(paragraph);
    const reason = /recommended reason is\W*([0-9A-F]{4}\.\d)/i.exec(paragraph);
    if (key && reason) found.push({ type: key[1], reason: reason[1] });
  }
  // The README's example manifest says the same; it also covers a README worded otherwise.
  for (const m of readme.matchAll(/```xml\n([\s\S]*?)```/g)) {
    if (!m[1].includes('NSPrivacyAccessedAPITypes')) continue;
    try {
      for (const entry of plist.parse(m[1]).NSPrivacyAccessedAPITypes ?? [])
        for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? [])
          found.push({ type: entry.NSPrivacyAccessedAPIType, reason });
    } catch {
      // An example that is not a whole property list: the sentence above still counts.
    }
  }
  const valid = found.filter((r) => API_TYPE.test(r.type) && REASON.test(r.reason));
  return [...new Map(valid.map((r) => [`${r.type} ${r.reason}`, r])).values()];
}

export function checkPrivacyManifest(project, xcode) {
  const manifest = project.propertyList(PATH, 'ios-privacy-manifest-missing');
  if (xcode && !xcode.inResources('PrivacyInfo.xcprivacy'))
    project.fault(
      'ios-privacy-manifest-missing',
      'iOS: PrivacyInfo.xcprivacy must be in the App target’s resources',
    );
  if (!manifest) return;
  const declared = manifest.NSPrivacyAccessedAPITypes ?? [];

  for (const dep of project.installed()) {
    if (!dep.pkg.capacitor?.ios) continue;
    const readmePath = join(dep.dir, 'README.md');
    if (!project.exists(readmePath)) continue;
    const readme = project.text(readmePath);
    const needed = requiredReasons(readme);
    if (needed.length === 0 && readme.includes('PrivacyInfo.xcprivacy'))
      project.fault(
        'ios-privacy-reason-unreadable',
        `iOS: ${dep.name}'s README speaks of PrivacyInfo.xcprivacy but names no API type and reason this check can read; declare them and teach the check its wording`,
      );
    for (const { type, reason } of needed) {
      const entry = declared.find((t) => t.NSPrivacyAccessedAPIType === type);
      if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason))
        project.fault(
          'ios-privacy-reason-missing',
          `iOS: ${PATH} must declare ${type} with reason ${reason} (${dep.name} uses it)`,
        );
    }
  }
}
