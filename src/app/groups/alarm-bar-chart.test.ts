import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { OverlayRecorder } from '../core/testing/overlay-testing';
import { SyncStore } from '../core/stores/sync-store';
import { MemoryKeptStore, provideCoreTesting, settle } from '../core/testing/core-testing';
import { AlarmBarChart } from './alarm-bar-chart';

const base = 'https://platform.example/corvane/api/v2';

describe('bar-chart-component', () => {
  let overlays: OverlayRecorder;
  let strokes: { colour: unknown; from: number; to: number }[];
  let kept: MemoryKeptStore;

  beforeEach(() => {
    localStorage.clear();
    overlays = new OverlayRecorder();
    kept = new MemoryKeptStore();
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(undefined, kept), ...overlays.providers()] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    strokes = [];
    let from = 0;
    let to = 0;
    const context = {
      strokeStyle: '' as unknown,
      lineWidth: 0,
      scale: () => undefined,
      beginPath: () => undefined,
      moveTo: (x: number) => (from = x),
      lineTo: (x: number) => (to = x),
      stroke: () => strokes.push({ colour: context.strokeStyle, from, to }),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  });

  async function open(status: number, body: object | string) {
    const fixture = TestBed.createComponent(AlarmBarChart);
    fixture.componentRef.setInput('groupId', 12001);
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('.count')?.textContent?.trim();
    const before = text();
    const request = TestBed.inject(HttpTestingController).expectOne(`${base}/mobi/alarms/search/group/12001`);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Failed' });
    await settleTasks();
    // The outcome is drawn once its answer (or the lost connection's check) has come through.
    await vi.waitUntil(
      () => {
        fixture.detectChanges();
        return text() !== before;
      },
      { timeout: 5000 },
    );
    return { before, after: text() };
  }

  /** Lets the answer through the kept answers' queue, which takes a few turns. */
  async function settleTasks() {
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle(10);
    }
  }

  it('shows "Loading..." until the alarms arrive, then the count of Medium, High and Critical and their bar', async () => {
    const shown = await open(200, {
      alarmEvent: [
        { priorityDesc: 'Low' },
        { priorityDesc: 'Critical' },
        { priorityDesc: 'Medium' },
        { priorityDesc: 'odd' },
      ],
    });

    expect(shown).toEqual({ before: 'Loading...', after: '3 Alarms' });
    expect(strokes.map((stroke) => stroke.colour)).toEqual(['#ff4000', '#fdff00']);
    expect(strokes[0]?.to).toBeCloseTo(7.1, 6);
  });

  it.each([
    [0, 'Unable to connect to server.', 'Please check your internet connection.'],
    [401, 'Error loading events.', 'Your session has ended.'],
    [500, 'Error loading events.', 'Your session has ended.'],
  ])('shows its own dialog for a failure with status %i', async (status, header, subHeader) => {
    const shown = await open(status, 'Your session has ended.');
    // The dialog's code comes in turns of its own.
    await vi.waitUntil(() => overlays.alerts.length > 0, { timeout: 5000 });
    expect([
      overlays.lastAlert().header,
      overlays.lastAlert().options['subHeader'],
      overlays.lastAlert().options['buttons'],
    ]).toEqual([header, subHeader, ['OK']]);
    expect(shown.after).toBe('Alarms not loaded');
  });

  it('shows the kept count when no answer comes, and tells of the lost connection once for all bars', async () => {
    await open(200, { alarmEvent: [{ priorityDesc: 'High' }, { priorityDesc: 'High' }] });
    // The answer is kept once the app is at rest.
    await vi.waitUntil(() => kept.values.size > 0, { timeout: 5000 });
    const offline = await open(0, '');
    const other = TestBed.createComponent(AlarmBarChart);
    other.componentRef.setInput('groupId', 12002);
    other.detectChanges();
    TestBed.inject(HttpTestingController)
      .expectOne(`${base}/mobi/alarms/search/group/12002`)
      .error(new ProgressEvent('error'), { status: 0 });
    await settleTasks();
    other.detectChanges();

    expect(offline.after).toBe('2 Alarms');
    expect(overlays.alerts.map((alert) => alert.header)).toEqual(['Unable to connect to server.']);
    expect((other.nativeElement as HTMLElement).querySelector('.count')?.textContent?.trim()).toBe('Alarms not loaded');
  });
});
