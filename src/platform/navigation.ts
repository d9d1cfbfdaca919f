/**
 * Every screen and dialog by its registered name: its navigation parameters (handed to the
 * screen as its inputs) and, for a dialog, what it closes with. The app fills this in beside
 * its screen registry, so the seam names no screen (through the module augmentation that
 * this export makes possible, which is why it counts as used).
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTypes {}

/** The registered names of every screen and dialog. */
export type ScreenName = keyof ScreenTypes & string;

/** A screen's navigation parameters. */
export type ScreenParams<N extends ScreenName> = ScreenTypes[N] extends {
  params: infer P extends object;
}
  ? P
  : never;

/** What a dialog closes with. */
export type ScreenResult<N extends ScreenName> = ScreenTypes[N] extends { result: infer R }
  ? R
  : never;

/** The parameters argument: left out only where the screen needs none. */
export type ParamsArg<N extends ScreenName> =
  Partial<ScreenParams<N>> extends ScreenParams<N>
    ? [params?: ScreenParams<N>]
    : [params: ScreenParams<N>];

/** Named parameters as the seam hands them on. */
export type NavParams = Readonly<Record<string, unknown>>;

/** A screen's parameters as named values (none when left out), the object itself kept. */
export const namedParams = (params: object | undefined): NavParams => (params ?? {}) as NavParams;

/**
 * A screen made ahead of its showing: created and laid out unseen while what it waits for
 * (a reply) is under way, then shown, or dropped without ever having been seen.
 */
export interface PreparedScreen {
  /** Shows it on top of the stack. */
  push(): Promise<void>;
  /** Shows it as the new root. */
  setRoot(): Promise<void>;
  /** Drops it unseen; nothing once it is shown (or dropped). */
  drop(): void;
}

/**
 * The main navigation stack and modal dialogs, by registered name.
 * Screens receive this instead of touching ion-nav or ModalController.
 */
export abstract class Navigation {
  abstract push<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  abstract setRoot<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<void>;
  abstract pop(): Promise<void>;
  abstract popToRoot(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  /** Closes the dialog opened last, as if closed without a result; false when none is open. */
  abstract closeTopDialog(): Promise<boolean>;
  /** Opens a dialog and resolves with its result when it closes (undefined when closed without one). */
  abstract openModal<N extends ScreenName>(
    name: N,
    ...params: ParamsArg<N>
  ): Promise<ScreenResult<N> | undefined>;
  /** Loads a screen's code ahead of its opening; a failed load is left to the opening. */
  prefetch(_name: ScreenName): void {
    // Nothing to load ahead where screens are not loaded on demand.
  }
  /**
   * Makes a screen now, to show later. Where screens cannot be made unseen it is made when
   * it is shown.
   */
  prepare<N extends ScreenName>(name: N, ...params: ParamsArg<N>): PreparedScreen {
    let pending = true;
    const once = (show: () => Promise<void>) => () => {
      if (!pending) return Promise.resolve();
      pending = false;
      return show();
    };
    return {
      push: once(() => this.push(name, ...params)),
      setRoot: once(() => this.setRoot(name, ...params)),
      drop: () => void (pending = false),
    };
  }
  /**
   * Makes a screen once the page is idle, to show later: what is drawn now is not held up.
   * Shown before then, it is made the usual way.
   */
  prepareWhenIdle<N extends ScreenName>(name: N, ...params: ParamsArg<N>): PreparedScreen {
    return this.prepare(name, ...params);
  }
}

/** Given to a dialog so it can close itself with a result. */
export abstract class DialogControl {
  abstract dismiss(result?: unknown): Promise<void>;
}
