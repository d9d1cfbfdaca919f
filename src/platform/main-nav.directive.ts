import { Directive, ElementRef } from '@angular/core';
import { IonicNavigation } from './navigation.ionic';
import { focusHeadingOnScreenChange } from './screen-heading';

/** Marks the root ion-nav as the app's main navigation stack. */
@Directive({ selector: 'ion-nav[appMainNav]' })
export class MainNavDirective {
  constructor(element: ElementRef<HTMLIonNavElement>, navigation: IonicNavigation) {
    navigation.attach(element.nativeElement);
    focusHeadingOnScreenChange(element.nativeElement);
  }
}
