import { Injectable } from '@angular/core';

import type { CardFigures, CardGaugeState } from './device-card-state';

/**
 * What each card's gauge shows, by IMEI, for as long as the strip that holds the cards lives: a strip makes only
 * the cards near its view, so a card scrolled far away and back is made again, and must come back as it was left.
 */
@Injectable()
export class CardViews {
  private readonly views = new Map<string, { readonly figures: CardFigures; readonly state: CardGaugeState }>();

  get(imei: string): { readonly figures: CardFigures; readonly state: CardGaugeState } | undefined {
    return this.views.get(imei);
  }

  keep(imei: string, figures: CardFigures, state: CardGaugeState): void {
    this.views.set(imei, { figures, state });
  }
}
