import { ChangeDetectionStrategy, Component } from '@angular/core';

import { addRule, ruleValue } from './constraint-list';
import { TriggerConstraintEdit, ruleEditImports, ruleEditTemplate } from './trigger-constraint-edit';
import type { DateConstraintRule } from './trigger-records';

@Component({
  selector: 'app-create-trigger-constraint',
  imports: ruleEditImports,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: ruleEditTemplate,
})
export class TriggerConstraintCreatePage extends TriggerConstraintEdit {
  protected readonly title = 'Add Rule';
  protected readonly buttonText = 'Create';
  protected readonly editsChosenRule = false;

  protected changedList(rules: readonly DateConstraintRule[]): DateConstraintRule[] {
    return addRule(rules, ruleValue(this.form.getRawValue()));
  }
}
