import { ChangeDetectionStrategy, Component } from '@angular/core';

import { replaceRule, ruleValue } from './constraint-list';
import { TriggerConstraintEdit, ruleEditImports, ruleEditTemplate } from './trigger-constraint-edit';
import type { DateConstraintRule } from './trigger-records';

@Component({
  selector: 'app-update-trigger-constraint',
  imports: ruleEditImports,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: ruleEditTemplate,
})
export class TriggerConstraintUpdatePage extends TriggerConstraintEdit {
  protected readonly title = 'Update Rule';
  protected readonly buttonText = 'Update';
  protected readonly editsChosenRule = true;

  /** The edited rule leaves its place and joins the end of the list with its six fields. */
  protected changedList(rules: readonly DateConstraintRule[]): DateConstraintRule[] {
    const chosen = this.handOver?.chosen;
    return chosen ? replaceRule(rules, chosen, ruleValue(this.form.getRawValue())) : [...rules];
  }
}
