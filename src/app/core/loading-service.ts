import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { showPageWhenClosed } from './overlay-root';

export const defaultLoadingMessage = 'Loading data...';
export const defaultLoadingTimeout = 10000;

/** The busy indicator. One flag for the whole app, not a count: a dismiss closes the top indicator only. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  isLoading = false;

  async present(message?: string, timeout?: number): Promise<void> {
    this.isLoading = true;
    try {
      const indicator = await this.controller.create({
        message: message?.trim() ? message : defaultLoadingMessage,
        duration: timeout || defaultLoadingTimeout,
      });
      void showPageWhenClosed(indicator);
      await indicator.present();
      // The request may have finished while the indicator was appearing.
      if (!this.isLoading) await indicator.dismiss();
    } catch {
      // An indicator that cannot be shown must not break the load it decorates.
    }
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    try {
      const top = await this.controller.getTop();
      await top?.dismiss();
    } catch {
      // Nothing is shown, or it is already closing: either way nothing is left to do.
    }
  }
}
