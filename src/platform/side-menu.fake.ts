/*
 * An in-memory side menu that keeps its state in plain fields and settles each call without
 * waiting for a mounted element.
 */
import { SideMenu } from './side-menu';

export class FakeSideMenu extends SideMenu {
  enabled = false;
  isOpen = false;
  /** Every enable/disable call in order. */
  readonly enableCalls: boolean[] = [];
  closeCalls = 0;

  async enable(enabled: boolean): Promise<void> {
    this.enableCalls.push(enabled);
    this.enabled = enabled;
  }

  async open(): Promise<void> {
    // Opening while disabled changes nothing.
    if (this.enabled) this.isOpen = true;
  }

  async close(): Promise<void> {
    this.closeCalls++;
    this.isOpen = false;
  }
}
