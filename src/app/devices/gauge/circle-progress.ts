import {
  type AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type Signal,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { animationFrames, drawGauge, gaugeId, type GaugeDrawing } from './gauge-drawing';
import {
  BASE_GAUGE_OPTIONS,
  CIRCLE_PROGRESS_DEFAULTS,
  GAUGE_OPTION_NAMES,
  mergeOptions,
  type CircleProgressInput,
  type CircleProgressOptions,
  type GaugeOptionName,
} from './gauge-options';
import { isInView } from './gauge-visibility';

type Option<K extends GaugeOptionName> = CircleProgressInput[K];

const VISIBILITY_POLL_MS = 50;

/**
 * The round gauge: an arc from the top through `percent`, a background disc and centred texts, drawn as an
 * SVG from the drawing record and animated from the previous value. A lazy gauge draws only once it is seen.
 */
@Component({
  selector: 'circle-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      margin: auto;
    }
  `,
  template: `
    @if (drawing(); as d) {
      <svg
        #drawing
        xmlns="http://www.w3.org/2000/svg"
        role="img"
        preserveAspectRatio="xMidYMid meet"
        [attr.viewBox]="d.viewBox"
        [attr.width]="d.width"
        [attr.height]="d.height"
        [attr.aria-label]="label()"
        (click)="replayAndReport($event)"
      >
        @if (d.linearGradient || d.radialGradient) {
          <defs>
            @if (d.linearGradient; as gradient) {
              <linearGradient [attr.id]="gradient.id">
                <stop offset="5%" [attr.stop-color]="gradient.from" stop-opacity="1" />
                <stop offset="95%" [attr.stop-color]="gradient.to" stop-opacity="1" />
              </linearGradient>
            }
            @if (d.radialGradient; as gradient) {
              <radialGradient [attr.id]="gradient.id">
                <stop offset="5%" [attr.stop-color]="gradient.from" stop-opacity="1" />
                <stop offset="95%" [attr.stop-color]="gradient.to" stop-opacity="1" />
              </radialGradient>
            }
          </defs>
        }
        @if (d.background; as disc) {
          <circle
            class="gauge-background"
            [attr.cx]="d.cx"
            [attr.cy]="d.cy"
            [attr.r]="disc.r"
            [attr.fill]="disc.fill"
            [attr.fill-opacity]="disc.fillOpacity"
            [attr.stroke]="disc.stroke"
            [attr.stroke-width]="disc.strokeWidth"
          />
        }
        @if (d.arc; as arc) {
          <path
            class="gauge-arc"
            fill="none"
            [attr.d]="arc.d"
            [attr.stroke]="arc.stroke"
            [attr.stroke-width]="arc.strokeWidth"
            [attr.stroke-linecap]="arc.linecap"
          />
        }
        @if (d.innerCircle; as inner) {
          <circle
            class="gauge-inner"
            fill="none"
            [attr.cx]="d.cx"
            [attr.cy]="d.cy"
            [attr.r]="inner.r"
            [attr.stroke]="inner.stroke"
            [attr.stroke-width]="inner.strokeWidth"
          />
        }
        @if (d.image; as picture) {
          <image
            preserveAspectRatio="none"
            [attr.href]="picture.src"
            [attr.x]="picture.x"
            [attr.y]="picture.y"
            [attr.width]="picture.width"
            [attr.height]="picture.height"
          />
        }
        @if (d.title; as title) {
          @for (line of title.lines; track $index) {
            <text
              class="gauge-title"
              text-anchor="middle"
              aria-hidden="true"
              [attr.x]="d.cx"
              [attr.y]="d.cy"
              [attr.dy]="line.dy"
              [attr.fill]="title.color"
              [attr.font-size]="title.fontSize"
              [attr.font-weight]="title.fontWeight"
            >{{ line.text }}@if ($last && d.units; as units) {<tspan
                  class="gauge-units"
                  [attr.fill]="units.color"
                  [attr.font-size]="units.fontSize"
                  [attr.font-weight]="units.fontWeight"
                >{{ units.text }}</tspan>}</text>
          }
        }
        @if (d.subtitle; as subtitle) {
          @for (line of subtitle.lines; track $index) {
            <text
              class="gauge-subtitle"
              text-anchor="middle"
              aria-hidden="true"
              [attr.x]="d.cx"
              [attr.y]="d.cy"
              [attr.dy]="line.dy"
              [attr.fill]="subtitle.color"
              [attr.font-size]="subtitle.fontSize"
              [attr.font-weight]="subtitle.fontWeight"
            >{{ line.text }}</text>
          }
        }
      </svg>
    }
  `,
})
export class CircleProgress implements OnChanges, OnInit, AfterViewChecked, OnDestroy {
  private readonly defaults = inject(CIRCLE_PROGRESS_DEFAULTS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly options = input<CircleProgressInput | null>();
  readonly name = input<Option<'name'>>();
  readonly percent = input<Option<'percent'>>();
  readonly maxPercent = input<Option<'maxPercent'>>();
  readonly toFixed = input<Option<'toFixed'>>();
  readonly radius = input<Option<'radius'>>();
  readonly space = input<Option<'space'>>();
  readonly clockwise = input<Option<'clockwise'>>();
  readonly outerStrokeWidth = input<Option<'outerStrokeWidth'>>();
  readonly outerStrokeColor = input<Option<'outerStrokeColor'>>();
  readonly outerStrokeLinecap = input<Option<'outerStrokeLinecap'>>();
  readonly outerStrokeGradient = input<Option<'outerStrokeGradient'>>();
  readonly outerStrokeGradientStopColor = input<Option<'outerStrokeGradientStopColor'>>();
  readonly showZeroOuterStroke = input<Option<'showZeroOuterStroke'>>();
  readonly innerStrokeWidth = input<Option<'innerStrokeWidth'>>();
  readonly innerStrokeColor = input<Option<'innerStrokeColor'>>();
  readonly showInnerStroke = input<Option<'showInnerStroke'>>();
  readonly showBackground = input<Option<'showBackground'>>();
  readonly backgroundColor = input<Option<'backgroundColor'>>();
  readonly backgroundOpacity = input<Option<'backgroundOpacity'>>();
  readonly backgroundStroke = input<Option<'backgroundStroke'>>();
  readonly backgroundStrokeWidth = input<Option<'backgroundStrokeWidth'>>();
  readonly backgroundPadding = input<Option<'backgroundPadding'>>();
  readonly backgroundGradient = input<Option<'backgroundGradient'>>();
  readonly backgroundGradientStopColor = input<Option<'backgroundGradientStopColor'>>();
  readonly title = input<Option<'title'>>();
  readonly titleFormat = input<Option<'titleFormat'>>();
  readonly titleColor = input<Option<'titleColor'>>();
  readonly titleFontSize = input<Option<'titleFontSize'>>();
  readonly titleFontWeight = input<Option<'titleFontWeight'>>();
  readonly subtitle = input<Option<'subtitle'>>();
  readonly subtitleFormat = input<Option<'subtitleFormat'>>();
  readonly subtitleColor = input<Option<'subtitleColor'>>();
  readonly subtitleFontSize = input<Option<'subtitleFontSize'>>();
  readonly subtitleFontWeight = input<Option<'subtitleFontWeight'>>();
  readonly units = input<Option<'units'>>();
  readonly unitsColor = input<Option<'unitsColor'>>();
  readonly unitsFontSize = input<Option<'unitsFontSize'>>();
  readonly unitsFontWeight = input<Option<'unitsFontWeight'>>();
  readonly showTitle = input<Option<'showTitle'>>();
  readonly showSubtitle = input<Option<'showSubtitle'>>();
  readonly showUnits = input<Option<'showUnits'>>();
  readonly imageSrc = input<Option<'imageSrc'>>();
  readonly imageWidth = input<Option<'imageWidth'>>();
  readonly imageHeight = input<Option<'imageHeight'>>();
  readonly showImage = input<Option<'showImage'>>();
  readonly animation = input<Option<'animation'>>();
  readonly animationDuration = input<Option<'animationDuration'>>();
  readonly animateTitle = input<Option<'animateTitle'>>();
  readonly animateSubtitle = input<Option<'animateSubtitle'>>();
  readonly startFromZero = input<Option<'startFromZero'>>();
  readonly renderOnClick = input<Option<'renderOnClick'>>();
  readonly responsive = input<Option<'responsive'>>();
  readonly lazy = input<Option<'lazy'>>();

  /** Sends every click on the drawing; the click goes on to the elements around the gauge as usual. */
  readonly onClick = output<MouseEvent>();

  private readonly drawingElement = viewChild<ElementRef<SVGSVGElement>>('drawing');
  private readonly current = signal<GaugeDrawing | null>(null);
  private readonly animating = signal(false);

  /** True while an animation timer runs. */
  readonly isDrawing: Signal<boolean> = this.animating.asReadonly();
  protected readonly drawing = this.current.asReadonly();
  protected readonly label = computed(() => {
    const drawing = this.current();
    if (!drawing) return '';
    const title = drawing.title?.lines.map((line) => line.text).join(' ') ?? '';
    const subtitle = drawing.subtitle?.lines.map((line) => line.text).join(' ') ?? '';
    return [title + (drawing.units?.text ?? ''), subtitle].filter(Boolean).join(' ');
  });

  private held: CircleProgressOptions = mergeOptions(BASE_GAUGE_OPTIONS, this.defaults);
  /** The target of the latest render: where the next animation starts. */
  private lastValue = 0;
  private id: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hasRendered = false;
  private inView = false;
  private isLazy = false;
  private observer: IntersectionObserver | undefined;
  private observed: Element | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  private readonly checkVisibility = (): void => this.recheckVisibility();

  ngOnChanges(): void {
    this.render();
  }

  ngOnInit(): void {
    if (!this.hasRendered) this.render();
  }

  /** The drawing exists only after the first drawing step: the visibility observer watches it from then on. */
  ngAfterViewChecked(): void {
    const element = this.drawingElement()?.nativeElement;
    if (this.observer && element && element !== this.observed) {
      this.observer.observe(element);
      this.observed = element;
    }
  }

  ngOnDestroy(): void {
    this.stopLazyMode();
    this.stopAnimation();
  }

  /** Replays the animation from 0 when asked to, then reports the click. */
  protected replayAndReport(event: MouseEvent): void {
    if (this.held.renderOnClick) this.show(0, this.held.percent);
    this.onClick.emit(event);
  }

  private render(): void {
    this.hasRendered = true;
    this.held = mergeOptions(this.held, this.options(), this.boundInputs());
    if (this.held.lazy) this.startLazyMode();
    else this.stopLazyMode();

    if (this.held.lazy) {
      // A hidden gauge still draws once, without animation, so that its drawing exists and can be seen.
      if (!this.drawingElement()) this.draw(this.lastValue);
      if (!this.inView) return;
    }
    this.show(this.lastValue, this.held.percent);
    this.lastValue = this.held.percent;
  }

  private boundInputs(): CircleProgressInput {
    // Every option is an input of the same name, so the inputs can be read by the option names.
    return Object.fromEntries(GAUGE_OPTION_NAMES.map((name) => [name, this[name]()]));
  }

  private show(from: number, to: number): void {
    this.stopAnimation();
    const frames =
      this.held.animation && this.held.animationDuration > 0 ? animationFrames(from, to, this.held) : undefined;
    if (!frames) {
      this.draw(to);
      return;
    }
    let index = 0;
    const tick = (): void => {
      this.draw(frames.values[index]);
      index += 1;
      if (index < frames.values.length) this.timer = setTimeout(tick, frames.interval);
      else this.stopAnimation();
    };
    this.timer = setTimeout(tick, 0);
    this.animating.set(true);
  }

  private stopAnimation(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.animating.set(false);
  }

  private draw(value: number): void {
    this.id ??= gaugeId();
    this.current.set(drawGauge(this.held, this.id, value));
  }

  private startLazyMode(): void {
    if (this.isLazy) return;
    this.isLazy = true;
    this.inView = false;
    const view = this.host.nativeElement.ownerDocument.defaultView;
    // Older phone web views lack IntersectionObserver; they fall back to scroll, resize and a poll.
    const Observer = (view as { IntersectionObserver?: typeof IntersectionObserver } | null)?.IntersectionObserver;
    if (Observer) {
      this.observer = new Observer((entries) => {
        const last = entries[entries.length - 1];
        if (last) this.visibilityChanged(last.isIntersecting);
      });
      this.ngAfterViewChecked();
      return;
    }
    view?.document.addEventListener('scroll', this.checkVisibility, true);
    view?.addEventListener('resize', this.checkVisibility, true);
    this.poll = setInterval(this.checkVisibility, VISIBILITY_POLL_MS);
  }

  private stopLazyMode(): void {
    if (!this.isLazy) return;
    this.isLazy = false;
    this.observer?.disconnect();
    this.observer = undefined;
    this.observed = undefined;
    const view = this.host.nativeElement.ownerDocument.defaultView;
    view?.document.removeEventListener('scroll', this.checkVisibility, true);
    view?.removeEventListener('resize', this.checkVisibility, true);
    clearInterval(this.poll);
    this.poll = undefined;
  }

  private recheckVisibility(): void {
    const element = this.drawingElement()?.nativeElement;
    if (element && this.poll !== undefined) {
      clearInterval(this.poll);
      this.poll = undefined;
    }
    this.visibilityChanged(isInView(element));
  }

  private visibilityChanged(visible: boolean): void {
    if (visible === this.inView) return;
    this.inView = visible;
    if (visible) this.render();
  }
}
