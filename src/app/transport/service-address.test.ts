import { describe, expect, it } from 'vitest';
import {
  defaultServiceAddress,
  phoneServiceAddress,
  serviceAddressFrom,
  storedServiceAddress,
  usableServiceAddress,
} from './service-address';

describe('usableServiceAddress', () => {
  it.each([
    // taken
    ['https://legal.example/VantoroMobileApp.asmx', 'https://legal.example/VantoroMobileApp.asmx'],
    [
      '  https://legal.example/VantoroMobileApp.asmx  ',
      'https://legal.example/VantoroMobileApp.asmx',
    ],
    [
      'https://legal.example:8443/api/VantoroMobileApp.asmx',
      'https://legal.example:8443/api/VantoroMobileApp.asmx',
    ],
    ['HTTPS://Legal.Example/VantoroMobileApp.asmx', 'https://legal.example/VantoroMobileApp.asmx'],
    ['http://localhost:8100/VantoroMobileApp.asmx', 'http://localhost:8100/VantoroMobileApp.asmx'],
    ['http://127.0.0.1:8100/VantoroMobileApp.asmx', 'http://127.0.0.1:8100/VantoroMobileApp.asmx'],
    ['http://[::1]:8100/VantoroMobileApp.asmx', 'http://[::1]:8100/VantoroMobileApp.asmx'],
    // the host is what the parser reads, not what the text starts with; no user or
    // password, query or fragment is kept
    [
      'https://ok.example@evil.example/VantoroMobileApp.asmx',
      'https://evil.example/VantoroMobileApp.asmx',
    ],
    [
      'https://user:secret@legal.example/VantoroMobileApp.asmx?next=x#top',
      'https://legal.example/VantoroMobileApp.asmx',
    ],
    // refused: the name anywhere but in the path
    ['https://evil.example/#VantoroMobileApp.asmx', null],
    ['https://evil.example/?VantoroMobileApp.asmx', null],
    ['https://VantoroMobileApp.asmx.evil.example/', null],
    ['https://VantoroMobileApp.asmx:pw@evil.example/', null],
    // refused: plain http to another host, however it is dressed up
    ['http://legal.example/VantoroMobileApp.asmx', null],
    ['http://localhost@evil.example/VantoroMobileApp.asmx', null],
    ['http://127.0.0.1.evil.example/VantoroMobileApp.asmx', null],
    ['http://localhost.evil.example/VantoroMobileApp.asmx', null],
    ['http://10.0.0.2/VantoroMobileApp.asmx', null],
    // refused: other schemes
    ['ftp://legal.example/VantoroMobileApp.asmx', null],
    ['javascript:alert(1)//VantoroMobileApp.asmx', null],
    ['file:///etc/VantoroMobileApp.asmx', null],
    ['capacitor://localhost/VantoroMobileApp.asmx', null],
    // refused: does not name the service, or is no address at all
    ['https://legal.example/service.asmx', null],
    ['https://legal.example/vantoromobileapp.asmx', null],
    ['legal.example/VantoroMobileApp.asmx', null],
    ['/VantoroMobileApp.asmx', null],
    ['https://exa mple/VantoroMobileApp.asmx', null],
    ['', null],
  ])('%j → %j', (scanned, expected) => {
    expect(usableServiceAddress(scanned)).toBe(expected);
  });
});

describe('phoneServiceAddress (the build setting of a phone build)', () => {
  it.each([
    ['https://legal.example/VantoroMobileApp.asmx', 'https://legal.example/VantoroMobileApp.asmx'],
    [
      ' https://legal.example:8443/x/VantoroMobileApp.asmx ',
      'https://legal.example:8443/x/VantoroMobileApp.asmx',
    ],
    // https only: not even the loopback exception of a scanned address
    ['http://localhost:8100/VantoroMobileApp.asmx', null],
    ['http://legal.example/VantoroMobileApp.asmx', null],
    ['https://legal.example/service.asmx', null],
    ['/VantoroMobileApp.asmx', null],
    ['capacitor://localhost/VantoroMobileApp.asmx', null],
    ['', null],
  ])('%j → %j', (setting, expected) => {
    expect(phoneServiceAddress(setting)).toBe(expected);
  });
});

describe('defaultServiceAddress', () => {
  const origin = 'http://127.0.0.1:8100';
  const phoneOrigin = 'https://localhost';
  it.each([
    // the browser build: page-relative, as served by the reference service
    ['/VantoroMobileApp.asmx', origin, false, 'http://127.0.0.1:8100/VantoroMobileApp.asmx'],
    [
      'https://legal.example/VantoroMobileApp.asmx',
      origin,
      false,
      'https://legal.example/VantoroMobileApp.asmx',
    ],
    ['', origin, false, null],
    // a phone: the web view's origin has no service, so only an https setting counts
    [
      'https://legal.example/VantoroMobileApp.asmx',
      phoneOrigin,
      true,
      'https://legal.example/VantoroMobileApp.asmx',
    ],
    ['/VantoroMobileApp.asmx', phoneOrigin, true, null],
    ['http://10.0.0.2/VantoroMobileApp.asmx', phoneOrigin, true, null],
    ['', phoneOrigin, true, null],
  ])('%j on %j (phone: %s) → %j', (setting, at, onPhone, expected) => {
    expect(defaultServiceAddress(setting, at, onPhone)).toBe(expected);
  });

  it('takes the setting on the page origin when called without arguments', () => {
    expect(defaultServiceAddress()).toBe(`${location.origin}/VantoroMobileApp.asmx`);
  });

  it('falls back to it for an unusable scanned address', () => {
    expect(serviceAddressFrom('http://legal.example/VantoroMobileApp.asmx')).toBe(
      defaultServiceAddress(),
    );
    expect(serviceAddressFrom('https://legal.example/VantoroMobileApp.asmx')).toBe(
      'https://legal.example/VantoroMobileApp.asmx',
    );
  });
});

describe('storedServiceAddress', () => {
  it.each([
    ['https://legal.example/VantoroMobileApp.asmx', 'https://legal.example/VantoroMobileApp.asmx'],
    ['http://127.0.0.1:8100/VantoroMobileApp.asmx', 'http://127.0.0.1:8100/VantoroMobileApp.asmx'],
    // what a scan would refuse is not called after a restart either
    ['http://legal.example/VantoroMobileApp.asmx', defaultServiceAddress()],
    ['javascript:alert(1)//VantoroMobileApp.asmx', defaultServiceAddress()],
    ['https://legal.example/other.asmx', defaultServiceAddress()],
    // no address known: QR capture mode stays
    ['', ''],
  ])('%j → %j', (stored, expected) => {
    expect(storedServiceAddress(stored)).toBe(expected);
  });
});
