import { InjectionToken, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

type Found<T> = Type<T> | Promise<Type<T>>;

/**
 * Where the feedback services find Ionic's dialog and busy indicator controllers. They are loaded
 * on first use, so the first screen carries neither component; tests hand them over at once.
 */
export interface OverlayControllers {
  alert(): Found<AlertController>;
  loading(): Found<LoadingController>;
}

export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: () => ({
    alert: () => import('@ionic/angular/alert-controller').then((loaded) => loaded.AlertController),
    loading: () => import('@ionic/angular/loading-controller').then((loaded) => loaded.LoadingController),
  }),
});
