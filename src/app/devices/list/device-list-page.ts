import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import caretDown from 'ionicons-svg/caret-down.svg';
import type { Observable, Subscription } from 'rxjs';

import { addSvgIcons } from '../../core/ui/icons';
import { quietReached } from '../../startup/idle';
import { LoadStateBar } from '../../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../../core/feedback/screen-load';
import { SyncStore } from '../../core/stores/sync-store';
import { isViewMine, showsOwnData } from '../../core/session/view-mine';
import { PageHeader } from '../../core/header/page-header';
import type { DeviceItem } from '../records/device-records';
import { DeviceSearch } from './device-search';
import { DeviceService } from '../records/device-service';
import { NoDevices } from './no-devices';

/** The loading indicator of this screen closes itself at the latest after this long. */
const LOAD_TIMEOUT_MS = 30000;

/**
 * The user's devices as a strip of cards: the own devices for a plain user or with "View my data only",
 * otherwise all of the organisation's. A screen of its own, or the devices dashboard inside home.
 */
@Component({
  selector: 'app-device-info',
  imports: [IonContent, IonRefresher, IonRefresherContent, PageHeader, DeviceSearch, NoDevices, LoadStateBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.in-home]': 'showDevicesHome()' },
  styles: `
    /* Inside the home screen the list brings its own scrolling content: it takes the height below the header. */
    :host(.in-home) {
      display: flex;
      flex-direction: column;
      flex: 1 1 0;
      min-height: 0;
    }
    h2 {
      margin: 16px 16px 4px;
      font-size: 1.15rem;
      font-weight: 600;
    }
  `,
  template: `
    @if (!showDevicesHome()) {
      <cor-page-header title="Devices" nav="menu" [more]="true" />
    }
    <ion-content>
      <!-- Nothing of the refresher shows before a pull: it comes once the screen is up. -->
      @defer (when isQuiet()) {
        <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
          <ion-refresher-content
            pullingIcon="caret-down"
            pullingText="Pull to refresh"
            refreshingSpinner="circles"
            refreshingText="Loading..."
          />
        </ion-refresher>
      }
      <!-- The home screen's first frame has no bar: it comes with the first load that brought no fresh figures. -->
      @defer (when loads.problem() !== null; prefetch when isQuiet()) {
        <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadDevices()" />
      }
      <h2>{{ heading() }}</h2>
      <cor-device-search [deviceItems]="devices()" />
      <!-- Its code comes only for an empty list. -->
      @if (isEmpty()) {
        @defer (on immediate) {
          <cor-no-devices />
        }
      }
    </ion-content>
  `,
})
export class DeviceListPage implements OnInit, OnDestroy {
  /** The pull-to-refresh control comes with the first quiet moment after the screen shows its content. */
  protected readonly isQuiet = quietReached();
  private readonly deviceService = inject(DeviceService);
  private readonly loader = inject(ScreenLoader);
  private readonly store = inject(SyncStore);

  /** True inside the home screen: no header bar, and loads follow `events` only. */
  readonly showDevicesHome = input(false);
  /** The home screen's entry signal. */
  readonly events = input<Observable<unknown> | null | undefined>();

  protected readonly devices = signal<readonly DeviceItem[]>([]);
  protected readonly heading = signal('All Devices');
  /** True once an answer with no devices has arrived. */
  protected readonly isEmpty = signal(false);
  protected readonly loads = new LoadState();
  private entries: Subscription | undefined;

  constructor() {
    addSvgIcons({ caretDown });
  }

  ngOnInit(): void {
    if (this.showDevicesHome()) this.followHomeEntries();
  }

  ngOnDestroy(): void {
    this.entries?.unsubscribe();
  }

  /**
   * As a screen of its own it loads every time it becomes visible, the first time included. It does not
   * load at creation as well: that second request would replace the cards just made and, offline, show
   * the failure dialog twice.
   */
  ionViewWillEnter(): void {
    if (!this.showDevicesHome()) void this.loadDevices();
  }

  protected refresh(event: Event): void {
    void this.loadDevices();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  private followHomeEntries(): void {
    this.entries = this.events()?.subscribe(() => void this.loadDevices());
  }

  async loadDevices(): Promise<void> {
    const ownOnly = showsOwnData(this.store);
    this.heading.set(isViewMine(this.store) ? 'My Devices' : 'All Devices');
    const result = await this.loader.run(
      () => (ownOnly ? this.deviceService.getAllMyDevices() : this.deviceService.getAllDevices()),
      {
        context: ownOnly ? 'Error loading user devices.' : 'Error loading devices.',
        busy: 'Loading data...',
        timeout: LOAD_TIMEOUT_MS,
        latest: this.loads,
      },
    );
    if (!result?.ok) return;
    this.devices.set(result.value);
    this.isEmpty.set(result.value.length === 0);
  }
}
