import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  Injector,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { HardwareBack } from '../../platform/hardware-back';
import { AppLock } from './app-lock';
import { makeSiblingsInert } from './siblings-inert';

export const LOCKED_TITLE = 'Vantoro is locked';
export const LOCKED_TEXT = 'Confirm that it is you with your face, fingerprint or passcode.';
/** The passcode opens the app, not what was kept for reading offline. */
export const PASSCODE_NOTE = 'Reading offline needs your face, fingerprint or password.';

/** Said after a confirmation that failed. */
function triesLeftText(left: number): string {
  return `Not confirmed. ${left} ${left === 1 ? 'try' : 'tries'} left.`;
}

/**
 * Covers the whole app, dialogs and alerts included, while the lock is down or the app is
 * in the background: the app's name, and when locked, the ways on.
 */
@Component({
  selector: 'app-lock-screen',
  templateUrl: './lock-screen.component.html',
  styleUrl: './lock-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  host: { '[class.shown]': 'shown()' },
})
export class LockScreenComponent {
  protected readonly shown = computed(() => this.lock.state() !== 'open');
  protected readonly controls = computed(() => ['locked', 'busy'].includes(this.lock.state()));
  protected readonly busy = computed(() => this.lock.state() === 'busy');
  protected readonly message = computed(() =>
    this.lock.failures() === 0 ? LOCKED_TEXT : triesLeftText(this.lock.triesLeft()),
  );
  protected readonly title = LOCKED_TITLE;
  protected readonly passcodeNote = PASSCODE_NOTE;
  private readonly surface = viewChild<ElementRef<HTMLElement>>('surface');

  constructor(
    protected readonly lock: AppLock,
    host: ElementRef<HTMLElement>,
    back: HardwareBack,
    injector: Injector,
  ) {
    effect((onCleanup) => {
      if (!this.shown()) return;
      const release = makeSiblingsInert(host.nativeElement);
      // Back leaves the app rather than the screen beneath.
      const unclaim = back.claim(() => void back.exitApp());
      onCleanup(() => {
        release();
        unclaim();
      });
    });
    effect(() => {
      if (!this.controls()) return;
      afterNextRender(() => this.surface()?.nativeElement.focus(), { injector });
    });
  }
}
