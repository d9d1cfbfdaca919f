// Which service address the app may talk to. A QR code is outside input: it decides
// where the password is sent, so only an encrypted address (or plain http to this very
// device, for development) is taken. Judged by what the URL parser reads, not by text tests.
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

/** The name every address of the web service carries. */
const SERVICE_NAME = 'VantoroMobileApp.asmx';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why an address is not used: it does not name the service, is not secure, or is no address. */
type AddressRefusal = 'not-the-service' | 'not-secure' | 'not-an-address';

/** The address as the app will use it, or why it is not used. */
function judgeServiceAddress(address: string): { address: string } | { refusal: AddressRefusal } {
  const text = address.trim();
  if (!text.includes(SERVICE_NAME)) return { refusal: 'not-the-service' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { refusal: 'not-an-address' };
  }
  const safe =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!safe) return { refusal: 'not-secure' };
  // The service's name counts only in the path: in a fragment, a query or a host name it
  // would let any address pass. What is kept is the parsed form without those parts and
  // without any user name or password, so what was judged is exactly what gets called.
  if (!url.pathname.includes(SERVICE_NAME)) return { refusal: 'not-the-service' };
  url.hash = '';
  url.search = '';
  url.username = '';
  url.password = '';
  return { address: url.href };
}

/**
 * The address as the app will use it, when it names the service and is safe to send
 * credentials to; null otherwise (the caller then takes the default address).
 */
export function usableServiceAddress(address: string): string | null {
  const judged = judgeServiceAddress(address);
  return 'address' in judged ? judged.address : null;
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

/** Told when a scanned address that names the service is not used. */
export const ADDRESS_REFUSED_TITLE = 'Service address';
const REFUSAL_TEXTS: Readonly<Record<Exclude<AddressRefusal, 'not-the-service'>, string>> = {
  'not-secure':
    'The scanned service address was not used because its connection is not secure ' +
    '(it does not start with https). The default service address is used instead.',
  'not-an-address':
    'The scanned service address was not used because it is not a valid address. ' +
    'The default service address is used instead.',
};

/**
 * The scanned address when it is usable, else the default one; with the reason to tell the
 * user when the code did name the service. A code that names none gets the default silently.
 */
export function scannedServiceAddress(scanned: string): {
  address: string | null;
  refusal?: string;
} {
  const judged = judgeServiceAddress(scanned);
  if ('address' in judged) return { address: judged.address };
  const address = defaultServiceAddress();
  return judged.refusal === 'not-the-service'
    ? { address }
    : { address, refusal: REFUSAL_TEXTS[judged.refusal] };
}

/** The scanned address when it is usable, else the default one (null when neither). */
export function serviceAddressFrom(scanned: string): string | null {
  return scannedServiceAddress(scanned).address;
}

/**
 * A stored address read back at start passes the rule a scanned one does, so a stored
 * address that would be refused today is not called. Empty stays empty (none is known).
 */
export function storedServiceAddress(stored: string): string {
  return stored.trim() === '' ? stored : (serviceAddressFrom(stored) ?? '');
}
