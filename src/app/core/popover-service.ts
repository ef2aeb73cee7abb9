import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { showPageWhenClosed } from './overlay-root';

/** Popovers anchored at the control that opened them. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly controller = inject(PopoverController);

  async presentPopover(event: Event, component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<void> {
    try {
      const popover = await this.controller.create({ component, componentProps, event, translucent: true });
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
