import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg';

import { addSvgIcons } from '../../core/ui/icons';
import { SyncStore } from '../../core/stores/sync-store';
import { UserService } from '../../core/session/user-service';
import { UserInfo, isAdministrator, roleText } from '../../core/session/session';

/** Whether the signed-in user may register a device into a group of these owners: administrators and the group's owners. */
function mayRegisterInto(owners: readonly number[], user: UserInfo | null, store: SyncStore): boolean {
  if (isAdministrator(roleText(user)) || store.isTrue('is_admin')) return true;
  const contactId = Number(store.get('contactId'));
  return Number.isInteger(contactId) && owners.includes(contactId);
}

/** The group a first device goes into: the first, depth first, that the user may register into. */
export function firstRegistrationGroup<
  T extends { readonly id: number; readonly ownerContacts: readonly number[]; readonly children: readonly T[] | null },
>(groups: readonly T[], user: UserInfo | null, store: SyncStore): T | null {
  for (const group of groups) {
    if (mayRegisterInto(group.ownerContacts, user, store)) return group;
    const below = firstRegistrationGroup(group.children ?? [], user, store);
    if (below) return below;
  }
  return null;
}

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
      <ion-button class="register-device" [fill]="isFirst() ? 'solid' : 'outline'" expand="block" (click)="openRegistration()">
        <ion-icon slot="start" name="add-circle-outline" aria-hidden="true" />
        {{ isFirst() ? 'Register your first device' : 'Register device' }}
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
  /** True for a group with no devices yet: the button is then the screen's next step. */
  readonly isFirst = input(false);

  protected readonly isShown = computed(() => {
    const owners = this.ownerContacts();
    return this.groupId() !== null && owners !== null && mayRegisterInto(owners, this.users.get(), this.store);
  });

  constructor() {
    addSvgIcons({ addCircleOutline });
  }

  protected openRegistration(): void {
    const groupId = this.groupId();
    if (groupId !== null) void this.router.navigate(['/deviceregistration', groupId]);
  }
}
