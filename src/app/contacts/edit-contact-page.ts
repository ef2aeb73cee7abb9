import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { AlertService } from '../core/feedback/alert-service';
import {
  FormDialog,
  blankNamesDialog,
  isBlank,
  mandatoryFieldsDialog,
  mobileRule,
  presentFormDialog,
  requiredEmailRule,
  saveFailureDialog,
} from '../core/forms/form-rules';
import { InputRows, emailRow, mobileRow, nameRow } from '../core/forms/input-rows';
import { LoadingService } from '../core/feedback/loading-service';
import { Failure } from '../core/http/result';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import { Contact } from './contact';
import { ContactsService } from './contacts-service';

/** The dialog for a failed save: the first row that applies. */
export function updateContactFailure(problem: Failure): FormDialog {
  return saveFailureDialog(
    problem,
    { header: 'Update failed', subHeader: 'Email address already used.' },
    (serverText) => ({
      header: 'Error',
      subHeader: 'Below are the error details.',
      message: serverText,
    }),
  );
}

// The labels end in a space, as this screen has always shown them.
const contactRows = [
  nameRow('name', 'First Name ', 'off'),
  nameRow('surname', 'Last Name ', 'off'),
  emailRow('Email ', 'off'),
  mobileRow('Mobile Number ', 'off'),
];

/**
 * Edits a contact. The form is usable only once the contact has loaded, and the save sends the
 * record as fetched with the edits, so nothing it did not show is changed (its enabled state included).
 */
@Component({
  selector: 'app-edit-contact',
  imports: [
    ReactiveFormsModule,
    PageHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    InputRows,
    IonCheckbox,
    IonButton,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './contact-form.scss',
  template: `
    <cor-page-header title="Edit Contact" nav="back" />
    <ion-content class="ion-padding">
      <cor-load-state [state]="loads" (retry)="loadContact()" />
      <form [formGroup]="form" (keydown.enter)="submitOnEnter($event)" (ngSubmit)="updateContact()">
        <ion-list lines="full">
          <ion-item>
            <ion-label class="contact-form__username">Username: {{ fetched()?.username }}</ion-label>
          </ion-item>
          <cor-input-rows [form]="form" [rows]="contactRows" />
          <ion-item>
            <ion-checkbox formControlName="admin" justify="space-between">Administrator</ion-checkbox>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid || !fetched()">&nbsp;Update&nbsp;</ion-button>
      </form>
    </ion-content>
  `,
})
export class EditContactPage {
  private readonly contactsService = inject(ContactsService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  protected readonly loads = new LoadState();
  private params: ParamMap | null = null;

  protected readonly contactRows = contactRows;
  /** The contact as the server sent it; null until it has loaded. */
  protected readonly fetched = signal<Contact | null>(null);
  protected readonly form = inject(NonNullableFormBuilder).group({
    name: ['', Validators.required],
    surname: ['', Validators.required],
    email: ['', requiredEmailRule],
    mobile: ['', mobileRule],
    admin: [false],
  });

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        this.params = params;
        void this.loadContact();
      });
  }

  async loadContact(): Promise<void> {
    const params = this.params;
    if (!params) return;
    this.fetched.set(null);
    const result = await this.loader.run(
      () => this.contactsService.getContact(params.get('orgId') ?? '', params.get('contactId') ?? ''),
      { context: 'Error loading contact.', latest: this.loads },
    );
    if (!result?.ok) return;
    const contact = result.value;
    this.form.reset({
      name: contact.name,
      surname: contact.surname,
      email: contact.email,
      mobile: contact.mobile,
      admin: contact.admin === true,
    });
    this.fetched.set(contact);
  }

  async updateContact(): Promise<void> {
    const fetched = this.fetched();
    if (!fetched) return;
    const isValid = this.form.valid;
    const typed = this.form.getRawValue();
    const name = typed.name.trim();
    const surname = typed.surname.trim();
    this.form.patchValue({ name, surname, email: typed.email.trim() });
    if (!isValid) {
      await presentFormDialog(this.alerts, mandatoryFieldsDialog);
      return;
    }
    if (isBlank(name) || isBlank(surname)) {
      await presentFormDialog(this.alerts, blankNamesDialog);
      return;
    }
    const changed: Contact = {
      ...fetched,
      name,
      surname,
      email: typed.email.trim(),
      mobile: typed.mobile,
      admin: typed.admin,
    };
    void this.loading.present('Saving profile changes...');
    const result = await this.contactsService.updateContact(changed);
    void this.loading.dismiss();
    if (!result.ok) {
      await presentFormDialog(this.alerts, updateContactFailure(result));
      return;
    }
    this.fetched.set(changed);
    await this.alerts.present('Success', 'User Info Updated Successfully.', undefined, [
      { text: 'OK', handler: () => void this.router.navigate(['/contacts', { refresh: 'true' }]) },
    ]);
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.updateContact();
  }
}
