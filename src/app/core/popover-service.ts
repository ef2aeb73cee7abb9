import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { showPageWhenClosed } from './overlay-root';

/** Popovers anchored at the control that opened them. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly controller = inject(PopoverController);

  async presentPopover(event: Event, component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<void> {
    try {
      // Ionic marks the popover modal without giving it a role; as a named dialog the mark is allowed. Every
      // popover of the app is opened by a "More" button.
      const popover = await this.controller.create({ component, componentProps, event, translucent: true, htmlAttributes: { role: 'dialog', 'aria-label': 'More' } });
      void showPageWhenClosed(popover);
      await popover.present();
    } catch {
      // A popover that cannot be shown leaves the screen as it is.
    }
  }

  async dismissPopover(): Promise<void> {
    try {
      await this.controller.dismiss();
    } catch {
      // No popover is open.
    }
  }
}
