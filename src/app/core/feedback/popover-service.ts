import { EnvironmentInjector, Injectable, Type, inject, runInInjectionContext } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

import { whenQuiet } from '../../startup/idle';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { showPageWhenClosed } from './overlay-root';

/** Popovers anchored at the control that opened them. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly controllers = inject(OVERLAY_CONTROLLERS);
  private controller?: PopoverController;

  constructor() {
    // Fetched once the screen that first asks for this service is up, so that its popovers still open offline.
    whenQuiet(() => this.loadController().catch(() => undefined));
  }

  async presentPopover(
    event: Event,
    component: Type<unknown>,
    componentProps?: Record<string, unknown>,
  ): Promise<void> {
    try {
      const controller = this.controller ?? (await this.loadController());
      // Ionic marks the popover modal without giving it a role; as a named dialog the mark is allowed. Every
      // popover of the app is opened by a "More" button.
      const popover = await controller.create({
        component,
        componentProps,
        event,
        translucent: true,
        htmlAttributes: { role: 'dialog', 'aria-label': 'More' },
      });
      void showPageWhenClosed(popover);
      await popover.present();
    } catch {
      // A popover that cannot be shown leaves the screen as it is.
    }
  }

  async dismissPopover(): Promise<void> {
    try {
      // Nothing can be open before the popover's component has been loaded.
      await this.controller?.dismiss();
    } catch {
      // No popover is open.
    }
  }

  /**
   * The popover component comes with the first popover. The app provides no popover controller
   * (that would put the component in the first bundle), so it is made here in the root injector.
   */
  private async loadController(): Promise<PopoverController> {
    const found = this.controllers.popover();
    const controllerClass = found instanceof Promise ? await found : found;
    this.controller ??=
      this.injector.get(controllerClass, null) ?? runInInjectionContext(this.injector, () => new controllerClass());
    return this.controller;
  }
}
