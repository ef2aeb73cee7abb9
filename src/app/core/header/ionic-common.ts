// Ionic's shell pieces, each from its own module. `@ionic/angular/common` exports them too, but also
// the form value accessors: any import of it from the first bundle brings those and `@angular/forms`
// into it (the bundler places a module with every entry that can reach it, used or not).
import { InjectionToken } from '@angular/core';

import type { IonRouterOutlet as OutletBase } from '../../../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';

export { AngularDelegate } from '../../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { ConfigToken } from '../../../../node_modules/@ionic/angular/dist/common/providers/config.js';
export { NavController } from '../../../../node_modules/@ionic/angular/dist/common/providers/nav-controller.js';
export {
  IonRouterOutlet,
  provideComponentInputBinding,
} from '../../../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';

/** The app's outlet (`PageOutlet`), for the pieces of Ionic that ask for an outlet by another class. */
export const APP_OUTLET = new InjectionToken<OutletBase>('the app outlet');
