import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { historyPageId, historyUrls } from './history-entries';
import { APP_OUTLET, NavController } from './ionic-common';

/** What the back button reads of Ionic's outlet: whether it can step back, and the screens it holds. */
interface BackOutlet {
  canGoBack(): boolean;
  pop(): Promise<boolean>;
}

/** Ionic keeps the outlet's screens to itself; the address of the one before the screen on show. */
function previousScreenUrl(outlet: BackOutlet): string | undefined {
  const stack = (outlet as unknown as { stackCtrl?: { getStack(id?: string): { url: string }[]; getActiveStackId(): string | undefined } }).stackCtrl;
  return stack?.getStack(stack.getActiveStackId()).at(-2)?.url;
}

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

  private readonly outlet: BackOutlet | null = inject(APP_OUTLET, { optional: true });
  private readonly navigation = inject(NavController);
  private readonly location = inject(Location);

  constructor() {
    defineCustomElement();
  }

  protected goBack(event: Event): void {
    const defaultHref = this.defaultHref();
    if (this.outlet?.canGoBack()) {
      this.navigation.setDirection('back');
      // The step back is the browser's own when the screen before is the history entry before: stepping
      // back by a new navigation would add an entry, and the browser's Back would reopen the screen just left.
      const page = historyPageId(this.location);
      if (page > 0 && historyUrls[page - 1] !== undefined && historyUrls[page - 1] === previousScreenUrl(this.outlet)) this.location.back();
      else void this.outlet.pop();
      event.preventDefault();
    } else if (defaultHref !== undefined) {
      void this.navigation.navigateBack(defaultHref);
      event.preventDefault();
    }
  }
}
