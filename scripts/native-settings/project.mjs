// A project folder as the native checks read it: its files, parsed once, and the faults found
// on the way. A file that is missing or does not parse is a fault, never an exception.
import { DOMParser } from '@xmldom/xmldom';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export function openProject(root) {
  const faults = [];
  const fault = (name, text) => faults.push({ name, text });
  const exists = (path) => existsSync(join(root, path));

  /** The file's text, or null (and a fault named `name`) when it is not there. */
  function text(path, name = 'file-missing') {
    if (!exists(path)) {
      fault(name, `${path} is missing`);
      return null;
    }
    return readFileSync(join(root, path), 'utf8');
  }

  function xml(path, name) {
    const source = text(path);
    if (source === null) return null;
    const errors = [];
    let doc = null;
    try {
      doc = new DOMParser({
        onError: (level, msg) => level !== 'warning' && errors.push(msg),
      }).parseFromString(source, 'text/xml');
    } catch (error) {
      // xmldom throws on a fatal error after reporting it.
      errors.push(error.message);
    }
    if (errors.length || !doc?.documentElement) {
      fault(name, `${path} is not well-formed XML: ${errors[0] ?? 'no root element'}`);
      return null;
    }
    return doc;
  }

  function propertyList(path, name) {
    const source = text(path);
    if (source === null) return null;
    try {
      return plist.parse(source);
    } catch (error) {
      fault(name, `${path} is not a readable property list: ${error.message}`);
      return null;
    }
  }

  function packageJson(dir) {
    const path = join(dir, 'package.json');
    return exists(path) ? JSON.parse(readFileSync(join(root, path), 'utf8')) : null;
  }

  /** The app's direct dependencies that are installed, with their package.json. */
  function installed() {
    const pkg = packageJson('.') ?? {};
    return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
      .map((name) => ({ name, dir: join('node_modules', name) }))
      .map((dep) => ({ ...dep, pkg: packageJson(dep.dir) }))
      .filter((dep) => dep.pkg);
  }

  const list = (dir) => (exists(dir) ? readdirSync(join(root, dir)) : []);

  return { root, faults, fault, exists, text, xml, propertyList, installed, list };
}

export const androidAttr = (el, name) =>
  el.getAttributeNS(ANDROID_NS, name) || el.getAttribute(`android:${name}`) || null;
export const elements = (node, tag) => Array.from(node.getElementsByTagName(tag));

/** Dotted versions, numerically ("1.10" is after "1.4"; "1.5.0-beta01" counts as 1.5.0). */
export function versionBelow(a, b) {
  const [x, y] = [a, b].map((v) =>
    String(v)
      .split('.')
      .map((p) => parseInt(p, 10) || 0),
  );
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}
