import { InjectionToken, Type } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

import type { AlertOverlayController } from './alert-overlay-controller';
import type { LoadingOverlayController } from './loading-overlay-controller';

type Found<T> = Type<T> | Promise<Type<T>>;

/**
 * Where the feedback services find Ionic's dialog, busy indicator and popover controllers (the popover's
 * is Angular's own, as it shows Angular components; the others work on the elements alone). They are
 * loaded on first use, so the first screen carries none of these components; tests hand them over
 * at once.
 */
export interface OverlayControllers {
  alert(): Found<AlertOverlayController>;
  loading(): Found<LoadingOverlayController>;
  popover(): Found<PopoverController>;
}

export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: () => ({
    alert: () => import('./alert-overlay-controller').then((loaded) => loaded.AlertOverlayController),
    loading: () => import('./loading-overlay-controller').then((loaded) => loaded.LoadingOverlayController),
    popover: () => import('@ionic/angular/popover-controller').then((loaded) => loaded.PopoverController),
  }),
});
