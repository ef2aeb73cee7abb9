import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { usernameMaxLength, usernamePattern } from '../../../interface/rules/fields';
import { AlertService } from '../core/feedback/alert-service';
import {
  FormDialog,
  blankNamesDialog,
  isBlank,
  mobileRule,
  passwordsDifferDialog,
  presentFormDialog,
  requiredEmailRule,
  saveFailureDialog,
  usernameHint,
} from '../core/forms/form-rules';
import { InputRow, InputRows, emailRow, mobileRow, nameRow, newPasswordRows } from '../core/forms/input-rows';
import { LoadingService } from '../core/feedback/loading-service';
import { Failure } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { PageHeader } from '../core/header/page-header';
import { NewContact } from './contact';
import { ContactsService } from './contacts-service';

/** The dialog for a failed add: the first row that applies. */
export function addContactFailure(problem: Failure): FormDialog {
  return saveFailureDialog(
    problem,
    { header: 'Contact Registration failed', subHeader: 'Username or email address already used.' },
    (serverText) => ({
      header: ' Contact Registration failed',
      subHeader: 'Below are the error details.',
      message: serverText,
    }),
  );
}

const contactRows: readonly InputRow[] = [
  {
    name: 'username',
    type: 'text',
    label: 'Username',
    autocomplete: 'off',
    maxlength: usernameMaxLength,
    patternHint: usernameHint,
  },
  emailRow('Email', 'off'),
  nameRow('name', 'First Name', 'off'),
  nameRow('surname', 'Last Name', 'off'),
  mobileRow('Mobile Number', 'off'),
];
const passwordRows = newPasswordRows('Password');

/** Adds a contact, with a sign-in account, to the organisation. */
@Component({
  selector: 'app-contact-registration',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, IonItem, InputRows, IonCheckbox, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './contact-form.scss',
  template: `
    <cor-page-header title="Register New contact" nav="back" />
    <ion-content class="ion-padding">
      <form [formGroup]="form" (keydown.enter)="submitOnEnter($event)" (ngSubmit)="registerContact()">
        <ion-list lines="full">
          <cor-input-rows [form]="form" [rows]="contactRows" />
          <ion-item>
            <ion-checkbox formControlName="admin" justify="space-between">Administrator</ion-checkbox>
          </ion-item>
          <cor-input-rows [form]="form" [rows]="passwordRows" />
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid">&nbsp;Submit&nbsp;</ion-button>
      </form>
    </ion-content>
  `,
})
export class ContactRegistrationPage {
  private readonly contactsService = inject(ContactsService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(SyncStore);

  protected readonly contactRows = contactRows;
  protected readonly passwordRows = passwordRows;
  protected readonly form = inject(NonNullableFormBuilder).group({
    username: ['', [Validators.required, Validators.pattern(usernamePattern)]],
    email: ['', requiredEmailRule],
    name: ['', Validators.required],
    surname: ['', Validators.required],
    mobile: ['', mobileRule],
    admin: [false],
    password: ['', Validators.required],
    confirmPassword: ['', Validators.required],
  });

  async registerContact(): Promise<void> {
    if (this.form.invalid) {
      await this.alerts.present('Validation.', 'Mandatory fields should not be empty', undefined, ['OK']);
      return;
    }
    const typed = this.form.getRawValue();
    const email = typed.email.trim();
    const name = typed.name.trim();
    const surname = typed.surname.trim();
    this.form.patchValue({ email, name, surname });
    const contact: NewContact = {
      orgId: this.route.snapshot.queryParamMap.get('orgId') ?? this.store.get('orgId') ?? '',
      username: typed.username,
      name,
      surname,
      email,
      mobile: typed.mobile,
      enabled: true,
      contactMethodCount: 0,
      password: typed.password,
      confirmPassword: typed.confirmPassword,
      // An untouched box sends no administrator flag at all.
      ...(this.form.controls.admin.dirty ? { admin: typed.admin } : {}),
    };
    if (contact.password !== contact.confirmPassword) {
      await presentFormDialog(this.alerts, passwordsDifferDialog);
      return;
    }
    if (isBlank(name) || isBlank(surname)) {
      await presentFormDialog(this.alerts, blankNamesDialog);
      return;
    }
    void this.loading.present('Registering user...');
    const result = await this.contactsService.createContact(contact);
    void this.loading.dismiss();
    if (!result.ok) {
      await presentFormDialog(this.alerts, addContactFailure(result));
      return;
    }
    await this.alerts.present('Success', ' Contact Successfully Added.', undefined, [
      { text: 'Ok', handler: () => this.finish() },
    ]);
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.registerContact();
  }

  private finish(): void {
    this.form.reset();
    void this.router.navigate(['/contacts', { refresh: 'true' }]);
  }
}
