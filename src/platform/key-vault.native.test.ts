/*
 * Runs the native vault over a fake biometric plugin, handed in through the loader that the
 * constructor takes. The round trips check that a key comes back byte for byte and that users do
 * not share an entry. The remaining tests make the plugin reject or report weaker biometrics, and
 * check that reads resolve to a miss and availability to false instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBiometricPlugin as fakePlugin, rejection } from './biometric-plugin.fake';
import { KeyVaultMiss } from './key-vault';
import { NativeKeyVault, vaultEntry } from './key-vault.native';

afterEach(() => vi.restoreAllMocks());

describe('NativeKeyVault', () => {
  const prompt = { title: 'Open', reason: 'Your kept cases', cancelText: 'Use password' };
  // Gives 255, 36, 73 and so on, so the key includes bytes above 127, which a conversion through
  // UTF-8 text would change.
  const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 255) % 256);

  it('keeps a key behind the current biometrics and gives the same bytes back', async () => {
    const { plugin, data, load } = fakePlugin();
    const vault = new NativeKeyVault(load);
    await vault.store('asha@legal.example', key);
    expect(plugin.setData).toHaveBeenCalledWith(
      expect.objectContaining({ key: vaultEntry('asha@legal.example'), accessControl: 1 }),
    );
    // What the vault holds is not the key's bytes as text.
    expect([...data.values()][0]).not.toContain(String.fromCharCode(...key));
    const read = await vault.retrieve('asha@legal.example', prompt);
    expect(read).toEqual({ key });
    expect(plugin.getSecureData).toHaveBeenCalledWith({
      key: vaultEntry('asha@legal.example'),
      title: 'Open',
      reason: 'Your kept cases',
      negativeButtonText: 'Use password',
    });
  });

  it('keeps each user apart, under names of letters and digits only', async () => {
    const { load } = fakePlugin();
    const vault = new NativeKeyVault(load);
    await vault.store('asha', key);
    await vault.store('ásha rao/2', Uint8Array.of(1, 2, 3));
    // The name is the UTF-8 bytes in hex: "asha" ends in 61736861, while "á" alone gives c3a1.
    // Accents, spaces and slashes therefore never reach the vault's name, and different ids keep
    // different names.
    expect(vaultEntry('ásha rao/2')).toMatch(/^vantoro\.data-key\.[0-9a-f]+$/);
    expect(vaultEntry('asha')).not.toBe(vaultEntry('ásha'));
    await expect(vault.retrieve('asha', prompt)).resolves.toEqual({ key });
    await vault.remove('asha');
    await expect(vault.retrieve('asha', prompt)).resolves.toEqual({ key: null, miss: 'none-kept' });
    await expect(vault.retrieve('ásha rao/2', prompt)).resolves.toEqual({
      key: Uint8Array.of(1, 2, 3),
    });
  });

  // Each row gives a case, the plugin's rejection and the expected miss. The enrolment row depends
  // on its message, which the vault tests before it looks at the outcome of the code.
  it.each<[string, Error, KeyVaultMiss]>([
    ['nothing kept', rejection('21'), 'none-kept'],
    [
      'a face or finger enrolled since (Android)',
      rejection('0', 'Biometric enrollment changed'),
      'none-kept',
    ],
    ['not recognised', rejection('10'), 'not-confirmed'],
    ['declined', rejection('16'), 'declined'],
    ['broken off by the system', rejection('15'), 'interrupted'],
    ['biometrics locked out', rejection('2'), 'unavailable'],
    ['no biometrics enrolled', rejection('3'), 'unavailable'],
  ])('a read that meets %s misses as %s', async (_, err, miss) => {
    const { plugin, load } = fakePlugin();
    plugin.getSecureData.mockRejectedValueOnce(err);
    await expect(new NativeKeyVault(load).retrieve('asha', prompt)).resolves.toEqual({
      key: null,
      miss,
    });
  });

  it('is there only with strong biometrics, which a Keystore key can be bound to', async () => {
    const { plugin, load } = fakePlugin();
    const vault = new NativeKeyVault(load);
    await expect(vault.available()).resolves.toBe(true);
    // Biometrics are reported as available here but not strong ones, so the answer must follow the
    // strong flag alone.
    plugin.isAvailable.mockResolvedValueOnce({
      isAvailable: true,
      strongBiometryIsAvailable: false,
    });
    await expect(vault.available()).resolves.toBe(false);
    // A plugin that rejects counts as no vault, not as an error for the caller.
    plugin.isAvailable.mockRejectedValueOnce(new Error('not implemented'));
    await expect(vault.available()).resolves.toBe(false);
  });
});
