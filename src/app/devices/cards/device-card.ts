import { Directive, type OnInit, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';

import { ColourScheme } from '../../core/charts/colour-scheme';
import { DataService } from '../../core/stores/data-service';
import { SyncStore } from '../../core/stores/sync-store';
import { CardViews } from './card-views';
import {
  THRESHOLD_VIEW_KEY,
  type CardFigures,
  type CardGaugeState,
  type CardVariant,
  arcColor,
  cardFigures,
  firstGaugeState,
  keptGaugeState,
  storedThresholdView,
  swapDisplayMode,
  toggleThresholdView,
} from './device-card-state';
import { NO_READING } from '../records/device-format';
import { type DeviceItem, hasReading, hasThreshold } from '../records/device-records';
import { hasTextShadow, themeForScheme } from '../records/device-theme';

/** A tap on these, or Enter on one, does only its own action, never opens the device. */
const OWN_ACTION_TARGETS = '#editDeviceBtn, #thresholdViewToggle, #thresholdViewSwap, cor-sparkline';

/** Inputs, gauge state and actions shared by the two kinds of device card. */
@Directive({
  host: {
    '[style.--card-primary]': 'theme().primaryColor',
    '[style.--card-color80]': 'theme().color80',
    '[style.--card-color20]': 'theme().color20',
    '[style.--card-font]': 'theme().fontColor',
    '[style.--card-alt-font]': 'theme().altFontColor',
    '[class.flat-text]': '!hasTextShadow()',
  },
})
export abstract class DeviceCard implements OnInit {
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly store = inject(SyncStore);
  /** The strip's memory of each card's gauge; a card placed on its own has none. */
  private readonly views = inject(CardViews, { optional: true });
  private readonly scheme = inject(ColourScheme);

  readonly deviceItem = input.required<DeviceItem>();
  readonly groupId = input<string | number | null | undefined>();
  readonly deviceGroupDesc = input<string | null | undefined>();

  protected abstract readonly variant: CardVariant;
  protected abstract readonly detailPath: string;

  protected readonly theme = computed(() => themeForScheme(this.deviceItem().theme, this.scheme.isDark()));
  protected readonly hasTextShadow = computed(() => hasTextShadow(this.theme()));
  protected readonly hasThreshold = computed(() => hasThreshold(this.deviceItem()));
  protected readonly hasReading = computed(() => hasReading(this.deviceItem()));
  protected readonly noReading = NO_READING;
  protected readonly gauge = signal<CardGaugeState | null>(null);
  protected arc: string | undefined;
  private figures: CardFigures | undefined;

  /**
   * Shares, arc colour and first display are fixed when the card is made from its record; a card its strip made
   * before shows its gauge as it was left.
   */
  ngOnInit(): void {
    const figures = cardFigures(this.deviceItem());
    const kept = this.views?.get(this.deviceItem().imeiNumber);
    this.figures = figures;
    this.arc = arcColor(figures.usedShare);
    this.gauge.set(
      kept
        ? keptGaugeState(kept, figures)
        : firstGaugeState(figures, storedThresholdView(this.store.get(THRESHOLD_VIEW_KEY))),
    );
  }

  private showGauge(state: CardGaugeState): void {
    this.gauge.set(state);
    if (this.figures) this.views?.keep(this.deviceItem().imeiNumber, this.figures, state);
  }

  protected openDevice(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(OWN_ACTION_TARGETS)) return;
    this.data.select(this.deviceItem());
    void this.router.navigate([this.detailPath], {
      queryParams: { groupId: this.groupId() ?? '', deviceGroupDesc: this.deviceGroupDesc() ?? '' },
    });
  }

  protected editDevice(): void {
    void this.router.navigate(['/deviceupdate'], {
      queryParams: { groupId: this.groupId() ?? '', IMEI: this.deviceItem().imeiNumber },
    });
  }

  protected toggleView(): void {
    const state = this.gauge();
    if (!state || !this.figures) return;
    const next = toggleThresholdView(state, this.figures, this.variant);
    this.store.set(THRESHOLD_VIEW_KEY, next.view);
    this.showGauge({ ...next, view: storedThresholdView(this.store.get(THRESHOLD_VIEW_KEY)) });
  }

  protected swapValue(): void {
    const state = this.gauge();
    if (state && this.figures) this.showGauge(swapDisplayMode(state, this.figures));
  }
}
