import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

/**
 * A label and its value. On a record screen it is a row of the section's table
 * (`<tr app-label-value>`): the label heads the row, so a screen reader names each value by
 * it. On a list card it is `stacked`: a small label over a value of one line.
 */
@Component({
  selector: '[app-label-value]',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #shown>{{ value() }}<ng-content /></ng-template>
    @if (stacked()) {
      <div class="label">{{ label() }}</div>
      <div class="value" [attr.data-testid]="valueTestId() || null">
        <ng-container [ngTemplateOutlet]="shown" />
      </div>
    } @else {
      <th>{{ label() }}</th>
      <td [attr.data-testid]="valueTestId() || null">
        <ng-container [ngTemplateOutlet]="shown" />
      </td>
    }
  `,
  styleUrl: './label-value.component.scss',
})
export class LabelValueComponent {
  readonly label = input.required<string>();
  /** A value shown as text; a value with more to it is put inside instead. */
  readonly value = input<unknown>();
  /** Names the value's element for tests; none when empty. */
  readonly valueTestId = input('');
  readonly stacked = input(false, { transform: booleanAttribute });
}
