import { Directive, type Signal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { AlertService } from '../../core/feedback/alert-service';
import { ColourScheme } from '../../core/charts/colour-scheme';
import { DataService } from '../../core/stores/data-service';
import { FileShare } from '../../core/platform/file-share';
import { isRecord } from '../../core/http/answer';
import { errorText, failure } from '../../core/http/result';
import { LoadState, ScreenLoader } from '../../core/feedback/screen-load';
import { type FigureTable, figuresFile } from './device-figures';
import type { DeviceItem } from '../records/device-records';
import { hasTextShadow, themeForScheme } from '../records/device-theme';
import { DeviceService } from '../records/device-service';

const DEVICE_LOAD_CONTEXT = 'Error loading device data.';
/** The failure of a fetch whose answer holds no record: the device was removed in the meantime. */
const DEVICE_GONE = failure(404, 'The device is no longer known.');

/** Whether the hand-over holds a card record (and not a record another screen left there). */
function isDeviceItem(value: unknown): value is DeviceItem {
  if (!isRecord(value)) return false;
  return (
    typeof value['imeiNumber'] === 'string' &&
    typeof value['theme'] === 'object' &&
    typeof value['eventDataGraph'] === 'object'
  );
}

/**
 * What the two device detail screens share: the handed-over record and the fetch that replaces it (their
 * charts are drawn from the fetched record only).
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
export abstract class DeviceDetail {
  private readonly deviceService = inject(DeviceService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly fileShare = inject(FileShare);
  private readonly scheme = inject(ColourScheme);

  protected readonly groupId = this.query.get('groupId') ?? '';
  protected readonly deviceGroupDesc = this.query.get('deviceGroupDesc') ?? '';
  private readonly handedOver = this.data.selection();
  protected readonly device = signal<DeviceItem | null>(isDeviceItem(this.handedOver) ? this.handedOver : null);
  /** The device's colours on the palette in use; the charts are drawn in them too. */
  protected readonly theme = computed(() => {
    const device = this.device();
    return device ? themeForScheme(device.theme, this.scheme.isDark()) : undefined;
  });
  protected readonly hasTextShadow = computed(() => {
    const theme = this.theme();
    return theme === undefined || hasTextShadow(theme);
  });
  /** Whether the record shown is a fetched one. */
  protected readonly isFetched = signal(false);

  /** The charts' data as tables, from the fetched record only (like the charts); null before it arrives. */
  protected abstract readonly tables: Signal<readonly FigureTable[] | null>;
  /** The table view in place of the charts; the charts are the default. */
  protected readonly showsTable = signal(false);

  /** The fetch of the record, and what became of it, for the bar over the figures. */
  protected readonly loads = new LoadState();

  /** Hands what the screen shows to the share sheet (in a browser: a download) as one CSV file. */
  protected async shareFigures(): Promise<void> {
    const device = this.device();
    const tables = this.tables();
    if (!device || !tables) return;
    const result = await this.fileShare.share(figuresFile(device, tables, new Date()));
    if (!result.ok)
      void this.alerts.present('The figures could not be shared.', errorText(result.error), undefined, ['OK']);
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
    this.isFetched.set(true);
  }
}
