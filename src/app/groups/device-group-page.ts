import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import chevronBack from 'ionicons-svg/chevron-back.svg';
import { combineLatest } from 'rxjs';

import { AlertService } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { errorText } from '../core/http/result';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LatestLoad, LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { roleText } from '../core/session/session';
import { SyncStore } from '../core/stores/sync-store';
import { UserService } from '../core/session/user-service';
import { DeviceItem, DeviceSearch, DeviceService, RegisterDeviceButton } from '../devices/public';
import { PageHeader } from '../core/header/page-header';
import { DeviceGroup, findGroup } from './device-group';
import { DeviceGroupListPage } from './device-group-list-page';
import { DeviceGroupPopover } from './device-group-popover';
import { DeviceGroupService, loadShownTree } from './device-group-service';
import { groupActionOptions } from './group-actions';
import { canManageGroup, contactIdOf } from './group-rules';
import { LoadedGroupTree } from './loaded-group-tree';

/** One device group: its devices, then its sub-groups; the group actions for administrators and its sole owner. */
@Component({
  selector: 'page-device-group-list',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    PageHeader,
    DeviceGroupListPage,
    DeviceSearch,
    RegisterDeviceButton,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .back {
      margin: 8px 4px 0;
      text-transform: uppercase;
    }
    h2 {
      margin: 16px 16px 4px;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .empty {
      margin: 4px 16px 16px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
  template: `
    <cor-page-header
      title="Device Groups"
      nav="menu"
      [more]="isMoreShown()"
      [morePopover]="popover"
      [morePopoverProps]="popoverProps()"
    />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <ion-button class="back" fill="clear" size="small" (click)="goBack()">
        <ion-icon slot="start" name="chevron-back" aria-hidden="true" />
        {{ backLabel() }}
      </ion-button>
      <cor-load-state [state]="deviceLoads" (retry)="loadDevices()" />
      @if (devices(); as items) {
        <h2>Devices</h2>
        @if (items.length === 0) {
          <p class="empty"> This device group does not have any devices. </p>
        } @else {
          <cor-device-search [groupId]="groupId()" [deviceGroupDesc]="group()?.desc ?? ''" [deviceItems]="items" />
        }
        <cor-register-device-button [groupId]="groupId()" [ownerContacts]="group()?.ownerContacts ?? null" [isFirst]="items.length === 0" />
      }
      <!-- Once the devices are in, or could not come: the sub-groups the screen knows stay on show either way. -->
      @if (devices() !== null || deviceLoads.problem() !== null) {
        @if (group(); as shown) {
          @if (shown.children !== null) {
            <h2>{{ shown.desc }} Device Groups</h2>
            <device-group-list [deviceGroups]="shown.children" />
            @if (shown.children.length === 0) {
              <p class="empty">This device group has no sub-groups.</p>
            }
          }
        }
      }
    </ion-content>
  `,
})
export class DeviceGroupPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly loadedTree = inject(LoadedGroupTree);
  private readonly groups = inject(DeviceGroupService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly devicesService = inject(DeviceService);
  private readonly treeLoads = new LatestLoad();
  protected readonly deviceLoads = new LoadState();

  protected readonly popover = DeviceGroupPopover;
  protected readonly groupId = signal(0);
  /** The group's record; null while it is not known. */
  protected readonly group = signal<DeviceGroup | null>(null);
  /** The group's devices; null until they have loaded. */
  protected readonly devices = signal<readonly DeviceItem[] | null>(null);
  protected readonly deviceCount = computed(() => this.devices()?.length ?? null);
  private readonly parentDesc = signal('');
  private readonly showGroupsHome = signal<string | null>(null);
  /** Read once, when the screen starts. */
  private readonly roleText = roleText(this.users.get());
  private readonly contactId = contactIdOf(this.store.get('contactId'));

  protected readonly backLabel = computed(() => (this.group()?.parentGroupId != null ? this.parentDesc() : 'Home'));

  /** The actions are offered only once the group is known, so they never work on an empty code or parent. */
  protected readonly isMoreShown = computed(() => {
    const group = this.group();
    return (
      group !== null && this.contactId !== null && canManageGroup(this.roleText, group.ownerContacts, this.contactId)
    );
  });

  protected readonly popoverProps = computed(() => {
    const group = this.group();
    return {
      options: groupActionOptions,
      groupId: this.groupId(),
      parentGroupId: group?.parentGroupId ?? null,
      code: group?.code ?? '',
      groupDesc: group?.desc ?? '',
      deviceCount: this.deviceCount(),
    };
  });

  constructor() {
    addSvgIcons({ chevronBack });
  }

  ngOnInit(): void {
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([params, query]) => void this.showGroup(params, query));
  }

  private async showGroup(params: ParamMap, query: ParamMap): Promise<void> {
    this.parentDesc.set(query.get('parentDesc') ?? '');
    this.showGroupsHome.set(query.get('showGroupsHome'));
    const groupId = Number.parseInt(params.get('groupId') ?? '', 10);
    if (groupId === this.groupId() && this.group() !== null) return;
    this.groupId.set(groupId);
    this.devices.set(null);
    this.deviceLoads.reset();
    this.group.set(findGroup(this.loadedTree.groups(), groupId));
    const tree = this.group() === null ? this.loadTree(groupId) : Promise.resolve();
    await Promise.all([tree, this.loadDevices()]);
  }

  protected refresh(event: Event): void {
    void this.loadDevices();
    completeRefresh(event);
  }

  async loadDevices(): Promise<void> {
    const groupId = this.groupId();
    const result = await this.loader.run(() => this.devicesService.getDevices(groupId), {
      context: 'Error loading devices..',
      busy: 'Loading ...',
      timeout: 10000,
      latest: this.deviceLoads,
    });
    if (result?.ok) this.devices.set(result.value);
  }

  /** A group missing from the cached tree (opened before any list load of this run) is looked up in a fresh tree. */
  private async loadTree(groupId: number): Promise<void> {
    const result = await this.loader.run(() => loadShownTree(this.groups, this.store), {
      context: 'Error loading device groups.',
      busy: false,
      latest: this.treeLoads,
    });
    if (!result?.ok || groupId !== this.groupId()) return;
    this.loadedTree.keep(result.value);
    this.group.set(findGroup(result.value, groupId));
  }

  protected async goBack(): Promise<void> {
    const parentId = this.group()?.parentGroupId ?? null;
    const showGroupsHome = this.showGroupsHome();
    const topLevel = () =>
      this.router.navigate(['/devicelistinfo'], { queryParams: showGroupsHome === null ? {} : { showGroupsHome } });
    if (parentId === null || this.contactId === null) {
      await topLevel();
      return;
    }
    const owner = await this.groups.getDeviceGroupOwner(parentId, this.contactId);
    if (!owner.ok) {
      await this.alerts.present('Error getting owner details.', undefined, errorText(owner.error), ['OK']);
      return;
    }
    if (owner.value) await this.router.navigate(['/devicegroup', parentId]);
    else await topLevel();
  }
}
