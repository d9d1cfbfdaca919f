/*
 * Builds the app lock in an injector of its own, puts its screen in the page, then starts the lock
 * and hands it back.
 */
import {
  ApplicationRef,
  createComponent,
  createEnvironmentInjector,
  EnvironmentInjector,
} from '@angular/core';
import { Clock, SystemClock } from '../../platform/clock';
import { provideDeviceSecurity } from '../../platform/device-security.providers';
import { AppLock } from './app-lock';
import { DataKeyHandOver } from './data-key-hand-over';
import { LockScreenComponent } from './lock-screen.component';

/** Puts the lock screen over the app (last in ion-app, so above its overlays) and starts the lock. */
export async function startAppLock(parent: EnvironmentInjector, doc: Document): Promise<AppLock> {
  // Screen and lock both resolve from this child injector; what it does not list comes from the
  // parent.
  const injector = createEnvironmentInjector(
    [provideDeviceSecurity(), { provide: Clock, useClass: SystemClock }, DataKeyHandOver, AppLock],
    parent,
    'app lock',
  );
  const screen = createComponent(LockScreenComponent, { environmentInjector: injector });
  // A component created by hand belongs to no view tree, so change detection would not reach it
  // unattached.
  injector.get(ApplicationRef).attachView(screen.hostView);
  (doc.querySelector('ion-app') ?? doc.body).appendChild(screen.location.nativeElement);
  const lock = injector.get(AppLock);
  await lock.start();
  return lock;
}
