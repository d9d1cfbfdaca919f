import { Inject, Injectable } from '@angular/core';
import { focusedElement, returnFocus } from './focus-return';
import { IonicModals, type ModalOpener } from './modals.ionic';
import {
  Navigation,
  namedParams,
  type ParamsArg,
  type PreparedScreen,
  type ScreenName,
  type ScreenResult,
} from './navigation';
import { SCREENS, type ScreenCatalogue } from './screens';
import { afterNextFrame, whenIdle } from './when-idle';

type FrameworkDelegate = NonNullable<HTMLIonNavElement['delegate']>;

/** A screen made unseen in the ion-nav, and the delegate that hands it to the ion-nav as made. */
interface MadeScreen {
  element: HTMLElement;
  handOver: FrameworkDelegate;
  discard(): Promise<void>;
}

/** CSS classes of the two ways a dialog is presented (styles.scss). */
export const PANEL_CLASS = 'dialog-panel';
export const FULLSCREEN_CLASS = 'dialog-fullscreen';
/** CSS class of a screen made ahead while it waits unseen (styles.scss). */
const UNSEEN_CLASS = 'screen-unseen';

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

  /**
   * Creates the screen in the ion-nav through the framework's own delegate, as the ion-nav
   * would, once the next frame is drawn, but unseen: hidden, kept from focus, touch and
   * assistive technology, and still laid out. Shown, the ion-nav takes the element as it is
   * (a delegate that hands it over) and brings it in with its usual transition. Where it
   * cannot be made ahead, it is made the usual way when it is shown.
   */
  override prepare<N extends ScreenName>(name: N, ...params: ParamsArg<N>): PreparedScreen {
    return this.prepareScreen(name, params, false);
  }

  override prepareWhenIdle<N extends ScreenName>(name: N, ...params: ParamsArg<N>): PreparedScreen {
    return this.prepareScreen(name, params, true);
  }

  private prepareScreen<N extends ScreenName>(
    name: N,
    params: ParamsArg<N>,
    idle: boolean,
  ): PreparedScreen {
    let pending = true;
    let made: Promise<MadeScreen | null> | null = null;
    const makeNow = () =>
      (made ??= this.make(name, namedParams(params[0]), idle).catch((err: unknown) => {
        console.warn(`${name} could not be made ahead`, err);
        return null;
      }));
    // Made once the next frame is drawn, so an indicator shown with the same tap comes first.
    if (!idle) afterNextFrame(() => pending && makeNow());
    else whenIdle(() => pending && makeNow());
    const show = (move: 'push' | 'setRoot') => async (): Promise<void> => {
      if (!pending) return;
      pending = false;
      const screen = await (idle ? made : makeNow());
      if (!screen)
        return move === 'push' ? this.push(name, ...params) : this.setRoot(name, ...params);
      return this.once(`${move} ${name}`, async () => {
        const nav = await this.navElement;
        if (move === 'setRoot') await this.closeDialogs();
        // Pages stack in document order: one pushed meanwhile would otherwise cover it.
        if (nav.lastElementChild !== screen.element) nav.append(screen.element);
        await nav[move](screen.element, undefined, { delegate: screen.handOver });
      });
    };
    return {
      push: show('push'),
      setRoot: show('setRoot'),
      drop: () => {
        if (!pending) return;
        pending = false;
        void made?.then((screen) => screen?.discard());
      },
    };
  }

  /**
   * `keptOut`: made, then taken out of the page until it is shown, for a screen that may wait
   * long: nothing that looks through the page meanwhile (its back button, a test tool) finds a
   * second screen there.
   */
  private async make(
    name: ScreenName,
    params: object,
    keptOut: boolean,
  ): Promise<MadeScreen | null> {
    const [nav, screen] = await Promise.all([this.navElement, this.screens.load(name)]);
    const framework = nav.delegate;
    if (!framework) return null;
    // Hidden, rather than transparent as Ionic leaves a page it has not brought in yet (that
    // class comes with the move): whatever looks for the screen, a test tool or the user's,
    // does not find it before it is shown, nor takes it for a screen fading in.
    const element = await framework.attachViewToDom(nav, screen, params, ['ion-page']);
    element.inert = true;
    element.style.visibility = 'hidden';
    element.classList.add(UNSEEN_CLASS);
    if (keptOut) element.remove();
    return {
      element,
      handOver: {
        attachViewToDom: (container, component, props, classes) => {
          if (component !== element) {
            return framework.attachViewToDom(container, component, props, classes);
          }
          element.classList.add(...(classes ?? []));
          element.inert = false;
          element.style.removeProperty('visibility');
          element.classList.remove(UNSEEN_CLASS);
          return Promise.resolve(element);
        },
        removeViewFromDom: (container, component) =>
          framework.removeViewFromDom(container, component),
      },
      discard: async () => {
        await framework.removeViewFromDom(nav, element);
        element.remove();
      },
    };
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
