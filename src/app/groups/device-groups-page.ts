import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Observable } from 'rxjs';

import { isHomeFlag } from '../core/session/home-flag';
import { quietReached } from '../startup/idle';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SyncStore } from '../core/stores/sync-store';
import { isViewMine } from '../core/session/view-mine';
import { PageHeader } from '../core/header/page-header';
import { DeviceGroup } from './device-group';
import { DeviceGroupListPage } from './device-group-list-page';
import { DeviceGroupService, loadShownTree } from './device-group-service';
import { LoadedGroupTree } from './loaded-group-tree';

/**
 * The top level of the device group tree: on its own under "/devicelistinfo", or embedded in the
 * home dashboard, where it loads on every entry signal instead of on its own entries.
 */
@Component({
  selector: 'app-devicelistinfo',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PageHeader,
    NgTemplateOutlet,
    DeviceGroupListPage,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: contents;
    }
    h2 {
      margin: 16px 16px 4px;
      font-size: 1.1rem;
      font-weight: 600;
    }
    .empty {
      margin: 24px 16px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
  template: `
    @if (isEmbedded()) {
      <ng-container *ngTemplateOutlet="body" />
    } @else {
      <cor-page-header title="Device Groups" nav="menu" [more]="true" />
      <ion-content>
        <!-- Nothing of the refresher shows before a pull: it comes once the screen is up. -->
        @defer (when isQuiet()) {
          <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
            <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
          </ion-refresher>
        }
        <ng-container *ngTemplateOutlet="body" />
      </ion-content>
    }
    <ng-template #body>
      @defer (when loads.problem() !== null; prefetch when isQuiet()) {
        <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadGroups()" />
      }
      <h2>{{ heading() }}</h2>
      <device-group-list [deviceGroups]="deviceGroups()" [showGroupsHome]="passedHomeFlag()" />
      @if (isLoaded() && deviceGroups().length === 0) {
        <p class="empty">There are no device groups to show.</p>
      }
    </ng-template>
  `,
})
export class DeviceGroupsPage implements OnInit {
  /** The pull-to-refresh control comes with the first quiet moment after the screen shows its content. */
  protected readonly isQuiet = quietReached();
  private readonly groups = inject(DeviceGroupService);
  private readonly loader = inject(ScreenLoader);
  private readonly store = inject(SyncStore);
  private readonly loadedTree = inject(LoadedGroupTree);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  protected readonly loads = new LoadState();

  /** Set by the home dashboard only. */
  readonly showGroupsHome = input<boolean | number | string | undefined>(undefined);
  readonly events = input<Observable<void> | undefined>(undefined);

  protected readonly deviceGroups = signal<readonly DeviceGroup[]>([]);
  protected readonly isLoaded = signal(false);
  protected readonly heading = signal('All Device Groups');
  protected readonly isEmbedded = computed(() => isHomeFlag(this.showGroupsHome()));
  private readonly queryHomeFlag = signal<string | undefined>(undefined);
  /** What opened groups carry on: the dashboard's flag, or the query parameter as received. */
  protected readonly passedHomeFlag = computed(() => (this.isEmbedded() ? true : this.queryHomeFlag()));

  ngOnInit(): void {
    this.queryHomeFlag.set(this.route?.snapshot.queryParamMap.get('showGroupsHome') ?? undefined);
    if (this.isEmbedded()) this.followEvents();
  }

  /** Standalone, the screen loads on every entry, the first included. */
  ionViewWillEnter(): void {
    if (!this.isEmbedded()) void this.loadGroups();
  }

  private followEvents(): void {
    const subscription = this.events()?.subscribe(() => void this.loadGroups());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  protected refresh(event: Event): void {
    void this.loadGroups();
    completeRefresh(event);
  }

  async loadGroups(): Promise<void> {
    this.heading.set(isViewMine(this.store) ? 'My Device Groups' : 'All Device Groups');
    const result = await this.loader.run(() => loadShownTree(this.groups, this.store), {
      context: 'Error loading device groups.',
      busy: 'Loading data...',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.deviceGroups.set(result.value);
    this.loadedTree.keep(result.value);
    this.isLoaded.set(true);
  }
}
