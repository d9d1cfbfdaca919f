// Which service address the app may talk to. A QR code is outside input: it decides
// where the password is sent, so only an encrypted address (or plain http to this very
// device, for development) is taken. Judged by what the URL parser reads, not by text tests.
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

/** The name every address of the web service carries. */
export const SERVICE_NAME = 'VantoroMobileApp.asmx';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address as the app will use it, when it names the service and is safe to send
 * credentials to; null otherwise (the caller then takes the default address).
 */
export function usableServiceAddress(address: string): string | null {
  const text = address.trim();
  if (!text.includes(SERVICE_NAME)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const safe =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  // The parsed form: what was judged is exactly what gets called.
  return safe && url.href.includes(SERVICE_NAME) ? url.href : null;
}

/**
 * A phone build's own default address (a build setting): encrypted only, naming the
 * service; null when it is not one.
 */
export function phoneServiceAddress(setting: string): string | null {
  const usable = usableServiceAddress(setting);
  return usable?.startsWith('https:') ? usable : null;
}

/**
 * The default service address, or null when the app has none. One that starts with "/"
 * lies on the page's own origin (where `npm start` serves the reference service); on a
 * phone that origin is the web view itself, where no service runs, so a phone takes only
 * an https address of its build.
 */
export function defaultServiceAddress(
  setting: string = environment.defaultServiceAddress,
  origin: string = globalThis.location?.origin ?? '',
  onPhone: boolean = Capacitor.isNativePlatform(),
): string | null {
  if (onPhone) return phoneServiceAddress(setting);
  if (setting.startsWith('/')) return origin + setting;
  return usableServiceAddress(setting);
}

/** The scanned address when it is usable, else the default one (null when neither). */
export function serviceAddressFrom(scanned: string): string | null {
  return usableServiceAddress(scanned) ?? defaultServiceAddress();
}
