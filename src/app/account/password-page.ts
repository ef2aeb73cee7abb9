import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { AlertService } from '../core/feedback/alert-service';
import { FieldProblem } from '../core/forms/field-problem';
import { ScreenLoader } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import { PasswordService } from './password-service';

/** Asks for password reset instructions for a user name. */
@Component({
  selector: 'page-password',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, IonItem, IonInput, IonButton, FieldProblem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './account-form.scss',
  template: `
    <cor-page-header title="Reset Password" nav="back" backHref="/login" />
    <ion-content class="ion-padding">
      <p class="account-form__banner">Please provide your username and we will help you reset your password</p>
      <form [formGroup]="form" (keydown.enter)="submitOnEnter($event)" (ngSubmit)="Save()">
        <ion-list lines="full">
          <ion-item>
            <ion-input formControlName="username" type="text" label="Username" labelPlacement="floating" autocomplete="username" [clearInput]="true" corFieldProblem />
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid">Reset Password</ion-button>
      </form>
    </ion-content>
  `,
})
export class PasswordPage {
  private readonly passwordService = inject(PasswordService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(ScreenLoader);
  private readonly router = inject(Router);

  protected readonly form = inject(NonNullableFormBuilder).group({ username: ['', Validators.required] });

  async Save(): Promise<void> {
    const typed = this.form.getRawValue().username;
    if (typed === '') {
      await this.alerts.present('Validation.', 'Mandatory Fields.', 'Username field cannot be left empty!', ['OK']);
      return;
    }
    const result = await this.loader.run(() => this.passwordService.resetPassword({ username: typed.trim() }), {
      context: 'Reset password request failed.',
    });
    if (!result?.ok) return;
    await this.alerts.present('You should receive an email shortly with further instructions.', undefined, undefined, [
      { text: 'OK', handler: () => void this.router.navigateByUrl('/login') },
    ]);
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.Save();
  }
}
