import { Directive } from '@angular/core';
import { IonicSideMenu } from './side-menu.ionic';

/** Marks the ion-menu that IonicSideMenu drives, and tells it the menu is mounted. */
@Directive({ selector: 'ion-menu[appSideMenu]' })
export class SideMenuHostDirective {
  constructor(menu: IonicSideMenu) {
    menu.attach();
  }
}
