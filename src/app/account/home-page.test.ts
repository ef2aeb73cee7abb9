import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { OverlayRecorder } from '../core/testing/overlay-testing';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { provideCircleProgressDefaults } from '../devices/testing';
import { DashboardCode, HomePage } from './home-page';
import { UserPreferencesPage } from './user-preferences-page';

const base = 'https://platform.example/corvane/api/v2';

describe('the home dashboard and its preference', () => {
  let http: HttpTestingController;

  function setUp(stored: string | null): void {
    localStorage.clear();
    if (stored !== null) localStorage.setItem('corvane.homeView', stored);
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([]),
        provideCircleProgressDefaults({ lazy: false, animation: false }),
        ...new OverlayRecorder().providers(),
      ],
    });
  }

  async function open(): Promise<ComponentFixture<HomePage>> {
    await TestBed.inject(SyncStore).hydrate();
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const fixture = TestBed.createComponent(HomePage);
    // The dashboard's code comes in a chunk of its own.
    await fixture.whenStable();
    return fixture;
  }

  function dashboard(fixture: ComponentFixture<HomePage>): string | null {
    const element = (fixture.nativeElement as HTMLElement).querySelector(
      'app-device-info, app-alarm-info, app-devicelistinfo',
    );
    return element?.tagName.toLowerCase() ?? null;
  }

  it.each([
    ['nothing stored', null, 'app-device-info'],
    ['"graphs"', 'graphs', 'app-alarm-info'],
    ['"deviceGroups"', 'deviceGroups', 'app-devicelistinfo'],
    ['a value that matches no dashboard', 'mine', null],
  ])('with %s (stored %s) shows %s', async (_case, stored, expected) => {
    setUp(stored);
    expect(dashboard(await open())).toBe(expected);
  });

  it('shows a dashboard whose code is already in from its first frame', async () => {
    setUp(null);
    await TestBed.inject(SyncStore).hydrate();
    await TestBed.inject(DashboardCode).load('devices');
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    expect(dashboard(fixture)).toBe('app-device-info');
  });

  it('reloads the shown dashboard once on every entry and switches at once to a new preference', async () => {
    setUp('graphs');
    const fixture = await open();
    const home = fixture.componentInstance;
    http.expectNone(() => true);

    home.ionViewWillEnter();
    await settle();
    http.expectOne(`${base}/mobi/charts/organization/severity/thisweek`).flush({});
    home.ionViewWillEnter();
    await settle();
    http.expectOne(`${base}/mobi/charts/organization/severity/thisweek`).flush({});

    home.ionViewWillLeave();
    TestBed.inject(UserService).updatedUserPreference('deviceGroups');
    await fixture.whenStable();
    expect(dashboard(fixture)).toBe('app-devicelistinfo');
    // The new dashboard waits for the next entry.
    http.expectNone(() => true);
    home.ionViewWillEnter();
    await settle();
    http.expectOne(`${base}/mobi/group/hierarchy2`).flush({ groupHierarchyType: [] });
  });

  it('keeps the dashboard when the same preference is published again', async () => {
    setUp('graphs');
    const fixture = await open();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('app-alarm-info');

    TestBed.inject(UserService).updatedUserPreference('graphs');
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('app-alarm-info')).toBe(shown);
  });

  it.each([
    ['the first entry', 'graphs', `${base}/mobi/charts/organization/severity/thisweek`],
    ['an entry', 'devices', `${base}/mobi/deviceitem/list`],
  ])(
    'hands %s made while the dashboard is still on its way to the dashboard once it is in',
    async (_case, stored, url) => {
      setUp(stored);
      await TestBed.inject(SyncStore).hydrate();
      TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
      http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(HomePage);
      fixture.componentInstance.ionViewWillEnter();
      expect(dashboard(fixture)).toBeNull();

      await fixture.whenStable();
      await settle();
      expect(dashboard(fixture)).not.toBeNull();
      http.expectOne(url).flush([]);
      http.verify();
    },
  );

  it('gives a dashboard that arrives after the screen was left nothing to load until the next entry', async () => {
    setUp('graphs');
    await TestBed.inject(SyncStore).hydrate();
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HomePage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillLeave();

    await fixture.whenStable();
    await settle();
    expect(dashboard(fixture)).toBe('app-alarm-info');
    http.expectNone(() => true);
  });

  it.each([
    [null, null],
    ['graphs', 'graphs'],
  ])('the preference screen selects the stored %s', async (stored, selected) => {
    setUp(stored);
    await TestBed.inject(SyncStore).hydrate();
    const fixture = TestBed.createComponent(UserPreferencesPage);
    fixture.detectChanges();
    const group = (fixture.nativeElement as HTMLElement).querySelector('ion-radio-group') as HTMLElement & {
      value?: unknown;
    };
    expect(group.value ?? null).toBe(selected);
  });

  it('stores a chosen preference and publishes it', async () => {
    setUp(null);
    await TestBed.inject(SyncStore).hydrate();
    const published: string[] = [];
    TestBed.inject(UserService).data.subscribe((value) => published.push(value));
    const fixture = TestBed.createComponent(UserPreferencesPage);
    fixture.componentInstance.onChangeHandler(new CustomEvent('ionChange', { detail: { value: 'graphs' } }));

    expect(localStorage.getItem('corvane.homeView')).toBe('graphs');
    expect(published).toEqual(['devices', 'graphs']);
  });
});
