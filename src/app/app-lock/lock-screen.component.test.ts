/*
 * Mounts the real lock screen over the lock of a phone session and checks what the user can see,
 * press and reach. Tests move the lock by pausing and resuming the app, with the fake vault set to
 * miss, hold or confirm, and render before they read the page. The screen stands beside a sample
 * screen in one root, because what it makes inert are its siblings.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HardwareBack } from '../../platform/hardware-back';
import { FakeHardwareBack } from '../../platform/hardware-back.fake';
import { AppLock, LOCK_AFTER_MS } from './app-lock';
import {
  LOCKED_TEXT,
  LOCKED_TITLE,
  LockScreenComponent,
  PASSCODE_NOTE,
} from './lock-screen.component';
import { phoneSession, settled } from './phone-session.fake';

/** The lock screen last in an app root that holds a screen, as the app mounts it. */
async function mounted() {
  // Signed in by default, which the lock requires before it covers anything on a pause.
  const { lock, vault, biometrics, lifecycle, clock } = await phoneSession();
  const back = new FakeHardwareBack();
  // Counts the back presses that reach the app's own rule, beneath the lock screen's claim.
  let backRule = 0;
  back.onBack(() => backRule++);
  // The component must get the very lock the session started, or pausing the app would not move
  // it.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppLock, useValue: lock },
      { provide: HardwareBack, useValue: back },
    ],
  });
  const root = document.body.appendChild(document.createElement('ion-app'));
  const screen = root.appendChild(document.createElement('ion-nav'));
  screen.innerHTML = '<p>Sharma v. Union of India</p>';
  const fixture = TestBed.createComponent(LockScreenComponent);
  // Moves the component out of the place TestBed gave it, so that it is the last sibling of the
  // screen it covers.
  root.appendChild(fixture.nativeElement as HTMLElement);
  const host = fixture.nativeElement as HTMLElement;
  // The lock's promises run first, then Angular draws the state they led to. The other way round,
  // the page could show the state before.
  const render = async () => {
    await settled();
    await fixture.whenStable();
  };
  // Renders between pause and resume as well, so the covered state is really drawn.
  const away = async (ms: number) => {
    lifecycle.pause();
    await render();
    clock.advance(ms);
    lifecycle.resume();
    await render();
  };
  // Looked up afresh at each call, as these elements come and go with the lock's state.
  const button = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const surface = () => host.querySelector<HTMLElement>('[data-testid="app-lock"]');
  return {
    ...{ root, screen, host, lock, vault, biometrics, back, lifecycle, clock },
    ...{ backRule: () => backRule, render, away, button, surface },
  };
}

// The roots were added to the body by hand, so they are removed by hand.
afterEach(() => document.querySelectorAll('ion-app').forEach((el) => el.remove()));

describe('the lock screen', () => {
  it('covers the app with its name alone while it is in the background, and goes when it is back in time', async () => {
    const { lifecycle, clock, render, surface, host } = await mounted();
    await render();
    expect(surface()).toBeNull();
    lifecycle.pause();
    await render();
    expect(surface()?.textContent?.trim()).toBe('Vantoro');
    // The ways on belong to 'locked' and 'busy'; a merely covered app shows none.
    expect(host.querySelectorAll('ion-button')).toHaveLength(0);
    clock.advance(LOCK_AFTER_MS);
    lifecycle.resume();
    await render();
    expect(surface()).toBeNull();
  });

  it('when locked shows the ways on, and after a failure the tries left', async () => {
    const { host, vault, away, button, render } = await mounted();
    // The prompt on return uses the first miss and the button the second: 3 - 1 leaves "2 tries",
    // 3 - 2 leaves "1 try", in the singular.
    vault.misses = ['not-confirmed', 'not-confirmed'];
    await away(LOCK_AFTER_MS + 1);
    expect(host.querySelector('h1')?.textContent).toBe(LOCKED_TITLE);
    expect(host.querySelector('[data-testid="lock-message"]')?.textContent).toBe(
      'Not confirmed. 2 tries left.',
    );
    button('unlock')?.click();
    await render();
    expect(host.querySelector('[data-testid="lock-message"]')?.textContent).toBe(
      'Not confirmed. 1 try left.',
    );
    expect(vault.prompts).toHaveLength(2);
    expect(host.textContent).not.toContain('Sharma');
  });

  it('offers the passcode, saying what it leaves closed, and opens on it', async () => {
    const { host, vault, biometrics, away, button, render, surface } = await mounted();
    // Declining is no failure, so the message stays the plain one, without a count.
    vault.misses = ['declined'];
    await away(LOCK_AFTER_MS + 1);
    expect(host.querySelector('[data-testid="lock-message"]')?.textContent).toBe(LOCKED_TEXT);
    const passcode = button('use-passcode')!;
    expect(passcode.textContent?.trim()).toBe('Use passcode');
    // Read right after the button it speaks of.
    expect(passcode.nextElementSibling?.textContent).toBe(PASSCODE_NOTE);
    passcode.click();
    await vi.waitFor(async () => {
      await render();
      expect(surface()).toBeNull();
    });
    // The vault was asked once, on return; the passcode went through the phone's own prompt.
    expect([vault.prompts.length, biometrics.prompts.length]).toEqual([1, 1]);
  });

  it('asks again when told after an interrupted prompt, its buttons off meanwhile, and opens on the confirmation', async () => {
    const { host, vault, away, button, render, surface } = await mounted();
    vault.misses = ['interrupted'];
    await away(LOCK_AFTER_MS + 1);
    expect(host.querySelector('[data-testid="lock-message"]')?.textContent).toBe(LOCKED_TEXT);
    // Set only after the interrupted prompt, so the second one stays pending and the lock 'busy'.
    vault.hold = true;
    button('unlock')?.click();
    await render();
    const disabled = (id: string) => (button(id) as HTMLIonButtonElement | null)?.disabled;
    // The buttons stay on the page while busy, but disabled, so no second prompt can be started
    // from them.
    expect(['unlock', 'use-passcode', 'log-in-again'].map(disabled)).toEqual([true, true, true]);
    vault.answer(null);
    await vi.waitFor(async () => {
      await render();
      expect(surface()).toBeNull();
    });
  });

  it('makes the screen beneath, and an alert that comes meanwhile, unreachable until it goes', async () => {
    const { root, screen, host, vault, away, render, surface } = await mounted();
    // Inert before the lock comes down, to check that the release undoes only what the lock screen
    // did.
    const keptInert = root.insertBefore(document.createElement('div'), screen);
    keptInert.setAttribute('inert', '');
    vault.hold = true;
    await away(LOCK_AFTER_MS + 1);
    // Added when the siblings have already been made inert, so newcomers must be caught too.
    const alert = root.insertBefore(document.createElement('ion-alert'), host);
    await render();
    expect([screen, alert].map((el) => el.hasAttribute('inert'))).toEqual([true, true]);
    expect(host.hasAttribute('inert')).toBe(false);
    // Focus moves into the lock screen once its controls are drawn, away from what has become
    // inert.
    expect(document.activeElement).toBe(surface());
    vault.answer(null);
    await vi.waitFor(async () => {
      await render();
      expect([screen, alert].map((el) => el.hasAttribute('inert'))).toEqual([false, false]);
    });
    // What was inert before the lock came down stays so.
    expect(keptInert.hasAttribute('inert')).toBe(true);
  });

  it('takes the back button while it is up: back leaves the app, not the screen beneath', async () => {
    const { back, vault, away, render, backRule } = await mounted();
    // One failure leaves the lock at 'locked', so the screen is still up for the first press.
    vault.misses = ['not-confirmed'];
    await away(LOCK_AFTER_MS + 1);
    back.press();
    expect([back.exits, backRule()]).toEqual([1, 0]);
    // The miss is used up, so this confirms; the screen goes and gives up its claim on the back
    // button.
    await TestBed.inject(AppLock).unlock();
    await render();
    back.press();
    // The second press reaches the app's rule, and the count of exits stays at 1.
    expect([back.exits, backRule()]).toEqual([1, 1]);
  });
});
