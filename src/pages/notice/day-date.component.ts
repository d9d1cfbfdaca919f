import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export const NOT_AVAILABLE = 'Not Available';

/**
 * A prepared service date as the lists and the notice screen show it: the day, its
 * suffix raised, the short month, a comma and the year ("5th Mar, 2020"), or
 * "Not Available" when the service sent no date. A date the client could not split
 * is shown as the service wrote it.
 */
@Component({
  selector: 'app-day-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (form()) {
      @case ('split') {
        <span
          >{{ day() }}<sup>{{ sup() }}</sup> {{ month() }}, {{ year() }}</span
        >
      }
      @case ('raw') {
        <span>{{ source() }}</span>
      }
      @default {
        <span>{{ notAvailable }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline;
    }
    sup {
      font-size: 0.7em;
    }
  `,
})
export class DayDateComponent {
  /** The date text as the service sent it; empty or absent means there is none. */
  readonly source = input<unknown>();
  readonly day = input<string | undefined>('');
  readonly sup = input<string | undefined>('');
  readonly month = input<string | undefined>('');
  readonly year = input<string | undefined>('');

  protected readonly notAvailable = NOT_AVAILABLE;

  protected readonly form = computed<'split' | 'raw' | 'none'>(() => {
    const source = this.source();
    const text = typeof source === 'string' ? source.trim() : source == null ? '' : String(source);
    if (text === '') return 'none';
    return this.day() ? 'split' : 'raw';
  });
}
