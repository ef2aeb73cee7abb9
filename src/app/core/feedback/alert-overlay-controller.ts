import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

import { ElementOverlayController } from './element-overlay-controller';

/** Ionic's dialog controller, on the element alone. */
@Injectable({ providedIn: 'root' })
export class AlertOverlayController extends ElementOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, defineCustomElement);
  }
}
