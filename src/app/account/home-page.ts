import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  PendingTasks,
  Type,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, Subject } from 'rxjs';

import { UserService } from '../core/session/user-service';
import { PageHeader } from '../core/header/page-header';

interface Dashboard {
  readonly load: () => Promise<Type<unknown>>;
  /** The dashboard's input that embeds it: no header bar of its own, loads on the entry signal. */
  readonly homeFlag: string;
  /** The device list brings its own scrolling content; the others are placed in one. */
  readonly hasOwnContent: boolean;
}

/**
 * The dashboards by preference value. Each comes in its own chunk when it is first shown, so the home
 * screen carries only the one the user chose.
 */
const dashboards = new Map<string, Dashboard>([
  [
    'devices',
    {
      load: () => import('../devices/list/device-list-page').then((m) => m.DeviceListPage),
      homeFlag: 'showDevicesHome',
      hasOwnContent: true,
    },
  ],
  [
    'graphs',
    {
      load: () => import('../alarms/alarm-info-page').then((m) => m.AlarmInfoPage),
      homeFlag: 'showGraphsHome',
      hasOwnContent: false,
    },
  ],
  [
    'deviceGroups',
    {
      load: () => import('../groups/device-groups-page').then((m) => m.DeviceGroupsPage),
      homeFlag: 'showGroupsHome',
      hasOwnContent: false,
    },
  ],
]);

/**
 * The dashboards whose code is in. A home screen made after that shows its dashboard in its first frame,
 * instead of an empty content area that the dashboard replaces a frame later.
 */
@Injectable({ providedIn: 'root' })
export class DashboardCode {
  private readonly loaded = new Map<string, Type<unknown>>();

  /** The dashboard's component when its code is already in. */
  get(preference: string): Type<unknown> | undefined {
    return this.loaded.get(preference);
  }

  /** Fetches the dashboard's code; undefined for a preference that names no dashboard. */
  async load(preference: string): Promise<Type<unknown> | undefined> {
    const dashboard = dashboards.get(preference);
    if (!dashboard) return undefined;
    const component = await dashboard.load();
    this.loaded.set(preference, component);
    return component;
  }
}

/**
 * The home screen's entry signal. A dashboard listens to it from the moment it is made, and its code may
 * still be on the way when the screen is entered: an entry that finds nobody listening is handed to the
 * first dashboard that starts listening before the screen is left. A dashboard made while the screen is
 * hidden therefore waits for the next entry.
 */
class EntrySignal extends Observable<void> {
  private readonly entries = new Subject<void>();
  private isWaiting = false;

  constructor() {
    super((subscriber) => {
      const subscription = this.entries.subscribe(subscriber);
      if (this.isWaiting) {
        this.isWaiting = false;
        subscriber.next();
      }
      return subscription;
    });
  }

  enter(): void {
    if (this.entries.observed) this.entries.next();
    else this.isWaiting = true;
  }

  leave(): void {
    this.isWaiting = false;
  }
}

/**
 * The home screen: the dashboard of the user's preference. It signals every entry on `events`,
 * on which the embedded dashboard reloads its data.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent, PageHeader, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cor-page-header title="Corvane" nav="menu" [more]="true" />
    @if (shown(); as shown) {
      @if (shown.hasOwnContent) {
        <ng-container *ngComponentOutlet="shown.component; inputs: shown.inputs" />
      } @else {
        <ion-content>
          <ng-container *ngComponentOutlet="shown.component; inputs: shown.inputs" />
        </ion-content>
      }
    } @else {
      <ion-content />
    }
  `,
})
export class HomePage {
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly code = inject(DashboardCode);

  protected readonly preferredComponent = signal('');
  /** The preferred dashboard's component once its code is in; null while it loads or for no dashboard. */
  private readonly component = signal<Type<unknown> | null>(null);
  /** The preference whose dashboard code is on the way. */
  private loading: string | null = null;
  /** Fires each time the home screen is entered. */
  readonly events = new EntrySignal();

  protected readonly shown = computed(() => {
    const dashboard = dashboards.get(this.preferredComponent());
    const component = this.component();
    if (!dashboard || !component) return null;
    return {
      component,
      hasOwnContent: dashboard.hasOwnContent,
      inputs: { [dashboard.homeFlag]: true, events: this.events },
    };
  });

  constructor() {
    // Ended by hand, without rxjs-interop: the home screen's files carry no more than they need.
    const preferences = this.users.data.subscribe((preference) => this.prefer(preference));
    this.destroyRef.onDestroy(() => preferences.unsubscribe());
  }

  ionViewWillEnter(): void {
    void this.loadDashboard();
    this.events.enter();
  }

  ionViewWillLeave(): void {
    this.events.leave();
  }

  /** Switches at once: the dashboard shown before goes, and the new one shows as soon as its code is in. */
  private prefer(preference: string): void {
    // The same preference published again (the profile's own-data switch does) keeps the dashboard as it is.
    if (preference === this.preferredComponent()) return;
    this.preferredComponent.set(preference);
    this.component.set(this.code.get(preference) ?? null);
    void this.loadDashboard();
  }

  private async loadDashboard(): Promise<void> {
    const preference = this.preferredComponent();
    if (!dashboards.has(preference) || this.component() !== null || this.loading === preference) return;
    this.loading = preference;
    // The screen is not at rest until its dashboard is in.
    const done = this.pendingTasks.add();
    try {
      const component = await this.code.load(preference);
      if (component && this.preferredComponent() === preference) this.component.set(component);
    } catch {
      // Its code could not be fetched (the network is gone): the next entry tries again.
    } finally {
      if (this.loading === preference) this.loading = null;
      done();
    }
  }
}
