/*
 * Checks where startAppLock puts its screen in the page, using Angular's test injector as the
 * parent, with fakes for the platform services and the session.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { HardwareBack } from '../../platform/hardware-back';
import { FakeHardwareBack } from '../../platform/hardware-back.fake';
import { KeptPlatform } from '../../platform/kept-platform';
import { FakeKeptPlatform } from '../../platform/kept-platform.fake';
import { fakeServiceClient, sessionOver } from '../../testing/service-client.fake';
import { SessionService } from '../session/session.service';
import { startAppLock } from './app-lock.start';

// The test builds its root in the shared document, so one left behind would be what a later
// querySelector('ion-app') finds first.
afterEach(() => document.querySelectorAll('ion-app').forEach((el) => el.remove()));

describe('startAppLock', () => {
  it('puts the lock screen last in the app root, above the overlays Ionic adds there', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: HardwareBack, useClass: FakeHardwareBack },
        { provide: KeptPlatform, useClass: FakeKeptPlatform },
        { provide: SessionService, useValue: sessionOver(fakeServiceClient()) },
      ],
    });
    const root = document.body.appendChild(document.createElement('ion-app'));
    // With a child already in the root, being last means something: in an empty ion-app a
    // prepended screen would pass too.
    root.appendChild(document.createElement('ion-nav'));
    const lock = await startAppLock(TestBed.inject(EnvironmentInjector), document);
    expect(root.lastElementChild?.tagName).toBe('APP-LOCK-SCREEN');
    expect(lock.state()).toBe('open');
  });
});
