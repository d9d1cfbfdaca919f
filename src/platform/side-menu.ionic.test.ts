/*
 * Checks how IonicSideMenu orders its calls to Ionic's menu controller around the moment the menu
 * is mounted. The controller module is replaced by shared spies; each test builds a fresh menu,
 * attaches it or not, and reads what reached the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves these spies up with it, so the factory
 * can refer to them whenever it runs.
 */
const controller = vi.hoisted(() => ({
  enable: vi.fn(async (..._args: unknown[]) => undefined),
  open: vi.fn(async (..._args: unknown[]) => undefined),
  close: vi.fn(async (..._args: unknown[]) => undefined),
  // the menu counts as open, so a close goes through
  isOpen: vi.fn(async (..._args: unknown[]) => true),
}));
vi.mock('@ionic/angular/menu-controller', () => ({
  MenuController: class {
    enable = controller.enable;
    open = controller.open;
    close = controller.close;
    isOpen = controller.isOpen;
  },
}));

import { IonicSideMenu } from './side-menu.ionic';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Forgets the recorded calls but keeps the implementations, so isOpen goes on answering true.
afterEach(() => vi.clearAllMocks());

describe('IonicSideMenu', () => {
  it('before the menu is mounted: disabling, opening and closing touch nothing', async () => {
    const menu = new IonicSideMenu();
    await menu.enable(false);
    await menu.open();
    await menu.close();
    expect(controller.enable).not.toHaveBeenCalled();
    expect(controller.open).not.toHaveBeenCalled();
    expect(controller.close).not.toHaveBeenCalled();
  });

  it('an enabling waits for the mounted menu, then enables it', async () => {
    const menu = new IonicSideMenu();
    let enabled = false;
    const enabling = menu.enable(true).then(() => (enabled = true));
    await flush();
    expect(enabled).toBe(false);
    menu.attach();
    await enabling;
    expect(controller.enable.mock.calls).toEqual([[true, 'loggedInMenu']]);
    await menu.close();
    expect(controller.close).toHaveBeenCalledWith('loggedInMenu');
  });

  it('a logout before the menu is mounted leaves it disabled', async () => {
    const menu = new IonicSideMenu();
    const enabling = menu.enable(true);
    await menu.enable(false);
    menu.attach();
    await enabling;
    // The first enabling is still waiting when enable(false) changes the wanted state and returns,
    // so after mounting it passes on false, in a single call.
    expect(controller.enable.mock.calls.map((c) => c[0])).toEqual([false]);
  });
});
