import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { AlertService } from '../core/feedback/alert-service';
import {
  FormDialog,
  blankNamesDialog,
  isBlank,
  mandatoryFieldsDialog,
  newPasswordRule,
  passwordsDifferDialog,
  presentFormDialog,
  requiredEmailRule,
  saveFailureDialog,
} from '../core/forms/form-rules';
import { InputRows, emailRow, nameRow, newPasswordRows } from '../core/forms/input-rows';
import { LoadingService } from '../core/feedback/loading-service';
import { Failure } from '../core/http/result';
import { PageHeader } from '../core/header/page-header';
import { RegService } from './reg-service';

/** The dialog for a failed sign-up: the first row that applies. */
export function registrationFailure(problem: Failure): FormDialog {
  return saveFailureDialog(
    problem,
    { header: 'Registration failed.', subHeader: 'The email already exists, please try another one.' },
    (serverText) => ({
      header: 'Registration failed.',
      subHeader: serverText,
    }),
  );
}

/** A new account signs in with its e-mail address: the form has no user name field of its own. */
const emailRows = [{ ...emailRow('Email', 'email'), helper: 'This e-mail address is your user name.' }];
const accountRows = [
  nameRow('firstName', 'First name', 'given-name'),
  nameRow('lastName', 'Last name', 'family-name'),
  ...newPasswordRows('Password (6 characters minimum)'),
];

/** Self sign-up: the new account is activated through an e-mail to the address given. */
@Component({
  selector: 'page-registration',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, InputRows, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './account-form.scss',
  template: `
    <cor-page-header title="Register" nav="back" backHref="/login" />
    <ion-content class="ion-padding">
      <form [formGroup]="form" (keydown.enter)="submitOnEnter($event)" (ngSubmit)="doRegister()">
        <ion-list lines="full">
          <cor-input-rows [form]="form" [rows]="emailRows" (typed)="mirrorUsername()" />
          <input type="hidden" formControlName="username" />
          <cor-input-rows [form]="form" [rows]="accountRows" />
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid">Register</ion-button>
      </form>
    </ion-content>
  `,
})
export class RegistrationPage {
  private readonly regService = inject(RegService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);

  protected readonly emailRows = emailRows;
  protected readonly accountRows = accountRows;
  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', requiredEmailRule],
    username: ['', Validators.required],
    firstName: ['', Validators.required],
    lastName: ['', Validators.required],
    password: ['', newPasswordRule],
    confirmPassword: ['', newPasswordRule],
  });

  async doRegister(): Promise<void> {
    this.mirrorUsername();
    const typed = this.form.getRawValue();
    const record = {
      email: typed.email.trim(),
      username: typed.email.trim(),
      firstName: typed.firstName.trim(),
      lastName: typed.lastName.trim(),
      password: typed.password,
      confirmPassword: typed.confirmPassword,
    };
    if (this.form.invalid) {
      await presentFormDialog(this.alerts, mandatoryFieldsDialog);
      return;
    }
    if (record.password !== record.confirmPassword) {
      await presentFormDialog(this.alerts, passwordsDifferDialog);
      return;
    }
    if (isBlank(record.firstName) || isBlank(record.lastName)) {
      await presentFormDialog(this.alerts, blankNamesDialog);
      return;
    }
    void this.loading.present('Registering user...');
    const result = await this.regService.create(record);
    void this.loading.dismiss();
    if (!result.ok) {
      await presentFormDialog(this.alerts, registrationFailure(result));
      return;
    }
    // The screen stays in the navigation stack: opened again, it must not show this account, nor its password.
    this.form.reset();
    await this.alerts.present(
      'Registration successfully completed.',
      'Please check the email you provided, to activate your account.',
      undefined,
      [{ text: 'OK', handler: () => void this.router.navigateByUrl('/login') }],
    );
  }

  /** The hidden user name follows the e-mail address as typed. */
  protected mirrorUsername(): void {
    this.form.controls.username.setValue(this.form.controls.email.value);
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.doRegister();
  }
}
