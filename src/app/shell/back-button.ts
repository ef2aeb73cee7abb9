import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { APP_OUTLET, NavController } from './ionic-common';

/**
 * Ionic's back button element, stepping back through the app's outlet, or opening `defaultHref` when there
 * is nothing to step back to. It stands in for Ionic's Angular back button, which comes from
 * `@ionic/angular/common` and with it the form value accessors and `@angular/forms` into every screen
 * with a back button (see ./ionic-common).
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  host: { '[attr.default-href]': 'defaultHref()', '(click)': 'goBack($event)' },
})
export class BackButton {
  /** Where the button goes when there is no screen to step back to; the element shows only with one. */
  readonly defaultHref = input<string>();

  private readonly outlet = inject(APP_OUTLET, { optional: true });
  private readonly navigation = inject(NavController);

  constructor() {
    defineCustomElement();
  }

  protected goBack(event: Event): void {
    const defaultHref = this.defaultHref();
    if (this.outlet?.canGoBack()) {
      this.navigation.setDirection('back');
      void this.outlet.pop();
      event.preventDefault();
    } else if (defaultHref !== undefined) {
      void this.navigation.navigateBack(defaultHref);
      event.preventDefault();
    }
  }
}
