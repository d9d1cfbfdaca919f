import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One tab of a strip: the name the screen knows it by, its text and its test name. */
export interface StripTab<Name extends string = string> {
  readonly name: Name;
  readonly label: string;
  readonly testId: string;
}

/**
 * The tabs at the top of a record screen, side by side, staying in view while the content
 * below scrolls. The screen owns which tab is open; a tap asks for one (`picked`).
 */
@Component({
  selector: 'app-tab-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'tablist' },
  template: `
    @for (tab of tabs(); track tab.name) {
      <button
        type="button"
        role="tab"
        [class.active]="tab.name === selected()"
        [attr.aria-selected]="tab.name === selected()"
        (click)="picked.emit(tab.name)"
        [attr.data-testid]="tab.testId"
      >
        {{ tab.label }}
      </button>
    }
  `,
  styles: `
    :host {
      position: sticky;
      top: 0;
      z-index: 2;
      display: flex;
      background: var(--ion-background-color, #fff);
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    button {
      flex: 1;
      padding: 12px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: transparent;
      font: inherit;
      color: var(--ion-color-medium-shade, #666);
      cursor: pointer;
    }
    .active {
      color: var(--ion-color-primary, #0054e9);
      border-bottom-color: var(--ion-color-primary, #0054e9);
      font-weight: 600;
    }
  `,
})
export class TabStripComponent {
  readonly tabs = input.required<readonly StripTab[]>();
  /** The open tab's name; none while the screen has nothing to show. */
  readonly selected = input<string | null>(null);
  readonly picked = output<string>();
}
