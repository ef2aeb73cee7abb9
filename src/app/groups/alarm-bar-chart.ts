import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { AlarmsService } from '../alarms/public';
import { AlertService, connectionFailure } from '../core/feedback/alert-service';
import { Connection } from '../core/http/connection';
import { errorText } from '../core/http/result';
import { AlarmCounts, barHeight, barLineWidth, barSegments, barWidth, countAlarms } from './alarm-bar';

/** The small horizontal bar of a group's Medium, High and Critical alarms, with their count. */
@Component({
  selector: 'bar-chart-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      max-width: 355px;
    }
    .count {
      margin: 0 0 2px;
      text-align: right;
      font-size: 0.8rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    canvas {
      display: block;
      width: 100%;
      max-width: 355px;
      height: 10px;
      border-radius: 2px;
      background: var(--ion-color-light, #f1f1f1);
    }
  `,
  template: `
    <p class="count">{{ countText() }}</p>
    <canvas #bar role="img" [attr.aria-label]="description()"></canvas>
  `,
})
export class AlarmBarChart implements OnInit {
  private readonly alarms = inject(AlarmsService);
  private readonly alerts = inject(AlertService);
  private readonly connection = inject(Connection);

  readonly groupId = input.required<number>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('bar');
  private readonly counts = signal<AlarmCounts | null>(null);
  private readonly hasFailed = signal(false);

  protected readonly countText = computed(() => {
    const counts = this.counts();
    if (counts === null) return this.hasFailed() ? 'Alarms not loaded' : 'Loading...';
    return `${counts.shown} Alarms`;
  });

  protected readonly description = computed(() => {
    const counts = this.counts();
    if (counts === null) return this.hasFailed() ? 'Alarms not loaded' : 'Alarms loading';
    return `${counts.critical} Critical, ${counts.high} High and ${counts.medium} Medium alarms`;
  });

  constructor() {
    effect(() => this.draw(this.counts()));
    // A bar that got nothing while offline asks again once the connection is back.
    this.connection.returned.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.counts() === null) void this.loadAlarms();
    });
  }

  ngOnInit(): void {
    void this.loadAlarms();
  }

  async loadAlarms(): Promise<void> {
    const result = await this.alarms.getAlarmsByGroupId(this.groupId());
    const isUnanswered = result.ok ? result.keptAt !== undefined : result.status === 0;
    if (isUnanswered) this.connection.lose();
    else this.connection.answered();
    this.hasFailed.set(!result.ok);
    if (result.ok) {
      // A kept count shows under its list's offline bar.
      this.counts.set(countAlarms(result.value));
    } else if (result.status === 0) {
      // Every row has its bar: a lost connection is told once, not once per group.
      if (this.connection.takeLossNotice())
        void this.alerts.present(connectionFailure.header, connectionFailure.subHeader, undefined, ['OK']);
    } else {
      void this.alerts.present('Error loading events.', errorText(result.error), undefined, ['OK']);
    }
  }

  private draw(counts: AlarmCounts | null): void {
    const canvas = this.canvas().nativeElement;
    // Drawn at the screen's pixel density so the band stays sharp on phones.
    const scale = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(barWidth * scale);
    canvas.height = Math.round(barHeight * scale);
    const context = canvas.getContext?.('2d');
    if (!context || counts === null) return;
    context.scale(scale, scale);
    context.lineWidth = barLineWidth;
    for (const segment of barSegments(counts)) {
      context.beginPath();
      context.strokeStyle = segment.colour;
      context.moveTo(segment.from, 0);
      context.lineTo(segment.to, 0);
      context.stroke();
    }
  }
}
