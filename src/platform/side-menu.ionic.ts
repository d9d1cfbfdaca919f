import { Injectable } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { SIDE_MENU_ID, SideMenu } from './side-menu';

/**
 * The side menu over MenuController. The menu is mounted once the first screen is up, so
 * its code and the controller's stay out of the first screen's download: until it is
 * there, it is closed and disabled, and an enabling waits for it.
 */
@Injectable({ providedIn: 'root' })
export class IonicSideMenu extends SideMenu {
  private attachMenu!: () => void;
  private readonly mounted = new Promise<void>((resolve) => (this.attachMenu = resolve));
  private controller: Promise<MenuController> | undefined;
  private attached = false;
  /** The state last asked for: a quick logout may come before the menu is there. */
  private wanted = false;

  /** Called once by the menu element when it is mounted. */
  attach(): void {
    this.attached = true;
    this.attachMenu();
    // At hand before the first login enables the menu.
    void this.menus().catch(() => undefined);
  }

  async enable(enabled: boolean): Promise<void> {
    this.wanted = enabled;
    if (!enabled && !this.attached) return;
    await this.mounted;
    await (await this.menus()).enable(this.wanted, SIDE_MENU_ID);
  }

  async open(): Promise<void> {
    if (!this.attached) return;
    await (await this.menus()).open(SIDE_MENU_ID);
  }

  async close(): Promise<void> {
    if (!this.attached) return;
    const menus = await this.menus();
    // Ionic's close takes the focus away even from a menu that is closed (or disabled): that
    // would undo the focus on the new screen's heading.
    if (!(await menus.isOpen(SIDE_MENU_ID))) return;
    await menus.close(SIDE_MENU_ID);
  }

  private menus(): Promise<MenuController> {
    this.controller ??= import('@ionic/angular/menu-controller').then(
      ({ MenuController }) => new MenuController(),
    );
    // A failed load is tried again with the next call.
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }
}
