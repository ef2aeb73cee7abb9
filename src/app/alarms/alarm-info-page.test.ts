import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { OverlayRecorder } from '../core/testing/overlay-testing';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { AlarmInfoPage } from './alarm-info-page';

const base = 'https://platform.example/corvane/api/v2';
const org = '/mobi/charts/organization/severity/thisweek';
const contact = '/mobi/charts/contact/severity/thisweek';
const week = (labels: string[]) => ({
  chart: {
    series: {
      values: labels.map((label, index) => ({
        label,
        values: [1, 0, 0, 0, 0, 0, 0],
        total: index + 1,
        color: '#123456',
      })),
    },
  },
});

describe('app-alarm-info', () => {
  let http: HttpTestingController;
  let store: SyncStore;
  let overlays: OverlayRecorder;

  beforeEach(async () => {
    localStorage.clear();
    overlays = new OverlayRecorder();
    TestBed.configureTestingModule({
      imports: [AlarmInfoPage],
      providers: [...provideCoreTesting(), provideRouter([]), ...overlays.providers()],
    });
    // The pull-to-refresh control is a deferred block, whose code the test bed resolves first.
    await TestBed.compileComponents();
    store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', base);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => http.verify());

  async function answer(
    fixture: ComponentFixture<AlarmInfoPage>,
    path: string,
    body: object | null,
    status = 200,
  ): Promise<void> {
    const request = http.expectOne(base + path);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Failed' });
    await settle(10);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function shown(fixture: ComponentFixture<AlarmInfoPage>) {
    const element = fixture.nativeElement as HTMLElement;
    return {
      view: element.querySelector('alarms-component, alarms-graph-component')?.tagName.toLowerCase() ?? null,
      heading: element.querySelector('.heading')?.textContent?.trim() ?? null,
      total: element.querySelector('.total')?.textContent?.trim() ?? null,
    };
  }

  function openStandalone(): ComponentFixture<AlarmInfoPage> {
    const fixture = TestBed.createComponent(AlarmInfoPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  it.each([
    { case: 'an administrator', isUser: 'false', viewMine: null, path: org, heading: 'All Alarms' },
    { case: 'a plain user', isUser: 'true', viewMine: null, path: contact, heading: 'All Alarms' },
    {
      case: 'an administrator viewing his own data',
      isUser: 'false',
      viewMine: 'isChecked',
      path: contact,
      heading: 'My Alarms',
    },
  ])('asks $case for the right week and heads it "$heading"', async ({ isUser, viewMine, path, heading }) => {
    store.set('is_user', isUser);
    if (viewMine) store.set('viewMine', viewMine);
    const fixture = openStandalone();
    await answer(fixture, path, week(['Critical', 'critical', 'High']));

    expect(shown(fixture)).toEqual({ view: 'alarms-graph-component', heading, total: '4' });
  });

  it.each([
    ['an empty answer', null, { view: 'alarms-graph-component', heading: 'All Alarms', total: '0' }],
    ['an answer without a chart', { status: 'none' }, { view: null, heading: null, total: null }],
    [
      'a chart without series',
      { chart: { series: { values: [] } } },
      { view: 'alarms-graph-component', heading: 'All Alarms', total: null },
    ],
  ])('shows %s without failing', async (_case, body, expected) => {
    const fixture = openStandalone();
    await answer(fixture, org, body);
    expect(shown(fixture)).toEqual(expected);
  });

  it('keeps the chart it holds when a later load fails, with the organisation context message', async () => {
    const fixture = openStandalone();
    await answer(fixture, org, week(['Low']));
    fixture.componentInstance.ionViewWillEnter();
    await answer(fixture, org, { message: 'Down for maintenance.' }, 503);

    expect(shown(fixture).total).toBe('1');
    expect([overlays.lastAlert().header, overlays.lastAlert().options['subHeader']]).toEqual([
      'Error loading alarms graph.',
      'Down for maintenance.',
    ]);
  });

  it('embedded, loads only on the entry signal and draws the dashboard view', async () => {
    const events = new Subject<void>();
    const fixture = TestBed.createComponent(AlarmInfoPage);
    fixture.componentRef.setInput('showGraphsHome', true);
    fixture.componentRef.setInput('events', events);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    http.expectNone(base + org);

    events.next();
    await answer(fixture, org, week(['Medium']));
    expect(shown(fixture)).toEqual({ view: 'alarms-component', heading: 'All Alarms', total: '1' });
    expect((fixture.nativeElement as HTMLElement).querySelector('cor-page-header')).toBeNull();
  });
});
