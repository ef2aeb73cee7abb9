import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

import { ElementOverlayController } from './element-overlay-controller';

/** Ionic's busy indicator controller, on the element alone: it comes with the first request of the first screen. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayController extends ElementOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, defineCustomElement);
  }
}
