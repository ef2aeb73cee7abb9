import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { CircleProgress } from './circle-progress';
import { provideCircleProgressDefaults, type CircleProgressInput } from './gauge-options';

const SVG_NS = 'http://www.w3.org/2000/svg';

type GaugeInputs = CircleProgressInput & { options?: CircleProgressInput | null };

function createGauge(inputs: GaugeInputs = {}): ComponentFixture<CircleProgress> {
  const fixture = TestBed.createComponent(CircleProgress);
  for (const [name, value] of Object.entries({ lazy: false, ...inputs })) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

function setInputs(fixture: ComponentFixture<CircleProgress>, inputs: GaugeInputs): void {
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
}

function advance(fixture: ComponentFixture<CircleProgress>, ms: number): void {
  vi.advanceTimersByTime(ms);
  fixture.detectChanges();
}

function element(fixture: ComponentFixture<CircleProgress>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function titleText(fixture: ComponentFixture<CircleProgress>): string | undefined {
  return element(fixture).querySelector('.gauge-title')?.textContent ?? undefined;
}

function arcPath(fixture: ComponentFixture<CircleProgress>): string | null | undefined {
  return element(fixture).querySelector('.gauge-arc')?.getAttribute('d');
}

describe('circle-progress', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows nothing before its first drawing, then sweeps to the target and stops', () => {
    const fixture = createGauge({ percent: '45.67', units: '%', subtitle: 'Used' });
    expect(element(fixture).querySelector('svg')).toBeNull();

    advance(fixture, 0);
    expect(titleText(fixture)).toBe('2.00%');
    expect(fixture.componentInstance.isDrawing()).toBe(true);

    advance(fixture, 220);
    expect(titleText(fixture)).toBe('45.67%');
    expect(element(fixture).querySelector('.gauge-subtitle')?.textContent).toBe('Used');
    expect(fixture.componentInstance.isDrawing()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the app-wide gauge as SVG with its disc, arc and line offsets', () => {
    const fixture = createGauge({
      percent: 25,
      subtitle: 'Used',
      backgroundColor: '#abcdef',
      outerStrokeColor: '#6abe84',
    });
    vi.runAllTimers();
    fixture.detectChanges();
    const svg = element(fixture).querySelector('svg')!;
    expect(svg.namespaceURI).toBe(SVG_NS);
    expect(svg.getAttribute('viewBox')).toBe('0 0 120 120');
    expect(arcPath(fixture)).toBe('M 60 10 A 50 50 0 0 1 110 60');
    const arc = svg.querySelector('.gauge-arc')!;
    expect([arc.namespaceURI, arc.getAttribute('stroke'), arc.getAttribute('stroke-width')]).toEqual([
      SVG_NS,
      '#6abe84',
      '10',
    ]);
    const disc = svg.querySelector('.gauge-background')!;
    expect([disc.getAttribute('r'), disc.getAttribute('fill')]).toEqual(['45', '#abcdef']);
    expect(svg.querySelector('.gauge-title')?.getAttribute('dy')).toBe('-0.18em');
    expect(svg.querySelector('.gauge-title')?.getAttribute('font-size')).toBe('10');
    expect(svg.querySelector('.gauge-subtitle')?.getAttribute('dy')).toBe('0.82em');
  });

  it("animates a new value from the interrupted animation's target, not from the value on screen", () => {
    const fixture = createGauge({ percent: 80 });
    advance(fixture, 50);
    expect(fixture.componentInstance.isDrawing()).toBe(true);

    setInputs(fixture, { percent: 20 });
    advance(fixture, 0);
    expect(titleText(fixture)).toBe('78.00');

    vi.runAllTimers();
    fixture.detectChanges();
    expect(titleText(fixture)).toBe('20.00');
    expect(fixture.componentInstance.isDrawing()).toBe(false);
  });

  it.each([Infinity, 25_000])('ends an animation to %d within about its duration at a full ring', (percent) => {
    const fixture = createGauge({ percent });
    advance(fixture, 400);
    expect(fixture.componentInstance.isDrawing()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(titleText(fixture)).toBe('100.00+');
    expect(arcPath(fixture)).toBe('M 60 10 A 50 50 0 1 1 59.99 10');

    // The fall starts from the full gauge (100), in steps of 3 to cover 90 in 30 ticks.
    setInputs(fixture, { percent: 10 });
    advance(fixture, 0);
    expect(titleText(fixture)).toBe('97.00');
  });

  it('draws a change of nothing at once, without a timer', () => {
    const fixture = createGauge({ percent: 40 });
    vi.runAllTimers();
    setInputs(fixture, { percent: 40.2 });
    expect(vi.getTimerCount()).toBe(0);
    expect(titleText(fixture)).toBe('40.20');
  });

  it('draws at once when animation is off', () => {
    const fixture = createGauge({ percent: 30, animation: false });
    expect(vi.getTimerCount()).toBe(0);
    expect(titleText(fixture)).toBe('30.00');
  });

  it('takes a bound option over the options record and keeps it when the input turns empty', () => {
    const fixture = createGauge({
      percent: 10,
      animation: false,
      options: { titleColor: '#111111', units: 'kWh' },
      titleColor: '#222222',
    });
    expect(element(fixture).querySelector('.gauge-title')?.getAttribute('fill')).toBe('#222222');
    expect(element(fixture).querySelector('.gauge-units')?.textContent).toBe('kWh');
    setInputs(fixture, { titleColor: undefined, options: null });
    expect(element(fixture).querySelector('.gauge-title')?.getAttribute('fill')).toBe('#222222');
  });

  it('gives two gauges different gradient identifiers and paints with its own', () => {
    const ids = [1, 2].map(() => {
      const fixture = createGauge({ percent: 50, animation: false, outerStrokeGradient: true });
      const gradient = element(fixture).querySelector('linearGradient')!;
      expect(element(fixture).querySelector('.gauge-arc')?.getAttribute('stroke')).toBe(`url(#${gradient.id})`);
      return gradient.id;
    });
    expect(ids[0]).toMatch(/^outer-linear-[0-9a-f-]{36}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('reports a click and replays from 0 when asked to', () => {
    const fixture = createGauge({ percent: 50, renderOnClick: true });
    vi.runAllTimers();
    fixture.detectChanges();
    const clicks: MouseEvent[] = [];
    fixture.componentInstance.onClick.subscribe((event) => clicks.push(event));

    element(fixture)
      .querySelector('svg')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    advance(fixture, 0);
    expect(clicks.length).toBe(1);
    expect(titleText(fixture)).toBe('2.00');
  });

  it('uses the provided app-wide defaults', () => {
    TestBed.configureTestingModule({ providers: [provideCircleProgressDefaults({ radius: 40 })] });
    const fixture = createGauge({ percent: 10, animation: false });
    expect(element(fixture).querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 100 100');
  });

  describe('when lazy', () => {
    let observers: FakeObserver[];

    class FakeObserver {
      readonly targets: Element[] = [];
      constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
        observers.push(this);
      }
      observe(target: Element): void {
        this.targets.push(target);
      }
      disconnect(): void {
        this.targets.length = 0;
      }
      show(isIntersecting: boolean): void {
        this.callback([{ isIntersecting }]);
      }
    }

    beforeEach(() => {
      observers = [];
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    });

    it('draws its last value once while out of view and animates when scrolled into view', () => {
      const fixture = createGauge({ percent: 50, lazy: true });
      expect(titleText(fixture)).toBe('0.00');
      expect(vi.getTimerCount()).toBe(0);
      fixture.detectChanges();
      expect(observers[0].targets).toEqual([element(fixture).querySelector('svg')]);

      observers[0].show(true);
      advance(fixture, 0);
      expect(titleText(fixture)).toBe('2.00');
      vi.runAllTimers();
      fixture.detectChanges();
      expect(titleText(fixture)).toBe('50.00');
    });

    it('keeps its value while hidden and animates from it once seen again', () => {
      const fixture = createGauge({ percent: 50, lazy: true });
      observers[0].show(true);
      vi.runAllTimers();
      observers[0].show(false);
      setInputs(fixture, { percent: 90 });
      expect(vi.getTimerCount()).toBe(0);
      expect(titleText(fixture)).toBe('50.00');

      observers[0].show(true);
      advance(fixture, 0);
      // From 50 to 90 in steps of round(40 / 30) = 1.
      expect(titleText(fixture)).toBe('51.00');
    });

    it('draws the same value at once when scrolled out and back without a change', () => {
      const fixture = createGauge({ percent: 50, lazy: true });
      observers[0].show(true);
      vi.runAllTimers();
      observers[0].show(false);
      observers[0].show(true);
      fixture.detectChanges();
      expect(vi.getTimerCount()).toBe(0);
      expect(titleText(fixture)).toBe('50.00');
    });

    it('stops watching when it is no longer lazy or is removed', () => {
      const fixture = createGauge({ percent: 50, lazy: true });
      setInputs(fixture, { lazy: false });
      expect(observers[0].targets).toEqual([]);
      expect(titleText(fixture)).toBe('0.00');
      vi.runAllTimers();
      fixture.detectChanges();
      expect(titleText(fixture)).toBe('50.00');
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('when lazy without IntersectionObserver', () => {
    beforeEach(() => {
      vi.stubGlobal('IntersectionObserver', undefined);
    });

    it('polls until its drawing exists and then renders on scroll once in view', () => {
      const fixture = createGauge({ percent: 50, lazy: true });
      expect(titleText(fixture)).toBe('0.00');
      expect(vi.getTimerCount()).toBe(1);
      advance(fixture, 50);
      expect(vi.getTimerCount()).toBe(0);

      const svg = element(fixture).querySelector('svg')!;
      vi.spyOn(svg, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 100, 100));
      vi.spyOn(element(fixture), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 300));
      document.dispatchEvent(new Event('scroll'));
      vi.runAllTimers();
      fixture.detectChanges();
      expect(titleText(fixture)).toBe('50.00');
    });
  });
});
