import { InjectionToken, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

type Found<T> = Type<T> | Promise<Type<T>>;

/**
 * Where the feedback services find Ionic's dialog, busy indicator and popover controllers. They are
 * loaded on first use, so the first screen carries none of these components; tests hand them over
 * at once.
 */
export interface OverlayControllers {
  alert(): Found<AlertController>;
  loading(): Found<LoadingController>;
  popover(): Found<PopoverController>;
}

export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: () => ({
    alert: () => import('@ionic/angular/alert-controller').then((loaded) => loaded.AlertController),
    loading: () => import('@ionic/angular/loading-controller').then((loaded) => loaded.LoadingController),
    popover: () => import('@ionic/angular/popover-controller').then((loaded) => loaded.PopoverController),
  }),
});
