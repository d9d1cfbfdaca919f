/*
 * Runs NativeBiometrics against an in-memory plugin whose calls each test can make succeed or
 * reject. A rejection's code travels through confirm and comes out as one of the app's outcomes,
 * so the promise resolves even when the prompt fails. Availability takes another path, where a
 * failure is logged and answered with false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBiometricPlugin as fakePlugin, rejection } from './biometric-plugin.fake';
import { NativeBiometrics } from './biometrics.native';
import { Confirmation } from './biometrics';

afterEach(() => vi.restoreAllMocks());

describe('NativeBiometrics', () => {
  it('asks for the biometrics with the passcode allowed in their place, one try per prompt', async () => {
    const { plugin, load } = fakePlugin();
    const biometrics = new NativeBiometrics(load);
    await expect(biometrics.confirm({ title: 'Unlock', reason: 'Why' })).resolves.toBe('confirmed');
    // 6 and 7 are the fake module's MULTIPLE and DEVICE_CREDENTIAL, which shows that the values
    // come from the loaded module.
    expect(plugin.verifyIdentity).toHaveBeenCalledWith({
      title: 'Unlock',
      reason: 'Why',
      useFallback: true,
      allowedBiometryTypes: [6, 7],
      maxAttempts: 1,
    });
  });

  // In the last row, undefined makes the rejection carry no code property at all, so no table
  // lookup takes place and the default, unavailable, is the answer.
  it.each<[string, string | undefined, Confirmation]>([
    ['not recognised', '10', 'failed'],
    ["Android's prompt ended after its tries", '4', 'failed'],
    ['an unknown error', '0', 'failed'],
    ['declined', '16', 'cancelled'],
    ['the fallback button', '17', 'cancelled'],
    ['broken off by the system', '15', 'interrupted'],
    ['broken off by the app', '11', 'interrupted'],
    ['no biometrics enrolled', '3', 'unavailable'],
    ['biometrics locked out', '2', 'unavailable'],
    ['no passcode set', '14', 'unavailable'],
    ['a rejection without a code ("Authentication not available")', undefined, 'unavailable'],
  ])('a prompt %s is %s', async (_, code, outcome) => {
    const { plugin, load } = fakePlugin();
    plugin.verifyIdentity.mockRejectedValueOnce(rejection(code));
    await expect(new NativeBiometrics(load).confirm({ title: 't', reason: 'r' })).resolves.toBe(
      outcome,
    );
  });

  it('counts a passcode alone as no biometrics, and a plugin that fails as none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { plugin, load } = fakePlugin();
    plugin.isAvailable.mockResolvedValueOnce({
      isAvailable: false,
      strongBiometryIsAvailable: false,
    });
    const biometrics = new NativeBiometrics(load);
    await expect(biometrics.available()).resolves.toBe(false);
    expect(plugin.isAvailable).toHaveBeenCalledWith({ useFallback: false });
    // This false comes from the catch branch, the earlier one from the plugin's own answer; only
    // the logged message tells them apart.
    plugin.isAvailable.mockRejectedValueOnce(new Error('not implemented'));
    await expect(biometrics.available()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('biometrics:', 'not implemented');
  });
});
