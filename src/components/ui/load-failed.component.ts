import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

const TRY_AGAIN_TEXT = 'Try again';

/**
 * In place of what a screen could not load: what is missing, why, and the way to ask again,
 * so a failed fetch is never a blank screen with only the back button.
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failed" role="status" data-testid="load-failed">
      <p class="what" data-testid="load-failed-text">{{ text() }}</p>
      @if (reason()) {
        <p class="why" data-testid="load-failed-reason">{{ reason() }}</p>
      }
      <ion-button fill="outline" (click)="retry.emit()" data-testid="try-again">
        {{ tryAgain }}
      </ion-button>
    </div>
  `,
  styles: `
    .load-failed {
      padding: 24px 16px;
      text-align: center;
      overflow-wrap: anywhere;
    }
    .what {
      margin: 0 0 4px;
      font-weight: 600;
      color: var(--ion-text-color, #222);
    }
    .why {
      margin: 0 0 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class LoadFailedComponent {
  /** What could not be loaded, e.g. "The case could not be loaded." */
  readonly text = input.required<string>();
  /** The failure's own text, when there is one. */
  readonly reason = input('');
  readonly retry = output<void>();

  protected readonly tryAgain = TRY_AGAIN_TEXT;
}
