/*
 * Drives the Ionic loading service with a fake controller and fake indicators that only record
 * what was done to them. The tests cover dismissing all, closing on a navigation event, and a
 * dismissal that overtakes an indicator still being created. For the last one the controller can
 * hold back its answers until the test releases them.
 */
import { describe, expect, it } from 'vitest';
import { LoadingController } from '@ionic/angular';
import { IonicLoading } from './loading.ionic';

/** A stand-in for ion-loading elements: present and dismiss only. */
class FakeIndicator {
  presented = false;
  dismissed = false;
  removed = false;
  private closed!: () => void;
  /**
   * The promise's executor runs at once, so `closed` is set before anyone can call `dismiss`.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly message: string) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.closed();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  remove(): void {
    this.removed = true;
  }
}

class FakeController {
  readonly created: FakeIndicator[] = [];
  /** Resolves pending create() calls when the test says so. */
  hold = false;
  private readonly waiting: (() => void)[] = [];
  async create(options: { message: string }): Promise<FakeIndicator> {
    const indicator = new FakeIndicator(options.message);
    this.created.push(indicator);
    // The indicator is already in `created` at this point, so a test can inspect it even while the
    // caller still waits.
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return indicator;
  }
  release(): void {
    // Empties the list while resolving, so a second release does not resolve the same calls again.
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

function setup() {
  const controller = new FakeController();
  const loading = new IonicLoading(controller as unknown as LoadingController, document);
  // As ion-nav sends it: on the nav element, not bubbling.
  const nav = document.body.appendChild(document.createElement('ion-nav'));
  const navChange = () =>
    nav.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: false }));
  return { controller, loading, navChange };
}

/**
 * A timer runs after the pending promise callbacks, which lets a dismissal that nobody awaits
 * finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IonicLoading', () => {
  it('dismisses every indicator shown, and each only once', async () => {
    const { controller, loading } = setup();
    await loading.show('Please wait...');
    await loading.show('Please wait...');
    await loading.dismissAll();
    expect(controller.created.map((i) => [i.presented, i.dismissed])).toEqual([
      [true, true],
      [true, true],
    ]);
    // Resets the flags so that a second `dismiss` on the same indicator would show up below.
    controller.created.forEach((i) => (i.dismissed = false));
    await loading.dismissAll();
    expect(controller.created.some((i) => i.dismissed)).toBe(false);
  });

  it('a screen change closes the indicators shown before it, not those shown after', async () => {
    const { controller, loading, navChange } = setup();
    await loading.show('leaving screen');
    // The listener takes its copy of the shown indicators and raises the generation from 0 to 1
    // before this returns. The next `show` starts at 1, so it is neither closed nor discarded.
    navChange();
    await loading.show('arriving screen');
    await flush();
    expect(controller.created.map((i) => [i.message, i.dismissed])).toEqual([
      ['leaving screen', true],
      ['arriving screen', false],
    ]);
  });

  it('an indicator still being created when all are dismissed is never shown, nor left behind', async () => {
    const { controller, loading } = setup();
    controller.hold = true;
    const showing = loading.show('Please wait...');
    // Raises the generation while `create` is held, so `show` finds 1 where it had noted 0 and
    // removes the indicator without presenting it.
    await loading.dismissAll();
    controller.release();
    await showing;
    expect(controller.created[0].presented).toBe(false);
    expect(controller.created[0].removed).toBe(true);
  });
});
