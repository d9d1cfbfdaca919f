import { Inject, Injectable } from '@angular/core';
import { IonicModals, type ModalOpener } from './modals.ionic';
import { loadScreen, screenEntry } from '../app/screen-registry';
import { Navigation, NavParams, ScreenName } from './navigation';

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

  constructor(@Inject(IonicModals) private readonly modals: Pick<ModalOpener, 'create'>) {
    super();
  }

  /** Called once by the root view with its ion-nav. */
  attach(nav: HTMLIonNavElement): void {
    this.attachNav(nav);
  }

  async push(name: ScreenName, params: NavParams = {}): Promise<void> {
    const [nav, screen] = await Promise.all([this.navElement, loadScreen(name)]);
    await nav.push(screen, params);
  }

  async setRoot(name: ScreenName, params: NavParams = {}): Promise<void> {
    const [nav, screen] = await Promise.all([this.navElement, loadScreen(name)]);
    await nav.setRoot(screen, params);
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

  async openModal<R>(name: ScreenName, params: NavParams = {}): Promise<R | undefined> {
    const component = await loadScreen(name);
    const modal = await this.modals.create({
      component,
      componentProps: params,
      cssClass: screenEntry(name).presentation === 'panel' ? PANEL_CLASS : FULLSCREEN_CLASS,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }
}
