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

/** What the back button reads of the stack Ionic's outlet keeps to itself: the screens it holds. */
interface OutletStack {
  getStack(id?: string): { url: string }[];
  getActiveStackId(): string | undefined;
}

function isOutletStack(value: unknown): value is OutletStack {
  return (
    typeof value === 'object' &&
    value !== null &&
    'getStack' in value &&
    typeof value.getStack === 'function' &&
    'getActiveStackId' in value &&
    typeof value.getActiveStackId === 'function'
  );
}

/** The address of the screen before the one on show, from the outlet's own stack. */
function previousScreenUrl(outlet: BackOutlet): string | undefined {
  const stack: unknown = Reflect.get(outlet, 'stackCtrl');
  return isOutletStack(stack) ? stack.getStack(stack.getActiveStackId()).at(-2)?.url : undefined;
}

/**
 * A step back to the screen before, in an injection context inside the app's outlet: through the browser's
 * own history when the screen before is the history entry before (a step back by a new navigation would add
 * an entry, and the browser's Back would reopen the screen just left), else through the outlet, or to
 * `defaultHref` when there is no screen to step back to. The step returns false when it had nowhere to go.
 */
export function injectStepBack(): (defaultHref?: string) => boolean {
  const outlet: BackOutlet | null = inject(APP_OUTLET, { optional: true });
  const navigation = inject(NavController);
  const location = inject(Location);
  return (defaultHref) => {
    if (outlet?.canGoBack()) {
      navigation.setDirection('back');
      const page = historyPageId(location);
      if (page > 0 && historyUrls[page - 1] !== undefined && historyUrls[page - 1] === previousScreenUrl(outlet))
        location.back();
      else void outlet.pop();
      return true;
    }
    if (defaultHref === undefined) return false;
    void navigation.navigateBack(defaultHref);
    return true;
  };
}

/**
 * Ionic's back button element, stepping back with `injectStepBack()`. It stands in for Ionic's Angular back
 * button, which comes from `@ionic/angular/common` and with it the form value accessors and `@angular/forms`
 * into every screen with a back button (see ./ionic-common).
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

  private readonly stepBack = injectStepBack();

  constructor() {
    defineCustomElement();
  }

  protected goBack(event: Event): void {
    if (this.stepBack(this.defaultHref())) event.preventDefault();
  }
}
