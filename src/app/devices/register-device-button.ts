import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg';

import { addSvgIcons } from '../core/icons';
import { SyncStore } from '../core/sync-store';
import { UserService } from '../core/user-service';
import { isAdministrator, roleText } from '../core/session';

/**
 * The way from a device group's screen into the registration of a new device for that group:
 * shown to administrators and to the group's owners, the ones the platform lets register there.
 */
@Component({
  selector: 'cor-register-device-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      margin: 8px 16px 0;
    }
  `,
  template: `
    @if (isShown()) {
      <ion-button class="register-device" fill="outline" expand="block" (click)="openRegistration()">
        <ion-icon slot="start" name="add-circle-outline" aria-hidden="true" />
        Register device
      </ion-button>
    }
  `,
})
export class RegisterDeviceButton {
  private readonly router = inject(Router);
  private readonly users = inject(UserService);
  private readonly store = inject(SyncStore);

  readonly groupId = input<number | null>(null);
  /** The group's owners; null while the group is not known. */
  readonly ownerContacts = input<readonly number[] | null>(null);

  protected readonly isShown = computed(() => {
    const owners = this.ownerContacts();
    if (this.groupId() === null || owners === null) return false;
    if (isAdministrator(roleText(this.users.get())) || this.store.isTrue('is_admin')) return true;
    const contactId = Number(this.store.get('contactId'));
    return Number.isInteger(contactId) && owners.includes(contactId);
  });

  constructor() {
    addSvgIcons({ addCircleOutline });
  }

  protected openRegistration(): void {
    const groupId = this.groupId();
    if (groupId !== null) void this.router.navigate(['/deviceregistration', groupId]);
  }
}
