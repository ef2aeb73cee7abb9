import { Injectable, Injector, inject } from '@angular/core';

import { nextTask, whenQuiet } from '../../startup/idle';
import type { LoadingOverlayController } from './loading-overlay-controller';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { showPageWhenClosed } from './overlay-root';

const defaultLoadingMessage = 'Loading data...';
const defaultLoadingTimeout = 10000;

/** The busy indicator. One flag for the whole app, not a count: a dismiss closes the top indicator only. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  private readonly controllers = inject(OVERLAY_CONTROLLERS);
  private controller?: LoadingOverlayController;
  /** Counts the dismisses, so an indicator still appearing knows whether one was meant for it. */
  private dismissals = 0;
  isLoading = false;

  constructor() {
    // Fetched with the first indicator, or once the first screen is up, so that the indicator can still be shown when the network has gone.
    whenQuiet(() => this.loadController().catch(() => undefined));
  }

  async present(message?: string, timeout?: number): Promise<void> {
    this.isLoading = true;
    const dismissalsBefore = this.dismissals;
    try {
      if (!this.controller) {
        // A load whose answer is already at hand (asked for early) ends within this task: no code to fetch for it.
        await nextTask();
        if (this.dismissals !== dismissalsBefore) return;
      }
      const controller = this.controller ?? (await this.loadController());
      // A request that finished while the indicator's code was still arriving needs no indicator at all.
      if (this.dismissals !== dismissalsBefore) return;
      const indicator = await controller.create({
        message: message?.trim() ? message : defaultLoadingMessage,
        duration: timeout || defaultLoadingTimeout,
      });
      if (this.dismissals !== dismissalsBefore) {
        indicator.remove();
        return;
      }
      void showPageWhenClosed(indicator);
      await indicator.present();
      // The request may have finished while the indicator was appearing, even if another has
      // started since: the dismiss that came then found nothing to close.
      if (this.dismissals !== dismissalsBefore) await indicator.dismiss();
    } catch {
      // An indicator that cannot be shown must not break the load it decorates.
    }
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.dismissals++;
    try {
      // Nothing can be open before the indicator's component has been loaded.
      const top = await this.controller?.getTop();
      await top?.dismiss();
    } catch {
      // Nothing is shown, or it is already closing: either way nothing is left to do.
    }
  }

  /** The indicator's component comes with the first indicator (or just after the first screen): the first screen does not carry it. */
  private async loadController(): Promise<LoadingOverlayController> {
    const found = this.controllers.loading();
    this.controller ??= this.injector.get(found instanceof Promise ? await found : found);
    return this.controller;
  }
}
