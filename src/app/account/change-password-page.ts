import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { AlertService } from '../core/feedback/alert-service';
import { AuthService } from '../core/session/auth-service';
import { mandatoryFieldsDialog, newPasswordRule, presentFormDialog } from '../core/forms/form-rules';
import { InputRows, newPasswordRows } from '../core/forms/input-rows';
import { ScreenLoader } from '../core/feedback/screen-load';
import { withoutPasswords } from '../core/session/session';
import { UserService } from '../core/session/user-service';
import { PageHeader } from '../core/header/page-header';

const passwordRows = newPasswordRows('New Password (6 characters minimum)');

/**
 * Changes the password. The two password fields travel on a copy of the held record for this one
 * request and are never kept, so no later profile update can carry them.
 */
@Component({
  selector: 'page-change-password',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, InputRows, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './account-form.scss',
  template: `
    <cor-page-header title="Change Password" nav="back" />
    <ion-content class="ion-padding">
      <form [formGroup]="form" (keydown.enter)="submitOnEnter($event)" (ngSubmit)="Save()">
        <ion-list lines="full">
          <cor-input-rows [form]="form" [rows]="passwordRows" />
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid">Change</ion-button>
      </form>
    </ion-content>
  `,
})
export class ChangePasswordPage {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(ScreenLoader);

  protected readonly passwordRows = passwordRows;
  protected readonly form = inject(NonNullableFormBuilder).group({
    password: ['', newPasswordRule],
    confirmPassword: ['', newPasswordRule],
  });

  async Save(): Promise<void> {
    const held = this.users.get();
    if (!held) return;
    const { password, confirmPassword } = this.form.getRawValue();
    if (this.form.invalid) {
      await presentFormDialog(this.alerts, mandatoryFieldsDialog);
      return;
    }
    if (password !== confirmPassword) {
      await this.alerts.present('Validation.', 'The two passwords do not match.', undefined, ['OK']);
      return;
    }
    const result = await this.loader.run(
      () => this.users.changePassword({ ...withoutPasswords(held), password, confirmPassword }),
      {
        context: 'Password update failed.',
      },
    );
    if (!result?.ok) return;
    this.form.reset();
    await this.alerts.present('Password changed successfully.', undefined, undefined, [
      { text: 'OK', handler: () => this.signOut() },
    ]);
  }

  protected submitOnEnter(event: Event): void {
    event.preventDefault();
    void this.Save();
  }

  private signOut(): void {
    this.auth.logout();
    this.users.delete();
  }
}
