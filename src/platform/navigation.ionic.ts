import { Inject, Injectable } from '@angular/core';
import { focusedElement, returnFocus } from './focus-return';
import { IonicModals, type ModalOpener } from './modals.ionic';
import {
  Navigation,
  namedParams,
  type ParamsArg,
  type ScreenName,
  type ScreenResult,
} from './navigation';
import { SCREENS, type ScreenCatalogue } from './screens';
import { whenIdle } from './when-idle';

/** CSS classes of the two ways a dialog is presented (styles.scss). */
export const PANEL_CLASS = 'dialog-panel';
export const FULLSCREEN_CLASS = 'dialog-fullscreen';

/**
 * The main navigation stack over the root ion-nav, and modal dialogs over ModalController.
 * Calls made before the ion-nav is attached wait for it.
 */
@Injectable({ providedIn: 'root' })
export class IonicNavigation extends Navigation {
  private attachNav!: (nav: HTMLIonNavElement) => void;
  private readonly navElement = new Promise<HTMLIonNavElement>((resolve) => {
    this.attachNav = resolve;
  });
  /** Pushes and root changes under way, by move and screen name. */
  private readonly underWay = new Map<string, Promise<void>>();
  /** Dialogs open now; a new root closes them, since the screens that opened them are gone. */
  private readonly openDialogs = new Set<HTMLIonModalElement>();

  constructor(
    @Inject(IonicModals) private readonly modals: Pick<ModalOpener, 'create'>,
    @Inject(SCREENS) private readonly screens: ScreenCatalogue,
  ) {
    super();
  }

  /** Called once by the root view with its ion-nav. */
  attach(nav: HTMLIonNavElement): void {
    this.attachNav(nav);
  }

  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    return this.once(`push ${name}`, async () => {
      const [nav, screen] = await Promise.all([this.navElement, this.screens.load(name)]);
      await nav.push(screen, namedParams(params));
    });
  }

  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    return this.once(`setRoot ${name}`, async () => {
      const [nav, screen] = await Promise.all([this.navElement, this.screens.load(name)]);
      await this.closeDialogs();
      await nav.setRoot(screen, namedParams(params));
    });
  }

  /**
   * A second tap arrives while the first one's screen is still on its way in: the same
   * move asked for again before the first has finished is the same move, made once.
   */
  private once(move: string, run: () => Promise<void>): Promise<void> {
    const under = this.underWay.get(move);
    if (under) return under;
    const running = run().finally(() => this.underWay.delete(move));
    this.underWay.set(move, running);
    return running;
  }

  async pop(): Promise<void> {
    const nav = await this.navElement;
    await nav.pop();
  }

  async popToRoot(): Promise<void> {
    const nav = await this.navElement;
    await nav.popToRoot();
  }

  async canGoBack(): Promise<boolean> {
    const nav = await this.navElement;
    return nav.canGoBack();
  }

  async closeTopDialog(): Promise<boolean> {
    const top = [...this.openDialogs].at(-1);
    if (!top) return false;
    await top.dismiss().catch(() => false);
    return true;
  }

  override prefetch(name: ScreenName): void {
    whenIdle(() => this.screens.load(name).catch(() => undefined));
  }

  async openModal<N extends ScreenName>(
    name: N,
    ...[params]: ParamsArg<N>
  ): Promise<ScreenResult<N> | undefined> {
    // Ionic hands the focus back only when it has already left the dialog; taken away with
    // the dialog, it would fall to the page body.
    const doc = globalThis.document as Document | undefined;
    const opener = doc ? focusedElement(doc) : null;
    const component = await this.screens.load(name);
    const componentProps = namedParams(params);
    const modal = await this.modals.create({
      component,
      componentProps,
      cssClass: this.screens.presentation(name) === 'panel' ? PANEL_CLASS : FULLSCREEN_CLASS,
      // Ionic hands the label to the element that has the dialog role.
      htmlAttributes: { 'aria-label': this.screens.dialogName(name, componentProps) },
    });
    this.openDialogs.add(modal);
    try {
      await modal.present();
      const { data } = await modal.onDidDismiss<ScreenResult<N>>();
      return data ?? undefined;
    } finally {
      this.openDialogs.delete(modal);
      if (doc) returnFocus(doc, opener);
    }
  }

  private async closeDialogs(): Promise<void> {
    const open = [...this.openDialogs];
    this.openDialogs.clear();
    await Promise.all(open.map((modal) => modal.dismiss().catch(() => false)));
  }
}
