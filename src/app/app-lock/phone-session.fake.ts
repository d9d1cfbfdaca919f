import { vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app-lifecycle.fake';
import { FakeBiometrics } from '../../platform/biometrics.fake';
import { FakeClock } from '../../platform/clock.fake';
import { FakeKeptPlatform } from '../../platform/kept-platform.fake';
import { FakeKeyVault } from '../../platform/key-vault.fake';
import { FakePrivacyScreen } from '../../platform/privacy-screen.fake';
import { advanceUntil } from '../../testing/real-turns';
import { FAKE_BASE, fakeServiceClient, sessionOver } from '../../testing/service-client.fake';
import { OfflineData } from '../offline/offline-data';
import type { UserRecord } from '../records/records';
import { SessionEnd } from '../session/session.service';
import { AppLock } from './app-lock';
import { DataKeyHandOver } from './data-key-hand-over';

export const ASHA: UserRecord = {
  userID: 7,
  userName: 'Asha Rao',
  userRole: 'Litigation Manager',
  email: 'asha@legal.example',
  subDomainUrl: 'https://legal.example/VantoroMobileApp.asmx',
  loggedUserId: 70,
};

/** Lets the handlers of an event, and what they wait for, run. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Starts `work` and runs the timers the kept data waits on (the derivation after a sign-in,
 * the idle write) until `done`, letting the real work between them (WebCrypto, loading the
 * machinery) go on.
 */
export async function until(done: () => boolean, work?: () => Promise<unknown>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await work?.();
    await advanceUntil(done);
  } finally {
    vi.useRealTimers();
  }
}

/**
 * A phone with its lock started: the real session, kept data, hand-over and lock over fakes
 * (service, kept store, key vault, biometrics, pause and resume, clock). Signed in with the
 * password, it waits until the data key is in the vault.
 */
export async function phoneSession({ signedIn = true, privacyFails = false } = {}) {
  const platform = new FakeKeptPlatform();
  const offline = new OfflineData(platform);
  const client = fakeServiceClient({}, FAKE_BASE, offline);
  const session = sessionOver(client);
  const ends: SessionEnd[] = [];
  session.onEnd((end) => void ends.push(end));
  const vault = new FakeKeyVault();
  const handOver = new DataKeyHandOver(session, client.events, offline, vault);
  const lifecycle = new FakeAppLifecycle();
  const privacy = new FakePrivacyScreen();
  privacy.fail = privacyFails;
  const clock = new FakeClock();
  const biometrics = new FakeBiometrics();
  const lock = new AppLock(session, client.events, lifecycle, handOver, biometrics, privacy, clock);
  await lock.start();

  /** Signs in with the password, online; resolves once the keys are open and in the vault. */
  const signIn = async (user = ASHA, password = 'secret') => {
    const entry = String(user.userID);
    const before = vault.keys.get(entry);
    client.http.answerD('/validateUser', user);
    await until(
      () => vault.keys.has(entry) && vault.keys.get(entry) !== before,
      () => session.signIn(user === ASHA ? 'asha' : `user${user.userID}`, password),
    );
  };
  if (signedIn) await signIn();

  /** The app in the background for `ms`, then back on the screen. */
  const away = async (ms: number) => {
    lifecycle.pause();
    clock.advance(ms);
    lifecycle.resume();
    await settled();
  };
  return {
    ...{ platform, offline, client, session, ends, vault, handOver, biometrics },
    ...{ lifecycle, privacy, clock, lock, signIn, away },
  };
}
