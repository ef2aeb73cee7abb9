import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import add from 'ionicons-svg/add.svg';
import checkmark from 'ionicons-svg/checkmark.svg';
import close from 'ionicons-svg/close.svg';
import trash from 'ionicons-svg/trash.svg';

import { AlertService } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadingService } from '../core/feedback/loading-service';
import { showPageWhenClosed } from '../core/feedback/overlay-root';
import { PhoneShell } from '../core/platform/phone-shell';
import { PushClient } from '../core/platform/push-client';
import { errorText } from '../core/http/result';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { UserService } from '../core/session/user-service';
import { PageHeader } from '../core/header/page-header';
import { PushStartup, isLinkedTo } from './push-startup';

/** Registers this phone for the signed-in user's push notifications, or unregisters it. */
@Component({
  selector: 'page-settings',
  imports: [PageHeader, IonContent, IonList, SlidingListRow, IonLabel, IonIcon, IonItemOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .settings__note {
      padding: 24px;
      text-align: center;
      color: var(--ion-color-medium, #666);
    }
  `,
  template: `
    <cor-page-header title="Push Notification Settings" nav="back" />
    <ion-content>
      @if (!isPhone) {
        <p class="settings__note">Push notifications are only available in the phone app.</p>
      }
      @if (match() !== null) {
        <ion-list>
          <cor-sliding-row #row actionsLabel="Show the action">
            <ion-label class="ion-text-wrap">
              {{ match() ? 'Unregister this phone to stop receiving push notifications for this app.' : 'Register this phone to start receiving push notifications for this app.' }}
            </ion-label>
            @if (match()) {
              <ion-item-option color="danger" (click)="confirmUnregister(row)">
                <ion-icon slot="start" name="close" aria-hidden="true" />
                Unregister
              </ion-item-option>
            } @else {
              <ion-item-option (click)="confirmRegister(row)">
                <ion-icon slot="start" name="add" aria-hidden="true" />
                Register
              </ion-item-option>
            }
          </cor-sliding-row>
        </ion-list>
      }
    </ion-content>
  `,
})
export class SettingsPage {
  private readonly shell = inject(PhoneShell);
  private readonly push = inject(PushClient);
  private readonly pushStartup = inject(PushStartup);
  private readonly users = inject(UserService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly router = inject(Router);

  protected readonly isPhone = this.shell.isNative;
  /** Unknown (null) until the tags have been read. */
  protected readonly match = signal<boolean | null>(null);

  constructor() {
    addSvgIcons({ add, close, checkmark, trash });
  }

  ionViewWillEnter(): void {
    void this.readRegistration();
  }

  async readRegistration(): Promise<void> {
    const user = this.users.get();
    if (!this.shell.isNative || !user) return;
    void this.loading.present();
    const tags = await this.push.getTags();
    void this.loading.dismiss();
    this.match.set(tags.ok ? isLinkedTo(tags.value, user) : null);
    const problem = this.pushStartup.problem();
    if (problem) await this.alerts.present(problem.header, problem.subHeader, errorText(problem.failure.error), ['OK']);
  }

  async register(): Promise<void> {
    const user = this.users.get();
    if (!user) return;
    const result = await this.pushStartup.linkUser(user);
    if (!result.ok) {
      await this.alerts.present(
        'Registration failed.',
        'This phone could not be registered for push notifications.',
        errorText(result.error),
        ['OK'],
      );
      return;
    }
    await this.alerts.present(
      'Registration successful.',
      'This phone has been registered to receive push notifications for this app and logged in user.',
      undefined,
      [{ text: 'OK', handler: () => void this.router.navigateByUrl('/user') }],
    );
  }

  async unregister(): Promise<void> {
    const result = await this.pushStartup.unlinkUser();
    if (!result.ok) {
      await this.alerts.present(
        'Deregistration failed.',
        'This phone could not be unregistered from push notifications.',
        errorText(result.error),
        ['OK'],
      );
      return;
    }
    await this.alerts.present(
      'Deregistration successful.',
      'This phone has been unregistered to receive push notifications for the logged in user.',
      undefined,
      [{ text: 'OK', handler: () => void this.router.navigateByUrl('/user') }],
    );
  }

  protected confirmRegister(row: SlidingListRow): void {
    void row.close();
    void this.confirm(
      'Are sure you want to register this phone to receive push notifications for this app?',
      'checkmark',
      () => this.register(),
    );
  }

  protected confirmUnregister(row: SlidingListRow): void {
    void row.close();
    void this.confirm(
      'Are sure you want to stop receiving push notifications on this phone for this app?',
      'trash',
      () => this.unregister(),
    );
  }

  private async confirm(header: string, yesIcon: string, onYes: () => Promise<void>): Promise<void> {
    try {
      const sheet = await this.actionSheets.create({
        header,
        buttons: [
          { text: 'Yes', icon: yesIcon, handler: () => void onYes() },
          { text: 'No', icon: 'close', role: 'cancel' },
          { text: 'Cancel', icon: 'close', role: 'cancel' },
        ],
      });
      void showPageWhenClosed(sheet);
      await sheet.present();
    } catch {
      // A sheet that cannot be shown leaves the screen as it is.
    }
  }
}
