import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * What Ionic's own provideIonicAngular sets up, less the router-outlet input binding and
 * the popover controller: the binding alone pulls Angular's router (some 66 kB) into the
 * first download, and this app has neither a router nor popovers. The modal controller
 * comes with the first dialog (IonicModals). `initialize` comes from the chunk behind
 * Ionic's components index rather than the index itself, which would bring every overlay
 * controller, transition and gesture into the first download (as would Ionic's own providers
 * without the patch in patches/).
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
