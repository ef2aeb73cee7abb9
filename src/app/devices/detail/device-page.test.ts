import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { AlertOverlayController } from '../../core/feedback/alert-overlay-controller';
import { DataService } from '../../core/stores/data-service';
import { LoadingOverlayController } from '../../core/feedback/loading-overlay-controller';
import { FileShare, type SharedFile } from '../../core/platform/file-share';
import { type Result, failure, success } from '../../core/http/result';
import { SyncStore } from '../../core/stores/sync-store';
import { nextTask } from '../../startup/idle';
import { provideCoreTesting, settle } from '../../core/testing/core-testing';
import { normaliseDeviceItem } from '../records/device-records';
import { SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import { DevicePage } from './device-page';
import { FakeOverlays } from '../../core/testing/screen-testing';
import { ThermalDevicePage } from './thermal-device-page';

const base = 'https://platform.example/corvane/api/v2';
const path = `${base}/mobi/deviceitem/356938035643809`;

describe('device detail screens', () => {
  let alerts: FakeOverlays;
  let http: HttpTestingController;
  let shared: SharedFile[];
  let shareResult: Result<'shared' | 'cancelled'>;

  beforeEach(() => {
    localStorage.clear();
    alerts = new FakeOverlays();
    shared = [];
    shareResult = success('shared');
    const fileShare: FileShare = { share: async (file) => (shared.push(file), shareResult) };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([]),
        { provide: AlertOverlayController, useValue: alerts },
        { provide: LoadingOverlayController, useValue: new FakeOverlays() },
        { provide: FileShare, useValue: fileShare },
      ],
    });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    TestBed.inject(DataService).select(normaliseDeviceItem(SOUND_DEVICE_RECORD));
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function open<T>(type: new () => T): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    return fixture;
  }

  /** A meter's screen comes with its header; its figures follow a task later. */
  async function opened<T>(type: new () => T): Promise<ComponentFixture<T>> {
    const fixture = open(type);
    await nextTask();
    fixture.detectChanges();
    return fixture;
  }

  async function answer(fixture: ComponentFixture<unknown>, body: string | object, status = 200): Promise<void> {
    const request = http.expectOne(path);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Failed' });
    await settle(10);
    fixture.detectChanges();
  }

  function cell(fixture: ComponentFixture<unknown>, selector: string): HTMLElement | null {
    return (fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  function textOf(fixture: ComponentFixture<unknown>, selector: string): string {
    return cell(fixture, selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  it('shows the handed-over record at once and the fetched one when it arrives', async () => {
    const fixture = await opened(DevicePage);
    expect(textOf(fixture, 'ion-title')).toBe('Gas meter, basement');
    expect(textOf(fixture, '.usage .today')).toBe('1,234.57 m3');
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, [{ ...SOUND_DEVICE_RECORD, todayUsageValue: 2000, devDescription: 'Gas meter, cellar' }]);

    expect(textOf(fixture, 'ion-title')).toBe('Gas meter, cellar');
    expect(textOf(fixture, '.usage .today')).toBe('2,000 m3');
  });

  it('formats the unit in every figure cell, totals and averages included', async () => {
    const fixture = await opened(DevicePage);

    for (const selector of [
      '.usage .today',
      '.usage .month',
      '.usage .total',
      '.usage .right.total',
      '.usage .average',
      '.usage .right.average',
    ]) {
      expect(cell(fixture, `${selector} sup`)?.textContent, selector).toBe('3');
      expect(cell(fixture, selector)?.textContent, selector).not.toContain('<');
    }
    expect(textOf(fixture, '.usage .month')).toBe('9 m3');
    expect(cell(fixture, '.usage .total')?.textContent).toBe('30,111 m3\u00a0 total');
    expect(cell(fixture, '.usage .average')?.textContent).toBe('971.3 m3\u00a0/day (avg)');
  });

  it('never runs or loads anything a unit carries', async () => {
    TestBed.inject(DataService).select(
      normaliseDeviceItem({
        ...SOUND_DEVICE_RECORD,
        measurement: 'm<sup onmouseover="alert(1)">3</sup><img src=x onerror=alert(1)><script>alert(1)</script>',
      }),
    );
    const fixture = await opened(DevicePage);
    for (const selector of ['.usage .today', '.usage .total', '.usage .average']) {
      const shown = cell(fixture, selector)!;
      expect(shown.querySelector('img, script, [onmouseover], [onerror]'), selector).toBeNull();
      expect(shown.textContent, selector).toContain('<img src=x onerror=alert(1)>');
    }
  });

  it('shows 0 for this month without a series, and the sensor table for a device without utility type', async () => {
    TestBed.inject(DataService).select(normaliseDeviceItem({ ...SOUND_DEVICE_RECORD, eventDataGraph: undefined }));
    expect(textOf(await opened(DevicePage), '.usage .month')).toBe('0 m3');

    TestBed.inject(DataService).select(
      normaliseDeviceItem({ ...SOUND_DEVICE_RECORD, utilityType: '', latestUpdate: null }),
    );
    const sensor = await opened(DevicePage);
    expect(textOf(sensor, '.reading .head')).toBe('Latest Reading');
    expect(textOf(sensor, '.reading .head.right')).toBe('');
    expect(textOf(sensor, '.reading .today')).toBe('1,234.57 m3');
    expect(cell(sensor, 'canvas[data-chart="sixHours"]')).not.toBeNull();
    expect(cell(sensor, 'canvas[data-chart="period"]')).toBeNull();
  });

  it('shows "No reading yet" in place of the figures of a meter or sensor that has sent none, never zeros', async () => {
    const fresh = {
      ...SOUND_DEVICE_RECORD,
      latestUpdate: null,
      todayUsageValue: 0,
      thisMonthUsageValue: 0,
      eventDataGraph: undefined,
    };
    TestBed.inject(DataService).select(normaliseDeviceItem(fresh));
    const meter = await opened(DevicePage);
    expect(textOf(meter, '.no-reading')).toBe('No reading yet');
    expect(cell(meter, '.usage')).toBeNull();

    TestBed.inject(DataService).select(normaliseDeviceItem({ ...fresh, utilityType: '', measurement: '°C' }));
    const sensor = await opened(DevicePage);
    expect(textOf(sensor, '.reading .head')).toBe('Latest Reading');
    expect(textOf(sensor, '.reading .today')).toBe('No reading yet');
  });

  it('keeps the record and shows the failure dialog when the answer holds no record', async () => {
    const fixture = open(DevicePage);
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, []);

    expect(textOf(fixture, 'ion-title')).toBe('Gas meter, basement');
    expect(alerts.created[0]).toMatchObject({
      header: 'Error loading device data.',
      subHeader: 'The device is no longer known.',
    });
  });

  it('keeps the record and shows the failure dialog with the server text when the fetch fails', async () => {
    const fixture = open(DevicePage);
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, 'Maintenance until noon.', 503);

    expect(textOf(fixture, 'ion-title')).toBe('Gas meter, basement');
    expect(alerts.created[0]).toMatchObject({
      header: 'Error loading device data.',
      subHeader: 'Maintenance until noon.',
    });
  });

  it('shows a way back to the devices without a handed-over record, and fetches nothing', () => {
    TestBed.inject(DataService).select({ groupId: 4 });
    const fixture = open(DevicePage);
    fixture.componentInstance.ionViewWillEnter();

    expect(textOf(fixture, '.empty')).toContain('No device is selected.');
  });

  it('the thermal screen fetches once when made and always shows the latest reading table', async () => {
    const fixture = open(ThermalDevicePage);
    await answer(fixture, [SOUND_DEVICE_RECORD]);

    expect(textOf(fixture, '.reading')).toBe('Latest Reading Last Updated 1,234.57 m3 05 Mar 2026 02:07 PM');
    expect(cell(fixture, '.usage')).toBeNull();
  });
  describe('tables, sharing and the month ahead', () => {
    const monthRecord = {
      ...SOUND_DEVICE_RECORD,
      deviceName: 'Boiler, "north"',
      thresholdLimit: 750,
      periodStart: '2026-12-01',
      eventDataGraph: {
        labels: ['1', '2'],
        values: [400, 790],
        projectedValues: [400, 800, 1200],
        barChartLabels: ['Nov'],
        barChartValues: [700],
      },
    };

    function button(fixture: ComponentFixture<unknown>, text: string): HTMLElement & { disabled: boolean } {
      const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
        (each) => each.textContent?.trim() === text,
      );
      return found as HTMLElement & { disabled: boolean };
    }

    /** The tools are made a task after the figures, and the charts a task after the tools. */
    async function madeCharts(fixture: ComponentFixture<unknown>): Promise<void> {
      expect(cell(fixture, 'cor-detail-tools')).toBeNull();
      await nextTask();
      fixture.detectChanges();
      expect(cell(fixture, 'cor-detail-tools')).not.toBeNull();
      expect(cell(fixture, 'canvas')).toBeNull();
      await nextTask();
      fixture.detectChanges();
    }

    async function switchToTables(fixture: ComponentFixture<unknown>): Promise<void> {
      cell(fixture, 'ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await settle(5);
      fixture.detectChanges();
    }

    function tableRows(fixture: ComponentFixture<unknown>, index: number): string[][] {
      const table = (fixture.nativeElement as HTMLElement).querySelectorAll('cor-figure-table table')[index];
      return [...(table?.querySelectorAll('tr') ?? [])].map((row) =>
        [...row.children].map((each) => each.textContent?.trim() ?? ''),
      );
    }

    it('says where the prediction passes the threshold, under the figures', async () => {
      TestBed.inject(DataService).select(normaliseDeviceItem(monthRecord));
      expect(textOf(await opened(DevicePage), '.month-ahead')).toBe(
        "On this month's prediction the threshold of 750 m³ is passed around 2 Dec",
      );
      TestBed.inject(DataService).select(normaliseDeviceItem({ ...monthRecord, thresholdFlag: 0 }));
      expect(cell(await opened(DevicePage), '.month-ahead')).toBeNull();
    });

    it('makes the figures a task after the header, then the tools and the charts; each chart becomes a table once the figures arrive', async () => {
      TestBed.inject(DataService).select(normaliseDeviceItem(monthRecord));
      const fixture = open(DevicePage);
      expect(textOf(fixture, 'ion-title')).toBe('Gas meter, basement');
      expect(cell(fixture, '.usage')).toBeNull();
      await nextTask();
      fixture.detectChanges();
      expect(textOf(fixture, '.usage .today')).not.toBe('');
      await madeCharts(fixture);
      expect(
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('canvas')].map((each) => each.dataset['chart']),
      ).toEqual(['period', 'monthly']);
      expect(cell(fixture, 'cor-figure-table')).toBeNull();
      expect(button(fixture, 'Share').disabled).toBe(true);
      await switchToTables(fixture);
      expect(textOf(fixture, '.pending')).toBe('The figures have not arrived yet.');

      fixture.componentInstance.ionViewWillEnter();
      await answer(fixture, [monthRecord]);
      expect(tableRows(fixture, 0)).toEqual([
        ['Date', 'Usage (m³)', 'Prediction (m³)'],
        ['1 Dec', '400', '400'],
        ['2 Dec', '790', '800'],
        ['3 Dec', '–', '1,200'],
      ]);
      expect(tableRows(fixture, 1)).toEqual([
        ['Month', 'Usage (m³)'],
        ['Nov 2026', '700'],
      ]);
      expect(textOf(fixture, 'cor-figure-table caption')).toBe('Predicted usage (30-day average)');
      expect(cell(fixture, '.chart-box')!.hidden).toBe(true);
    });

    it('shares what the screen shows as one CSV file named after the device and the day', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-24T09:00:00Z'));
      try {
        TestBed.inject(DataService).select(normaliseDeviceItem(monthRecord));
        const fixture = await opened(DevicePage);
        await madeCharts(fixture);
        fixture.componentInstance.ionViewWillEnter();
        await answer(fixture, [monthRecord]);
        button(fixture, 'Share').click();
        await settle(5);

        expect(shared.map((file) => file.name)).toEqual(['Boiler, _north_ 2026-12-24.csv']);
        expect(shared[0]?.text.split('\r\n')).toEqual([
          'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)',
          '"Boiler, ""north""",356938035643809,Predicted usage (30-day average),2026-12-01,400,400',
          '"Boiler, ""north""",356938035643809,Predicted usage (30-day average),2026-12-02,790,800',
          '"Boiler, ""north""",356938035643809,Predicted usage (30-day average),2026-12-03,,1200',
          `"Boiler, ""north""",356938035643809,Last 12 month's usage,2026-11,700,`,
          '',
        ]);
        expect(alerts.created).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('says so when the figures could not be shared, and nothing when the share sheet was closed', async () => {
      const fixture = open(ThermalDevicePage);
      await answer(fixture, [{ ...SOUND_DEVICE_RECORD, utilityType: '' }]);
      shareResult = success('cancelled');
      button(fixture, 'Share').click();
      await settle(5);
      expect(alerts.created).toEqual([]);

      shareResult = failure(0, 'No space left on the phone.');
      button(fixture, 'Share').click();
      await settle(5);
      expect(alerts.shown).toEqual([['The figures could not be shared.', 'No space left on the phone.']]);
      expect(shared[0]?.text.split('\r\n')[0]).toBe('Device,IMEI,Series,Time,Reading (m³)');
    });
  });
});
