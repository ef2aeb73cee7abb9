import { ChangeDetectorRef, Directive, ElementRef, type OnDestroy, computed, inject, signal, viewChildren } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { AlertService } from '../core/alert-service';
import { DataService } from '../core/data';
import { failure } from '../core/result';
import { LatestLoad, ScreenLoader } from '../core/screen-load';
import { type Chart, type ChartConfiguration, loadChartKit } from './chart-kit';
import type { DeviceItem } from './device-item';
import { hasTextShadow } from './device-theme';
import { DeviceService } from './device-service';

export const DEVICE_LOAD_CONTEXT = 'Error loading device data.';
/** The failure of a fetch whose answer holds no record: the device was removed in the meantime. */
export const DEVICE_GONE = failure(404, 'The device is no longer known.');

/** Whether the hand-over holds a card record (and not a record another screen left there). */
export function isDeviceItem(value: unknown): value is DeviceItem {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<DeviceItem>;
  return typeof record.imeiNumber === 'string' && typeof record.theme === 'object' && typeof record.eventDataGraph === 'object';
}

/** The chart of one canvas: which canvas (by its template name) and how to draw it. */
export interface ChartPlan {
  readonly canvas: string;
  readonly config: ChartConfiguration;
}

/**
 * What the two device detail screens share: the handed-over record, the fetch that replaces it, and the
 * charts drawn from the fetched record.
 */
@Directive({
  host: {
    '[style.--detail-color40]': 'theme()?.color40',
    '[style.--detail-color80]': 'theme()?.color80',
    '[style.--detail-font]': 'theme()?.fontColor',
    '[style.--detail-alt-font]': 'theme()?.altFontColor',
    '[class.flat-text]': '!hasTextShadow()',
  },
})
export abstract class DeviceDetail implements OnDestroy {
  private readonly deviceService = inject(DeviceService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  protected readonly groupId = this.query.get('groupId') ?? '';
  protected readonly deviceGroupDesc = this.query.get('deviceGroupDesc') ?? '';
  protected readonly device = signal<DeviceItem | null>(isDeviceItem(this.data.storage) ? this.data.storage : null);
  protected readonly theme = computed(() => this.device()?.theme);
  protected readonly hasTextShadow = computed(() => {
    const theme = this.theme();
    return theme === undefined || hasTextShadow(theme);
  });
  protected readonly events = computed(() => this.device()?.eventDataGraph);

  private readonly canvases = viewChildren<ElementRef<HTMLCanvasElement>>('chart');
  private readonly loads = new LatestLoad();
  private charts: Chart[] = [];
  private isDestroyed = false;

  /** The charts of a fetched record, by the kind of screen and device. */
  protected abstract chartPlans(device: DeviceItem): ChartPlan[];

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.destroyCharts();
  }

  protected openEvents(): void {
    const device = this.device();
    if (!device) return;
    void this.router.navigate(['/eventlist'], {
      queryParams: { imeiNumber: device.imeiNumber, devDescription: device.devDescription },
    });
  }

  protected openDevices(): void {
    void this.router.navigateByUrl('/deviceinfo');
  }

  /** Fetches the record again; an answer without a record keeps the one shown and says so. */
  async fetchDevice(): Promise<void> {
    const current = this.device();
    if (!current) return;
    const result = await this.loader.run(() => this.deviceService.getDevice(current.imeiNumber), {
      context: DEVICE_LOAD_CONTEXT,
      busy: '',
      latest: this.loads,
    });
    if (!result?.ok) return;
    const fetched = result.value[0];
    if (!fetched) {
      void this.alerts.presentFailure(DEVICE_GONE, DEVICE_LOAD_CONTEXT);
      return;
    }
    this.device.set(fetched);
    await this.drawCharts(fetched);
  }

  private async drawCharts(device: DeviceItem): Promise<void> {
    try {
      const { Chart, dataLabels } = await loadChartKit();
      if (this.isDestroyed || this.device() !== device) return;
      // The fetched record's kind decides which canvases exist: its template must be in place first.
      this.changes.detectChanges();
      this.destroyCharts();
      const canvases = new Map(this.canvases().map((ref) => [ref.nativeElement.dataset['chart'], ref.nativeElement]));
      for (const plan of this.chartPlans(device)) {
        const canvas = canvases.get(plan.canvas);
        if (canvas) this.charts.push(new Chart(canvas, { ...plan.config, plugins: [dataLabels] }));
      }
    } catch {
      // Without the chart files (no connection) the figures stay on screen; the charts are missing.
    }
  }

  private destroyCharts(): void {
    for (const chart of this.charts) chart.destroy();
    this.charts = [];
  }
}
