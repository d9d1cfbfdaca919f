/*
 * Renders up to three notices from one view object, each decided on its own: the time the kept
 * data dates from, the limit on searches and filters, and the text for data that was not kept.
 * With none of them due, the host element stays empty.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { dayMonthYearTime } from '../../app/formatting/formatting';
import { NOT_KEPT_TEXT } from '../../app/offline/kept-answer';
import type { KeptView } from '../../app/offline/kept-view';

const WITHIN_KEPT_TEXT = 'Offline, searches and filters cover only what was kept.';

/** The one line that says a screen shows kept data, and since when. */
@Component({
  selector: 'app-offline-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (asOfText(); as text) {
      <p class="offline-line" role="status" data-testid="offline-line">{{ text }}</p>
    }
    @if (view().withinKept()) {
      <p class="offline-note" data-testid="offline-within">{{ withinText }}</p>
    }
    @if (view().notKept()) {
      <p class="offline-note" data-testid="offline-not-kept">{{ notKeptText }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.875rem;
      color: var(--ion-text-color, #000);
      background: var(--ion-color-light, #f4f5f8);
    }
    .offline-line {
      font-weight: 600;
    }
  `,
})
export class OfflineLineComponent {
  readonly view = input.required<KeptView>();
  /**
   * A template can read only members of its component, so the module's constants are held in
   * fields.
   */
  protected readonly withinText = WITHIN_KEPT_TEXT;
  protected readonly notKeptText = NOT_KEPT_TEXT;
  protected readonly asOfText = computed(() => {
    const asOf = this.view().asOf();
    return asOf ? `Offline: as of ${dayMonthYearTime(asOf)}` : null;
  });
}
