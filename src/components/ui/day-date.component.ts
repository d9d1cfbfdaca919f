import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const NOT_AVAILABLE = 'Not Available';

/**
 * A prepared service date as the lists and the notice screen show it: the day, its
 * suffix raised, the short month, a comma and the year ("5th Mar, 2020"), or
 * "Not Available" when the service sent no date. A date the client could not split
 * is shown as the service wrote it; a value that is no text at all counts as no date.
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
        <span>{{ sourceText() }}</span>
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

  protected readonly sourceText = computed(() => dateText(this.source()));

  protected readonly form = computed<'split' | 'raw' | 'none'>(() => {
    const text = dateText(this.source());
    if (text === '') return 'none';
    return this.day() ? 'split' : 'raw';
  });
}

/** What of a date value can be shown as written: a text or a number; anything else is no date. */
function dateText(source: unknown): string {
  if (typeof source === 'string') return source.trim();
  if (typeof source === 'number' && Number.isFinite(source)) return String(source);
  return '';
}
