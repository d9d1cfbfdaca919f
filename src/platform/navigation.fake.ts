import {
  DialogControl,
  Navigation,
  namedParams,
  type NavParams,
  type ParamsArg,
  type PreparedScreen,
  type ScreenName,
  type ScreenResult,
} from './navigation';

export interface FakeScreen {
  name: ScreenName;
  params: NavParams;
}

/** A screen made ahead, and what became of it. */
export interface FakePrepared extends FakeScreen {
  state: 'made' | 'pushed' | 'root' | 'dropped';
}

export interface FakeModalCall {
  name: ScreenName;
  params: NavParams;
}

/** An in-memory navigation stack; `modalResults` answers dialogs in order (undefined: closed without one). */
export class FakeNavigation extends Navigation {
  readonly stack: FakeScreen[] = [];
  readonly modals: FakeModalCall[] = [];
  readonly modalResults: unknown[] = [];
  readonly prepared: FakePrepared[] = [];
  /** Screens whose code was asked for ahead, in order. */
  readonly prefetched: ScreenName[] = [];
  /** When set, the next setRoot rejects with it. */
  failNextSetRoot: unknown = undefined;

  async push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.stack.push({ name, params: namedParams(params) });
  }

  async setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    if (this.failNextSetRoot !== undefined) {
      const reason = this.failNextSetRoot;
      this.failNextSetRoot = undefined;
      throw reason;
    }
    this.stack.splice(0, this.stack.length, { name, params: namedParams(params) });
  }

  override prefetch(name: ScreenName): void {
    this.prefetched.push(name);
  }

  override prepare<N extends ScreenName>(name: N, ...params: ParamsArg<N>): PreparedScreen {
    const made: FakePrepared = { name, params: namedParams(params[0]), state: 'made' };
    this.prepared.push(made);
    const show = (state: 'pushed' | 'root', move: () => Promise<void>) => async () => {
      if (made.state !== 'made') return;
      made.state = state;
      await move();
    };
    return {
      push: show('pushed', () => this.push(name, ...params)),
      setRoot: show('root', () => this.setRoot(name, ...params)),
      drop: () => {
        if (made.state === 'made') made.state = 'dropped';
      },
    };
  }

  async pop(): Promise<void> {
    if (this.stack.length > 1) this.stack.pop();
  }

  async popToRoot(): Promise<void> {
    this.stack.splice(1);
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  async openModal<N extends ScreenName>(
    name: N,
    ...[params]: ParamsArg<N>
  ): Promise<ScreenResult<N> | undefined> {
    this.modals.push({ name, params: namedParams(params) });
    return this.modalResults.shift() as ScreenResult<N> | undefined;
  }

  /** Dialogs taken to be open; closing one takes it off. */
  openDialogs = 0;

  async closeTopDialog(): Promise<boolean> {
    if (this.openDialogs === 0) return false;
    this.openDialogs--;
    return true;
  }

  /** The names on the stack, bottom first. */
  names(): ScreenName[] {
    return this.stack.map((s) => s.name);
  }
}

/** Records the results a dialog closed with. */
export class FakeDialogControl extends DialogControl {
  readonly results: unknown[] = [];
  dismissed = 0;

  async dismiss(result?: unknown): Promise<void> {
    this.dismissed++;
    this.results.push(result);
  }
}
