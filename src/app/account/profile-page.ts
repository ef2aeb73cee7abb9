import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import cog from 'ionicons-svg/cog.svg';
import create from 'ionicons-svg/create.svg';
import desktop from 'ionicons-svg/desktop.svg';
import eye from 'ionicons-svg/eye.svg';
import fingerPrint from 'ionicons-svg/finger-print.svg';
import lockOpen from 'ionicons-svg/lock-open.svg';
import logOut from 'ionicons-svg/log-out.svg';
import notifications from 'ionicons-svg/notifications.svg';

import { AlertService } from '../core/feedback/alert-service';
import { AppLock } from '../core/session/app-lock';
import { AuthService } from '../core/session/auth-service';
import { addSvgIcons } from '../core/ui/icons';
import { UserInfo } from '../core/session/session';
import { SyncStore } from '../core/stores/sync-store';
import { UserService } from '../core/session/user-service';

interface ProfileRow {
  readonly title: string;
  readonly icon: string;
  readonly url: string;
}

const profileRows: readonly ProfileRow[] = [
  { title: 'Edit Profile', icon: 'create', url: '/edit' },
  { title: 'Change Password', icon: 'lock-open', url: '/changepassword' },
  { title: 'User Dashboard Preferences', icon: 'desktop', url: '/userPreferences' },
  { title: 'Push Notification Settings', icon: 'cog', url: '/settings' },
  { title: 'Contact Method Preferences', icon: 'notifications', url: '/contactPreferences' },
];

/** The profile panel: who is signed in, the account's screens, the view preference and sign-out. */
@Component({
  selector: 'page-profile',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon, IonCheckbox, IonToggle, IonAvatar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './profile-page.scss',
  template: `
    <section class="profile__banner">
      <ion-avatar class="profile__avatar">
        <img src="assets/img/profile-icon-9.png" alt="" width="96" height="96" />
      </ion-avatar>
      <h2 class="profile__name">{{ fullName() }}</h2>
    </section>
    <ion-list>
      <ion-item-divider>
        <ion-label class="profile__divider">Profile Menu</ion-label>
      </ion-item-divider>
      @if (isAdmin()) {
        <ion-item>
          <ion-icon slot="start" name="eye" aria-hidden="true" />
          <ion-checkbox justify="space-between" [checked]="isSeeMine()" (ionChange)="onSeeMineChange($event.detail.checked)">View my data only</ion-checkbox>
        </ion-item>
      }
      @if (isLockOffered()) {
        <ion-item>
          <ion-icon slot="start" name="finger-print" aria-hidden="true" />
          <ion-toggle
            justify="space-between"
            [checked]="isLockOn()"
            [disabled]="isLockChanging()"
            (ionChange)="setBiometricUnlock($event.detail.checked)"
          >Unlock with biometrics</ion-toggle>
        </ion-item>
      }
      @for (row of rows; track row.url) {
        <ion-item button detail="false" (click)="open(row.url)">
          <ion-icon slot="start" [name]="row.icon" aria-hidden="true" />
          <ion-label>{{ row.title }}</ion-label>
        </ion-item>
      }
      <ion-item button detail="false" (click)="logout()">
        <ion-icon slot="start" name="log-out" aria-hidden="true" />
        <ion-label>Logout</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class ProfilePage {
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly appLock = inject(AppLock);
  private readonly alerts = inject(AlertService);

  readonly user = input<UserInfo | null | undefined>(undefined);

  protected readonly rows = profileRows;
  protected readonly isAdmin = signal(this.store.isTrue('is_admin'));
  protected readonly isSeeMine = signal(this.store.get('viewMine') === 'isChecked');
  private readonly lockToggle = viewChild(IonToggle);
  protected readonly isLockOffered = signal(false);
  protected readonly isLockOn = signal(this.appLock.isEnabled());
  protected readonly isLockChanging = signal(false);
  protected readonly fullName = computed(() => {
    const user = this.user();
    return user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
  });

  constructor() {
    addSvgIcons({ eye, create, lockOpen, desktop, cog, notifications, logOut, fingerPrint });
    void this.offerBiometricUnlock();
  }

  private async offerBiometricUnlock(): Promise<void> {
    this.isLockOffered.set(await this.appLock.isOffered());
  }

  /** Turning it on asks for the phone's check first; a check that does not pass leaves it off. */
  async setBiometricUnlock(isOn: boolean): Promise<void> {
    this.isLockChanging.set(true);
    const outcome = await this.appLock.setEnabled(isOn);
    this.isLockChanging.set(false);
    this.isLockOn.set(this.appLock.isEnabled());
    // The toggle moved when it was tapped; a refused change has to move it back.
    const toggle = this.lockToggle();
    if (toggle) toggle.checked = this.isLockOn();
    if (outcome.status !== 'passed') {
      void this.alerts.present('Unlock with biometrics was not turned on.', outcome.message, undefined, ['OK']);
    }
  }

  onSeeMineChange(isTicked: boolean): void {
    this.store.set('viewMine', isTicked ? 'isChecked' : 'notChecked');
    this.isSeeMine.set(isTicked);
    this.users.updatedUserPreference(this.store.get('homeView') ?? 'devices');
  }

  protected open(url: string): void {
    void this.router.navigateByUrl(url);
  }

  protected logout(): void {
    this.auth.logout();
    this.users.delete();
  }
}
