import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { AlertService } from '../core/feedback/alert-service';
import { AuthService } from '../core/session/auth-service';
import {
  FormDialog,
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
import { withoutPasswords } from '../core/session/session';
import { UserService } from '../core/session/user-service';
import { PageHeader } from '../core/header/page-header';

/** The dialog for a failed profile update: the first row that applies. */
function profileUpdateFailure(problem: Failure): FormDialog {
  return saveFailureDialog(
    problem,
    { header: 'User info update failed.', subHeader: 'The email already exists, please try another one.' },
    (serverText) => ({
      header: 'User info update failed.',
      subHeader: serverText,
    }),
  );
}

const profileRows = [
  nameRow('firstName', 'First name', 'given-name'),
  nameRow('lastName', 'Last name', 'family-name'),
  emailRow('Email', 'email'),
  mobileRow('Mobile number', 'tel'),
];

/**
 * Edits name, e-mail and mobile. The form works on a copy of the held record, which takes the
 * new values only once the server has accepted them: abandoned edits are never sent later.
 */
@Component({
  selector: 'page-edit',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, IonItemDivider, IonLabel, InputRows, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './account-form.scss',
  template: `
    <cor-page-header title="Edit Profile" nav="back" />
    <ion-content class="ion-padding">
      <form [formGroup]="form" (keydown.enter)="submitOnEnter($event)" (ngSubmit)="doSave()">
        <ion-list lines="full">
          <ion-item-divider>
            <ion-label class="account-form__username">{{ username }}</ion-label>
          </ion-item-divider>
          <cor-input-rows [form]="form" [rows]="profileRows" />
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid">Update</ion-button>
      </form>
    </ion-content>
  `,
})
export class EditProfilePage {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);

  private readonly held = this.users.get();
  protected readonly username = this.held?.username ?? '';
  protected readonly profileRows = profileRows;
  protected readonly form = inject(NonNullableFormBuilder).group({
    firstName: [this.held?.firstName ?? '', Validators.required],
    lastName: [this.held?.lastName ?? '', Validators.required],
    email: [this.held?.email ?? '', requiredEmailRule],
    mobile: [this.held?.mobile ?? '', mobileRule],
  });

  async doSave(): Promise<void> {
    const held = this.users.get();
    if (!held) return;
    const isValid = this.form.valid;
    const typed = this.form.getRawValue();
    const firstName = typed.firstName.trim();
    const lastName = typed.lastName.trim();
    const email = typed.email.trim();
    this.form.patchValue({ firstName, lastName, email });
    if (!isValid) {
      await presentFormDialog(this.alerts, mandatoryFieldsDialog);
      return;
    }
    if (isBlank(firstName) || isBlank(lastName)) {
      await this.alerts.present('Validation.', 'Mandatory Fields.', 'Firstname and Lastname cannot be left empty!', [
        'OK',
      ]);
      return;
    }
    const changed = { ...withoutPasswords(held), firstName, lastName, email, mobile: typed.mobile };
    void this.loading.present();
    const result = await this.users.updateUser(changed);
    void this.loading.dismiss();
    if (!result.ok) {
      await presentFormDialog(this.alerts, profileUpdateFailure(result));
      return;
    }
    // The held record is shared with the shell and the profile: it takes the accepted values in place.
    Object.assign(held, changed);
    delete held['password'];
    delete held['confirmPassword'];
    void this.auth.rememberUserInfo(held);
    await this.alerts.present('User info updated successfully.', undefined, undefined, ['OK']);
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.doSave();
  }
}
