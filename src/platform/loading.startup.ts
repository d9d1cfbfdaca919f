import { DOCUMENT, EnvironmentInjector, Inject, Injectable } from '@angular/core';
import type { IonicLoading } from './loading.ionic';
import { Loading } from './loading';
import { whenIdle } from './when-idle';

/** The start-up indicator that index.html draws before any script has run. */
export const STARTUP_INDICATOR_ID = 'app-startup';

/**
 * Loading indicators: the start-up text is the one index.html already shows, so the first
 * screen needs none of the indicator's code; every other text is an Ionic indicator, whose
 * code is fetched once the first screen is up (or at once by an earlier indicator).
 */
@Injectable({ providedIn: 'root' })
export class PageFirstLoading extends Loading {
  private ionic: Promise<IonicLoading> | undefined;
  /** Bumped by every dismissal: an indicator whose code was still loading is then not shown. */
  private generation = 0;

  constructor(
    private readonly injector: EnvironmentInjector,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    super();
    // Captured: ion-nav's events do not bubble.
    document.addEventListener(
      'ionNavDidChange',
      () => whenIdle(() => void this.load().catch(() => undefined)),
      { once: true, capture: true },
    );
  }

  async show(text: string): Promise<void> {
    if (this.startupIndicator()?.textContent?.trim() === text) return;
    const generation = this.generation;
    const ionic = await this.load();
    if (generation !== this.generation) return;
    await ionic.show(text);
  }

  async dismissAll(): Promise<void> {
    this.generation++;
    this.startupIndicator()?.remove();
    if (!this.ionic) return;
    await this.ionic.then(
      (ionic) => ionic.dismissAll(),
      () => undefined,
    );
  }

  private startupIndicator(): HTMLElement | null {
    return this.document.getElementById(STARTUP_INDICATOR_ID);
  }

  private load(): Promise<IonicLoading> {
    this.ionic ??= import('./loading.ionic').then(({ IonicLoading }) =>
      this.injector.get(IonicLoading),
    );
    // A failed load is tried again with the next indicator.
    this.ionic.catch(() => (this.ionic = undefined));
    return this.ionic;
  }
}
