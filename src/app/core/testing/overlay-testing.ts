import { Provider } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { AlertOverlayController } from '../feedback/alert-overlay-controller';
import { LoadingOverlayController } from '../feedback/loading-overlay-controller';

interface ShownButton {
  text: string;
  role?: string;
  handler?: (values: unknown) => void;
}

/** An overlay as a test sees it: the options it was created with. */
class ShownOverlay {
  isDismissed = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {}
  async dismiss(): Promise<boolean> {
    this.isDismissed = true;
    return true;
  }
  onDidDismiss(): Promise<void> {
    return new Promise(() => undefined);
  }

  get header(): unknown {
    return this.options['header'];
  }

  /** Presses a button by its text, with the given input values. */
  press(text: string, values?: unknown): void {
    const buttons = (this.options['buttons'] as (string | ShownButton)[] | undefined) ?? [];
    const button = buttons.find((each) => (typeof each === 'string' ? each : each.text) === text);
    if (button === undefined) throw new Error(`no button "${text}" on "${String(this.header)}"`);
    if (typeof button !== 'string') button.handler?.(values);
  }
}

/** Records the overlays a screen opens, in place of Ionic's controllers. */
export class OverlayRecorder {
  readonly alerts: ShownOverlay[] = [];
  readonly loadings: ShownOverlay[] = [];
  readonly popovers: ShownOverlay[] = [];

  private controller(list: ShownOverlay[]) {
    return {
      create: async (options: Record<string, unknown>) => {
        const overlay = new ShownOverlay(options);
        list.push(overlay);
        return overlay;
      },
      getTop: async () => list.filter((overlay) => !overlay.isDismissed).at(-1),
      dismiss: async () => {
        const top = list.filter((overlay) => !overlay.isDismissed).at(-1);
        if (top) top.isDismissed = true;
        return true;
      },
    };
  }

  providers(): Provider[] {
    return [
      { provide: AlertOverlayController, useValue: this.controller(this.alerts) },
      { provide: LoadingOverlayController, useValue: this.controller(this.loadings) },
      { provide: PopoverController, useValue: this.controller(this.popovers) },
    ];
  }

  lastAlert(): ShownOverlay {
    const alert = this.alerts.at(-1);
    if (!alert) throw new Error('no dialog was shown');
    return alert;
  }
}
