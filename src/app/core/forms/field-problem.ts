import { type AfterContentInit, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';

import { problemText } from './form-rules';

/**
 * Says under a form field why its value breaks the field's rule ("Required.", "At least 6 characters."):
 * the field's error text, which Ionic shows (and ties to the field for a screen reader) once the field has
 * been left. `corFieldProblem` names what the field's pattern asks for, when it has one.
 */
@Directive({ selector: 'ion-input[corFieldProblem], ion-textarea[corFieldProblem]' })
export class FieldProblem implements AfterContentInit {
  private readonly field = inject(NgControl, { self: true });
  private readonly host = inject<ElementRef<HTMLElement & { errorText?: string }>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly patternHint = input('', { alias: 'corFieldProblem' });

  /** After every directive of the field has started: a field bound by name finds its control only then. */
  ngAfterContentInit(): void {
    const control = this.field.control;
    if (!control) return;
    const say = () => (this.host.nativeElement.errorText = problemText(control.errors, this.patternHint()));
    say();
    control.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(say);
  }
}
