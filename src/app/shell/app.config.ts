/*
 * Builds the provider list the application is bootstrapped with, binding the abstract platform
 * tokens that the shell injects to concrete classes. Some bindings are fixed, while five go
 * through a helper that picks a phone or a browser class. The platform is asked as the module is
 * evaluated, so the choices are settled before any injector exists and hold for the whole run.
 * Code that injects a token such as KeyValueStore therefore needs no platform check of its own.
 */
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  Provider,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { provideAppLock } from '../app-lock/app-lock.providers';
import { provideDeviceIntegration } from './device-integration';
import { provideIonic } from './ionic.providers';
import { provideScreens } from '../navigation/screen-catalogue';
import { Alerts } from '../../platform/alerts';
import { SERVICE_WORKER } from '../../platform/app-updates';
import { IonicAlerts } from '../../platform/alerts.ionic';
import { IonicDialogControl } from '../../platform/dialog-control.ionic';
import { HardwareBack } from '../../platform/hardware-back';
import { NativeHardwareBack } from '../../platform/hardware-back.native';
import { WebHardwareBack } from '../../platform/hardware-back.web';
import { KeyValueStore } from '../../platform/key-value-store';
import { PreferencesKeyValueStore } from '../../platform/key-value-store.preferences';
import { LocalStorageKeyValueStore } from '../../platform/key-value-store.web';
import { Loading } from '../../platform/loading';
import { PageFirstLoading } from '../../platform/loading.startup';
import { DialogControl, Navigation } from '../../platform/navigation';
import { IonicNavigation } from '../../platform/navigation.ionic';
import { NetworkWatch } from '../../platform/network-watch';
import { CapacitorNetworkWatch } from '../../platform/network-watch.capacitor';
import { BrowserNetworkWatch } from '../../platform/network-watch.web';
import { PlatformReady } from '../../platform/platform-ready';
import { IonicPlatformReady } from '../../platform/platform-ready.ionic';
import { PushMessages } from '../../platform/push-messages';
import { NativePushMessages, PUSH_SERVICE_FILES } from '../../platform/push-messages.native';
import { WebPushMessages } from '../../platform/push-messages.web';
import { QrScanner } from '../../platform/qr-scanner';
import { NativeQrScanner } from '../../platform/qr-scanner.native';
import { WebQrScanner } from '../../platform/qr-scanner.web';
import { SideMenu } from '../../platform/side-menu';
import { KeptPlatform } from '../../platform/kept-platform';
import { BrowserKeptPlatform } from '../../platform/kept-platform.browser';
import { IonicSideMenu } from '../../platform/side-menu.ionic';

/** The phone's plugin where there is one, the browser's own implementation otherwise. */
function nativeOrWeb<T>(
  token: abstract new (...args: never[]) => T,
  native: new (...args: never[]) => T,
  web: new (...args: never[]) => T,
): Provider[] {
  // Capacitor reports native inside an Android or iOS app and not in a plain browser. For
  // KeyValueStore that gives PreferencesKeyValueStore on a phone and LocalStorageKeyValueStore in
  // a browser tab.
  const chosen = Capacitor.isNativePlatform() ? native : web;
  // The class is registered under its own name and the token is an alias to it, so injecting
  // either gives the same instance. With useClass in place of useExisting, the token would get a
  // second instance with separate state. The class that was not chosen gets no provider here.
  return [chosen, { provide: token, useExisting: chosen }];
}

/**
 * Without zones, a view refreshes only when Angular is notified, for instance by a signal it
 * reads, so a plain field changed in a callback may stay undrawn. The fixed useExisting aliases
 * create nothing themselves: their target classes must be resolvable in their own right, or
 * injection fails. For the push service files, 'ios' gets the iOS entry and any other platform,
 * 'web' included, the Android one. Where the environment defines no testHooks, the optional call
 * skips its arguments too, so that initializer does not create PushMessages; a promise returned by
 * the hook would hold up bootstrap until it settles.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      // Screens are left through their own controls, the back button or the menu.
      swipeBackEnabled: false,
      // Back presses reach the app as Ionic's back-button event, in a browser as on a phone.
      hardwareBackButton: true,
      // Service texts are shown as text, never parsed as markup.
      innerHTMLTemplatesEnabled: false,
      mode: 'md',
      // Navigation parameters reach screens through setInput, as their signal inputs need.
      useSetInputAPI: true,
    }),
    provideScreens(),
    { provide: Navigation, useExisting: IonicNavigation },
    { provide: DialogControl, useExisting: IonicDialogControl },
    { provide: Loading, useExisting: PageFirstLoading },
    { provide: Alerts, useExisting: IonicAlerts },
    { provide: SideMenu, useExisting: IonicSideMenu },
    { provide: PlatformReady, useExisting: IonicPlatformReady },
    { provide: KeptPlatform, useExisting: BrowserKeptPlatform },
    ...nativeOrWeb(NetworkWatch, CapacitorNetworkWatch, BrowserNetworkWatch),
    ...nativeOrWeb(KeyValueStore, PreferencesKeyValueStore, LocalStorageKeyValueStore),
    ...nativeOrWeb(HardwareBack, NativeHardwareBack, WebHardwareBack),
    ...nativeOrWeb(QrScanner, NativeQrScanner, WebQrScanner),
    ...nativeOrWeb(PushMessages, NativePushMessages, WebPushMessages),
    {
      provide: PUSH_SERVICE_FILES,
      useValue:
        Capacitor.getPlatform() === 'ios'
          ? environment.pushServiceFiles.ios
          : environment.pushServiceFiles.android,
    },
    { provide: SERVICE_WORKER, useValue: environment.serviceWorker },
    provideAppInitializer(() => environment.testHooks?.(inject(PushMessages), environment)),
    provideDeviceIntegration(),
    provideAppLock(),
  ],
};
