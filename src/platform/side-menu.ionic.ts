import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SIDE_MENU_ID, SideMenu } from './side-menu';

@Injectable({ providedIn: 'root' })
export class IonicSideMenu extends SideMenu {
  constructor(private readonly menus: MenuController) {
    super();
  }

  async enable(enabled: boolean): Promise<void> {
    await this.menus.enable(enabled, SIDE_MENU_ID);
  }

  async open(): Promise<void> {
    await this.menus.open(SIDE_MENU_ID);
  }

  async close(): Promise<void> {
    // Ionic's close takes the focus away even from a menu that is closed (or disabled): that
    // would undo the focus on the new screen's heading.
    if (!(await this.menus.isOpen(SIDE_MENU_ID))) return;
    await this.menus.close(SIDE_MENU_ID);
  }
}
