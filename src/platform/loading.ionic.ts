import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Loading } from './loading';

/**
 * Loading indicators over LoadingController. A screen change closes every indicator shown
 * before it began; the arriving screen's own indicator (shown while it loads) stays.
 */
@Injectable({ providedIn: 'root' })
export class IonicLoading extends Loading {
  private readonly shown = new Set<HTMLIonLoadingElement>();
  /** Bumped by every dismissal; an indicator still being created when it changes is not shown. */
  private generation = 0;

  constructor(
    private readonly controller: LoadingController,
    @Inject(DOCUMENT) document: Document,
  ) {
    super();
    // ion-nav announces a change before it creates the entering screen. Its events do not
    // bubble, so only a capturing listener on the document hears them.
    document.addEventListener('ionNavWillChange', () => void this.dismissAll(), { capture: true });
  }

  async show(text: string): Promise<void> {
    const generation = this.generation;
    const indicator = await this.controller.create({ message: text });
    if (generation !== this.generation) {
      // Dismissed while it was being made: it is never shown, so it must not stay behind.
      indicator.remove();
      return;
    }
    this.shown.add(indicator);
    void indicator.onDidDismiss().then(() => this.shown.delete(indicator));
    await indicator.present();
  }

  async dismissAll(): Promise<void> {
    this.generation++;
    const open = [...this.shown];
    this.shown.clear();
    await Promise.all(open.map((indicator) => indicator.dismiss().catch(() => false)));
  }
}
