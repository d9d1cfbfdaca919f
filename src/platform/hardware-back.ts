/** The phone's hardware back button, and ending the app. */
export abstract class HardwareBack {
  private readonly claims: (() => void)[] = [];

  /**
   * Installs the app's rule for the back button in place of the platform's own handling.
   * Open overlays and the open side menu still close first.
   */
  abstract onBack(rule: () => void): void;
  /** Ends the app (where the platform allows it). */
  abstract exitApp(): Promise<void>;

  /**
   * Until released, a back press runs `handler` and nothing else: not the app's rule, not
   * the closing of an overlay. For a view that covers the whole screen, as the camera does
   * during a scan. The latest claim counts; the release may be called more than once.
   */
  claim(handler: () => void): () => void {
    const claim = (): void => handler();
    this.claims.push(claim);
    return () => {
      const at = this.claims.indexOf(claim);
      if (at >= 0) this.claims.splice(at, 1);
    };
  }

  /** Runs the latest claim; false when there is none. */
  protected runClaim(): boolean {
    const claim = this.claims.at(-1);
    claim?.();
    return claim !== undefined;
  }
}

/**
 * Ionic's ordering of back-button handlers: overlays 100, menu 99. The app's rule sits
 * below both, so a back press closes an open dialog, alert or menu before it leaves a screen.
 */
const APP_BACK_PRIORITY = 10;
/** Claims sit above everything Ionic closes on a back press. */
const CLAIM_BACK_PRIORITY = 1000;

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => void | Promise<void>,
  ): void;
}

/**
 * Listens to Ionic's `ionBackButton` event, which Ionic dispatches for every back press once
 * it has started its back-button handling, in idle time after the first screen is drawn. A
 * press that comes before then reaches the rule directly.
 */
export function listenToIonBackButton(doc: Document, rule: () => void): void {
  let ionicDispatched = false;
  doc.addEventListener('ionBackButton', (event) => {
    ionicDispatched = true;
    const detail = (event as CustomEvent<BackButtonDetail | undefined>).detail;
    detail?.register(APP_BACK_PRIORITY, () => rule());
  });
  doc.addEventListener('backbutton', () => {
    // Ionic's listener may run before or after this one; by the next task it has run.
    setTimeout(() => {
      if (!ionicDispatched) rule();
      ionicDispatched = false;
    }, 0);
  });
}

/** Gives every back press to the latest claim first; without one the press goes on down. */
export function listenForClaims(doc: Document, runClaim: () => boolean): void {
  doc.addEventListener('ionBackButton', (event) => {
    const detail = (event as CustomEvent<BackButtonDetail | undefined>).detail;
    detail?.register(CLAIM_BACK_PRIORITY, (next) => {
      if (!runClaim()) next();
    });
  });
}
