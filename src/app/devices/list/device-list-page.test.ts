import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';

import { AlertOverlayController } from '../../core/feedback/alert-overlay-controller';
import { LoadingOverlayController } from '../../core/feedback/loading-overlay-controller';
import { SyncStore } from '../../core/stores/sync-store';
import { provideCoreTesting, settle } from '../../core/testing/core-testing';
import { DeviceListPage } from './device-list-page';
import { SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import { provideCircleProgressDefaults } from '../gauge/gauge-options';
import { FakeOverlays } from '../../core/testing/screen-testing';
import { type StripLayout, fakeStripLayout } from './strip-testing';

const base = 'https://platform.example/corvane/api/v2';

describe('app-device-info', () => {
  let alerts: FakeOverlays;
  let http: HttpTestingController;
  let store: SyncStore;
  let strips: StripLayout;

  beforeEach(async () => {
    localStorage.clear();
    strips = fakeStripLayout();
    alerts = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [DeviceListPage],
      providers: [
        ...provideCoreTesting(),
        provideRouter([]),
        provideCircleProgressDefaults({ lazy: false, animation: false }),
        { provide: AlertOverlayController, useValue: alerts },
        { provide: LoadingOverlayController, useValue: new FakeOverlays() },
        { provide: PopoverController, useValue: new FakeOverlays() },
      ],
    });
    // The pull-to-refresh control is a deferred block, whose code the test bed resolves first.
    await TestBed.compileComponents();
    store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', base);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Opens the screen as the router does: made, then entered. */
  function open(inputs: Record<string, unknown> = {}): ComponentFixture<DeviceListPage> {
    const fixture = TestBed.createComponent(DeviceListPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  async function answer(
    fixture: ComponentFixture<DeviceListPage>,
    path: string,
    body: string | object,
    status = 200,
  ): Promise<void> {
    const request = http.expectOne(base + path);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Failed' });
    await settle(10);
    fixture.detectChanges();
    strips.layOut();
    fixture.detectChanges();
  }

  function shown(fixture: ComponentFixture<DeviceListPage>) {
    const element = fixture.nativeElement as HTMLElement;
    return {
      heading: element.querySelector('h2')?.textContent,
      cards: element.querySelectorAll('cor-device-item').length,
      header: element.querySelector('cor-page-header') !== null,
    };
  }

  it.each([
    ['an administrator', null, null, '/mobi/deviceitem/list', 'All Devices'],
    ['a plain user', 'true', null, '/mobi/deviceitem/mylist', 'All Devices'],
    ['an administrator who views only their own data', 'false', 'isChecked', '/mobi/deviceitem/mylist', 'My Devices'],
    ['a plain user who views only their own data', 'true', 'isChecked', '/mobi/deviceitem/mylist', 'My Devices'],
  ])('loads for %s and shows the cards under the right heading', async (_who, isUser, viewMine, path, heading) => {
    if (isUser) store.set('is_user', isUser);
    if (viewMine) store.set('viewMine', viewMine);
    const fixture = open();
    await answer(fixture, path, [SOUND_DEVICE_RECORD, { ...SOUND_DEVICE_RECORD, imeiNumber: '2' }]);

    expect(shown(fixture)).toEqual({ heading, cards: 2, header: true });
  });

  it('shows the heading and no strip before the answer, and for an empty one what it would show with the way to the first device', async () => {
    store.set('is_admin', 'true');
    const fixture = open();
    fixture.detectChanges();
    // An empty strip would be pushed down by the search field that may come with the records.
    expect((fixture.nativeElement as HTMLElement).querySelector('cor-device-list')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('cor-no-devices')).toBeNull();
    await answer(fixture, '/mobi/deviceitem/list', {});
    expect(shown(fixture)).toEqual({ heading: 'All Devices', cards: 0, header: true });
    expect((fixture.nativeElement as HTMLElement).querySelector('cor-device-list')).toBeNull();
    // Its code comes with the first empty list; then it asks quietly for the first group the user may register into.
    await vi.waitUntil(async () => {
      await settle(5);
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('cor-no-devices');
    });
    await answer(fixture, '/mobi/group/hierarchy2', { groupHierarchyType: [{ id: 12001, desc: 'My devices' }] });
    const empty = (fixture.nativeElement as HTMLElement).querySelector('cor-no-devices');
    expect(empty?.textContent).toContain('No devices yet');
    expect(empty?.querySelector('ion-button.register-first')?.textContent).toContain('Register your first device');
    expect(alerts.created).toEqual([]);

    // The first device arrives: the cards take the empty state's place.
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, '/mobi/deviceitem/list', [SOUND_DEVICE_RECORD]);
    expect(shown(fixture).cards).toBe(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('cor-no-devices')).toBeNull();
  });

  it('keeps the cards it had and shows the failure dialog with the context message', async () => {
    const fixture = open();
    await answer(fixture, '/mobi/deviceitem/list', [SOUND_DEVICE_RECORD]);
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, '/mobi/deviceitem/list', 'The database is being maintained.', 503);

    expect(shown(fixture).cards).toBe(1);
    expect(alerts.created[0]).toMatchObject({
      header: 'Error loading devices.',
      subHeader: 'The database is being maintained.',
    });
  });

  it("names the own devices' load in its failure dialog", async () => {
    store.set('is_user', 'true');
    const fixture = open();
    await answer(fixture, '/mobi/deviceitem/mylist', 'Down for maintenance.', 500);
    expect(alerts.created[0]).toMatchObject({ header: 'Error loading user devices.' });
  });

  it('shows the answer of the latest load when an earlier one arrives late', async () => {
    const fixture = open();
    fixture.componentInstance.ionViewWillEnter();
    const requests = http.match(`${base}/mobi/deviceitem/list`);
    expect(requests).toHaveLength(2);
    const [first, second] = requests;
    second?.flush([SOUND_DEVICE_RECORD, SOUND_DEVICE_RECORD]);
    first?.flush([SOUND_DEVICE_RECORD]);
    await settle(10);
    fixture.detectChanges();
    strips.layOut();
    fixture.detectChanges();
    expect(shown(fixture).cards).toBe(2);
  });

  it('inside home: no header, and loads only when home signals its entry', async () => {
    const events = new Subject<void>();
    const fixture = open({ showDevicesHome: true, events });
    http.expectNone(`${base}/mobi/deviceitem/list`);

    events.next();
    await answer(fixture, '/mobi/deviceitem/list', [SOUND_DEVICE_RECORD]);
    expect(shown(fixture)).toEqual({ heading: 'All Devices', cards: 1, header: false });
  });

  it('switches the request when the preference changed since the last load', async () => {
    const fixture = open();
    await answer(fixture, '/mobi/deviceitem/list', [SOUND_DEVICE_RECORD]);
    store.set('viewMine', 'isChecked');
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, '/mobi/deviceitem/mylist', [SOUND_DEVICE_RECORD]);
    expect(shown(fixture).heading).toBe('My Devices');
  });

  describe('the search field', () => {
    const fleet = Array.from({ length: 12 }, (_, index) => ({
      ...SOUND_DEVICE_RECORD,
      imeiNumber: `35000000000${String(index + 1).padStart(4, '0')}`,
      deviceName: index % 3 === 0 ? `Électricité ${index + 1}` : `Water meter ${index + 1}`,
      devDescription: index === 4 ? 'Old Town pump' : 'Harbour',
    }));

    function search(fixture: ComponentFixture<DeviceListPage>) {
      const element = fixture.nativeElement as HTMLElement;
      return {
        field: element.querySelector<HTMLInputElement>('input[type=search]'),
        count: element.querySelector('.count')?.textContent?.trim() ?? null,
        none: element.querySelector('.none')?.textContent?.trim() ?? null,
        cards: [...element.querySelectorAll('cor-device-item .name')].map((name) => name.textContent?.trim()),
      };
    }

    async function type(fixture: ComponentFixture<DeviceListPage>, text: string): Promise<void> {
      const field = search(fixture).field!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await settle(5);
      fixture.detectChanges();
    }

    it('filters the strip as the user types, case- and accent-insensitively, with the count of matches', async () => {
      const fixture = open();
      await answer(fixture, '/mobi/deviceitem/list', fleet);
      expect(search(fixture).count).toBe('');

      await type(fixture, 'electricite');
      expect(search(fixture)).toMatchObject({
        count: '4 of 12',
        cards: ['Électricité 1', 'Électricité 4', 'Électricité 7'],
      });
      await type(fixture, 'OLD TOWN');
      expect(search(fixture)).toMatchObject({ count: '1 of 12', cards: ['Water meter 5'] });
      await type(fixture, '350000000000012');
      expect(search(fixture)).toMatchObject({ count: '1 of 12', cards: ['Water meter 12'] });
      await type(fixture, 'steam');
      expect(search(fixture)).toMatchObject({ count: '0 of 12', none: 'No device matches “steam”.', cards: [] });

      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.clear')!.click();
      await settle(5);
      fixture.detectChanges();
      expect(search(fixture)).toMatchObject({
        count: '',
        none: null,
        cards: ['Électricité 1', 'Water meter 2', 'Water meter 3'],
      });
    });

    it('keeps the filter over a pull-to-refresh and applies it to the new list', async () => {
      const fixture = open();
      await answer(fixture, '/mobi/deviceitem/list', fleet);
      await type(fixture, 'électricité');
      const refresher = { complete: vi.fn(async () => undefined) };
      (fixture.componentInstance as unknown as { refresh(event: Event): void }).refresh({
        target: refresher,
      } as unknown as Event);
      await answer(fixture, '/mobi/deviceitem/list', [
        ...fleet,
        { ...SOUND_DEVICE_RECORD, imeiNumber: '9', deviceName: 'Electricite new' },
      ]);

      expect(search(fixture).field?.value).toBe('électricité');
      expect(search(fixture)).toMatchObject({ count: '5 of 13' });
    });

    it.each([
      [5, false],
      [6, true],
    ])('with %i devices offers the search: %s', async (count, offered) => {
      const fixture = open();
      await answer(fixture, '/mobi/deviceitem/list', fleet.slice(0, count));
      expect(search(fixture).field !== null).toBe(offered);
    });
  });
});
