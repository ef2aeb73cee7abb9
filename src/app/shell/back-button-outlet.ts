import { Directive } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { APP_OUTLET } from './ionic-common';

/**
 * Hands the app's outlet to Ionic's back button, which asks for Ionic's own outlet class: without it the
 * button could not step back through the screens and would always open its default address. Import it
 * wherever `IonBackButton` is imported; it keeps Ionic's outlet module (and the form code it brings) in
 * the chunks that have a back button.
 */
@Directive({
  selector: 'ion-back-button',
  providers: [{ provide: IonRouterOutlet, useExisting: APP_OUTLET }],
})
export class BackButtonOutlet {}
