import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import addCircleOutline from 'ionicons-svg/add-circle-outline.svg';

import { EmptyState } from '../../core/ui/empty-state';
import { addSvgIcons } from '../../core/ui/icons';
import { SyncStore } from '../../core/stores/sync-store';
import { UserService } from '../../core/session/user-service';
import { DeviceGroupService, loadShownTree } from '../../groups/public';
import { firstRegistrationGroup } from './register-device-button';

/**
 * What a list of devices shows while the user has none: what it would show, and the way to register the
 * first device, into the first group the user may register into. Without such a group (a user who owns
 * none) there is nothing to offer.
 */
@Component({
  selector: 'cor-no-devices',
  imports: [EmptyState, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cor-empty-state
      heading="No devices yet"
      [text]="emptyText()"
    >
      @if (groupId() !== null) {
        <ion-button class="register-first" (click)="openRegistration()">
          <ion-icon slot="start" name="add-circle-outline" aria-hidden="true" />
          Register your first device
        </ion-button>
      }
    </cor-empty-state>
  `,
})
export class NoDevices implements OnInit {
  private readonly groups = inject(DeviceGroupService);
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);

  /** The group a first device would go into; null until it is known, or when there is none. */
  protected readonly groupId = signal<number | null>(null);
  /** True once it is known that the user may register into no group (or the groups could not be had). */
  protected readonly hasNoGroup = signal(false);
  protected readonly emptyText = computed(() =>
    this.hasNoGroup()
      ? "Devices registered to your groups will show here as cards, with today's and this month's usage."
      : "Your devices will show here as cards, with today's and this month's usage.",
  );

  constructor() {
    addSvgIcons({ addCircleOutline });
  }

  ngOnInit(): void {
    void this.findGroup();
  }

  /** Asked quietly: a failure only leaves the way to register out. */
  private async findGroup(): Promise<void> {
    const tree = await loadShownTree(this.groups, this.store);
    const group = tree.ok ? firstRegistrationGroup(tree.value, this.users.get(), this.store) : null;
    this.groupId.set(group?.id ?? null);
    this.hasNoGroup.set(group === null);
  }

  protected openRegistration(): void {
    const groupId = this.groupId();
    if (groupId !== null) void this.router.navigate(['/deviceregistration', groupId]);
  }
}
