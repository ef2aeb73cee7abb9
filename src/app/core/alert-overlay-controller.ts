import { Injectable } from '@angular/core';
import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Ionic's dialog controller without its Angular wrapper: the wrapper's shared module brings Angular's form
 * directives along, which no dialog of the app uses. A dialog holds no Angular component, so the element
 * API is all it needs.
 */
@Injectable({ providedIn: 'root' })
export class AlertOverlayController {
  constructor() {
    defineCustomElement();
  }

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return alertController.create(options);
  }

  getTop(): Promise<HTMLIonAlertElement | undefined> {
    return alertController.getTop();
  }
}
