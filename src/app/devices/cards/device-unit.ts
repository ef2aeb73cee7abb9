import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { unitParts } from '../records/unit-markup';

/**
 * A device's unit with its simple formatting ("m<sup>3</sup>" shows a raised 3), written after its figure
 * with a space before it (none for no unit), as every figure and unit of the app: with large text a figure
 * too wide for its line then parts from its unit, not inside either. The unit is read through
 * the allow-list into parts, and each part becomes a text or one of the allowed elements here: nothing of
 * the unit is ever parsed as markup, so it cannot bring an element or attribute of its own.
 */
@Component({
  selector: 'cor-unit',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #partsOf let-parts>
      @for (part of parts; track $index) {
        @if ('text' in part) {{{ part.text }}} @else {
          @switch (part.tag) {
            @case ('sup') {<sup><ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: part.parts }" /></sup>}
            @case ('sub') {<sub><ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: part.parts }" /></sub>}
            @case ('b') {<b><ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: part.parts }" /></b>}
            @case ('i') {<i><ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: part.parts }" /></i>}
            @case ('em') {<em><ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: part.parts }" /></em>}
            @case ('strong') {<strong><ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: part.parts }" /></strong>}
          }
        }
      }
    </ng-template>
    @if (parts().length > 0) {&ngsp;}<ng-container [ngTemplateOutlet]="partsOf" [ngTemplateOutletContext]="{ $implicit: parts() }" />
  `,
})
export class DeviceUnit {
  readonly unit = input<unknown>('');

  protected readonly parts = computed(() => unitParts(this.unit()));
}
