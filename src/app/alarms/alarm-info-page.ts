import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Observable } from 'rxjs';

import { isHomeFlag } from '../core/session/home-flag';
import { quietReached } from '../startup/idle';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SyncStore } from '../core/stores/sync-store';
import { showsOwnData } from '../core/session/view-mine';
import { PageHeader } from '../core/header/page-header';
import { WeekChart } from './alarm-records';
import { AlarmsChartPage } from './alarms-chart-page';
import { ChartsService } from './charts-service';

/** The Graphs view: this week's alarms by severity, on its own under "/alarminfo" or embedded in the home dashboard. */
@Component({
  selector: 'app-alarm-info',
  imports: [IonContent, IonRefresher, IonRefresherContent, PageHeader, AlarmsChartPage, LoadStateBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    @if (isEmbedded()) {
      @defer (when loads.problem() !== null; prefetch when isQuiet()) {
        <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadChart()" />
      }
      @if (hasChart()) {
        <alarms-component [alarmsData]="chart()" />
      }
    } @else {
      <cor-page-header title="Graphs" nav="menu" [more]="true" />
      <ion-content>
        <!-- Nothing of the refresher shows before a pull: it comes once the screen is up. -->
        @defer (when isQuiet()) {
          <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
            <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
          </ion-refresher>
        }
        @defer (when loads.problem() !== null; prefetch when isQuiet()) {
          <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadChart()" />
        }
        @if (hasChart()) {
          <alarms-graph-component [alarmsData]="chart()" />
        }
      </ion-content>
    }
  `,
})
export class AlarmInfoPage implements OnInit {
  /** The pull-to-refresh control comes with the first quiet moment after the screen shows its content. */
  protected readonly isQuiet = quietReached();
  private readonly charts = inject(ChartsService);
  private readonly loader = inject(ScreenLoader);
  private readonly store = inject(SyncStore);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly loads = new LoadState();

  readonly showGraphsHome = input<boolean | number | string | undefined>(undefined);
  readonly events = input<Observable<void> | undefined>(undefined);

  /** The held chart: undefined before the first answer, null after an answer without one. */
  protected readonly chart = signal<WeekChart | null | undefined>(undefined);
  protected readonly hasChart = computed(() => !!this.chart());
  protected readonly isEmbedded = computed(() => isHomeFlag(this.showGraphsHome()));

  ngOnInit(): void {
    if (!this.isEmbedded()) return;
    const subscription = this.events()?.subscribe(() => void this.loadChart());
    this.destroyRef.onDestroy(() => subscription?.unsubscribe());
  }

  /** Standalone, the screen loads on every entry, the first included. */
  ionViewWillEnter(): void {
    if (!this.isEmbedded()) void this.loadChart();
  }

  protected refresh(event: Event): void {
    void this.loadChart();
    completeRefresh(event);
  }

  async loadChart(): Promise<void> {
    const isOwn = showsOwnData(this.store);
    const result = await this.loader.run(
      () => (isOwn ? this.charts.getUserAlarmsData() : this.charts.getAlarmsData()),
      {
        context: isOwn ? 'Error loading user alarms graph.' : 'Error loading alarms graph.',
        busy: 'Loading data...',
        timeout: 5000,
        latest: this.loads,
      },
    );
    if (result?.ok) this.chart.set(result.value);
  }
}
