/*
 * Resolves the browser's providers from a plain Angular injector and goes through their answers in
 * one test: biometrics, then the key vault, then the lifecycle and the privacy screen. Passing
 * false to provideDeviceSecurity picks the web classes without asking Capacitor for the platform.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './app-lifecycle';
import { Biometrics } from './biometrics';
import { provideDeviceSecurity } from './device-security.providers';
import { KeyVault } from './key-vault';
import { PrivacyScreen } from './privacy-screen';

describe("a browser's forms of the phone's security", () => {
  const injector = Injector.create({ providers: provideDeviceSecurity(false) });

  it('confirm no one, keep no key and never pause', async () => {
    const biometrics = injector.get(Biometrics);
    await expect(biometrics.available()).resolves.toBe(false);
    await expect(biometrics.confirm({ title: 't', reason: 'r' })).resolves.toBe('unavailable');

    const vault = injector.get(KeyVault);
    await expect(vault.available()).resolves.toBe(false);
    // Storing rejects rather than resolves, so a caller cannot take the key as kept.
    await expect(vault.store('asha', Uint8Array.of(1))).rejects.toThrow();
    await expect(
      vault.retrieve('asha', { title: 't', reason: 'r', cancelText: 'c' }),
    ).resolves.toEqual({ key: null, miss: 'unavailable' });
    await expect(vault.remove('asha')).resolves.toBeUndefined();

    const heard = vi.fn();
    const lifecycle = injector.get(AppLifecycle);
    await lifecycle.onPause(heard);
    await lifecycle.onResume(heard);
    // Both callbacks are registered by now, so a lifecycle that followed page visibility would
    // have called heard before the next line.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).not.toHaveBeenCalled();
    await expect(injector.get(PrivacyScreen).enable()).resolves.toBeUndefined();
  });
});
