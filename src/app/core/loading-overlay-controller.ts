import { Injectable } from '@angular/core';
import { type LoadingOptions, loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/**
 * Ionic's busy indicator controller without its Angular wrapper: the wrapper's shared module brings
 * Angular's form directives along, and the indicator comes with the first request of the first screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayController {
  constructor() {
    defineCustomElement();
  }

  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options);
  }

  getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return loadingController.getTop();
  }
}
