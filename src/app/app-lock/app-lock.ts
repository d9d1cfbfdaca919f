import { computed, Injectable, signal } from '@angular/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Biometrics, Confirmation, ConfirmPrompt } from '../../platform/biometrics';
import { Clock } from '../../platform/clock';
import { KeyVaultPrompt } from '../../platform/key-vault';
import { PrivacyScreen } from '../../platform/privacy-screen';
import { EventBus, USER_LOGIN } from '../events/event-bus';
import { SessionService } from '../session/session.service';
import { DataKeyHandOver } from './data-key-hand-over';

/** Longer than this in the background, and the phone must confirm the user again. */
export const LOCK_AFTER_MS = 5 * 60_000;
/** Confirmations that may fail before the lock gives way to the login screen. */
const MAX_FAILURES = 3;

/** The phone's own prompt, which takes its passcode (or its biometrics) but reads no key. */
export const PASSCODE_PROMPT: ConfirmPrompt = {
  title: 'Unlock Vantoro',
  reason: 'Confirm that it is you to see your cases',
};

/** The key vault's prompt, which takes the phone's biometrics alone. */
export const UNLOCK_PROMPT: KeyVaultPrompt = { ...PASSCODE_PROMPT, cancelText: 'Cancel' };

/**
 * open: nothing covers the app. covered: it went to the background while signed in, and
 * shows nothing until it is back (and then, within the time, opens again). locked: the
 * phone must confirm the user. busy: a confirmation, or the way to the login screen, is
 * under way.
 */
export type LockState = 'open' | 'covered' | 'locked' | 'busy';

/** The lock of a signed-in app that has been in the background too long. */
@Injectable()
export class AppLock {
  private readonly current = signal<LockState>('open');
  private readonly failed = signal(0);
  private pausedAt = 0;
  /** Someone is signed in: from a login (online or not) to the end of its session. */
  private signedIn = false;

  readonly state = this.current.asReadonly();
  /** Failed confirmations since the lock came down. */
  readonly failures = this.failed.asReadonly();
  readonly triesLeft = computed(() => MAX_FAILURES - this.failed());

  constructor(
    private readonly session: SessionService,
    private readonly events: EventBus,
    private readonly lifecycle: AppLifecycle,
    private readonly dataKey: DataKeyHandOver,
    private readonly biometrics: Biometrics,
    private readonly privacy: PrivacyScreen,
    private readonly clock: Clock,
  ) {}

  async start(): Promise<void> {
    this.signedIn = this.session.signedIn();
    this.events.subscribe(USER_LOGIN, () => (this.signedIn = true));
    this.session.onEnd(() => void (this.signedIn = false));
    this.dataKey.start();
    await Promise.all([
      this.lifecycle.onPause(() => this.paused()),
      this.lifecycle.onResume(() => void this.resumed()),
      this.privacy.enable().catch((err: unknown) => console.log('privacy screen', err)),
    ]);
  }

  /**
   * The lock screen's "Unlock", and the prompt on return: the phone gives the data key only to
   * the user's face or finger, and the kept data opens with it.
   */
  unlock(): Promise<void> {
    return this.confirmWith(() => this.dataKey.open(UNLOCK_PROMPT));
  }

  /** "Use passcode": the app opens, the kept data stays shut (no key comes with a passcode). */
  usePasscode(): Promise<void> {
    return this.confirmWith(() => this.biometrics.confirm(PASSCODE_PROMPT));
  }

  /** The lock screen's way to the login screen instead. */
  async logInAgain(): Promise<void> {
    if (this.current() === 'locked') await this.toLogin();
  }

  /** Failures of either prompt count together; a declined or broken-off one is no try. */
  private async confirmWith(confirm: () => Promise<Confirmation>): Promise<void> {
    if (this.current() !== 'locked') return;
    this.current.set('busy');
    const outcome = await confirm();
    if (outcome === 'confirmed') return this.open();
    if (outcome === 'cancelled' || outcome === 'interrupted') return this.current.set('locked');
    if (outcome === 'unavailable') return this.toLogin();
    this.failed.update((n) => n + 1);
    if (this.failed() >= MAX_FAILURES) return this.toLogin();
    this.current.set('locked');
  }

  /**
   * To the login screen: asked for, three failures, or a phone that cannot confirm anyone.
   * The lock stays up until the login screen is in place beneath it.
   */
  private async toLogin(): Promise<void> {
    this.current.set('busy');
    try {
      await this.session.lockOut();
    } finally {
      this.open();
    }
  }

  /** Covers the app as it leaves the screen: what it shows on return is decided then. */
  private paused(): void {
    if (this.current() !== 'open' || !this.signedIn) return;
    this.pausedAt = this.clock.now();
    this.current.set('covered');
  }

  private async resumed(): Promise<void> {
    if (this.current() !== 'covered') return;
    // Signed out meanwhile: the login screen is all there is to see.
    if (!this.signedIn) return this.open();
    const away = this.clock.now() - this.pausedAt;
    // A clock set back while away says nothing of how long it was: lock.
    if (away >= 0 && away <= LOCK_AFTER_MS) return this.open();
    this.current.set('locked');
    this.dataKey.close();
    await this.unlock();
  }

  private open(): void {
    this.failed.set(0);
    this.current.set('open');
  }
}
