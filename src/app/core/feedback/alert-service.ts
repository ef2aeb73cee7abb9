import { Injectable, Injector, inject } from '@angular/core';
import type { AlertInput } from '@ionic/core/components';

import type { AlertOverlayController } from './alert-overlay-controller';
import { whenQuiet } from '../../startup/idle';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { showPageWhenClosed } from './overlay-root';
import { Failure, errorText } from '../http/result';

/** Values of a dialog's inputs, by input name (a single choice gives its value). */
export type DialogValues = Record<string, unknown> | string | undefined;

export interface DialogButton {
  readonly text: string;
  readonly role?: string;
  /** Runs when the button is pressed; the dialog closes after it. */
  readonly handler?: (values: DialogValues) => void;
}

export type DialogButtonSpec = string | DialogButton;
export type DialogInput = AlertInput;

export interface FailureOptions {
  /** Some screens show a 401 like any other failure, with the context message. */
  readonly withUnauthorizedRow?: boolean;
}

export const connectionFailure = {
  header: 'Unable to connect to server.',
  subHeader: 'Please check your internet connection.',
};
export const unexpectedFailure = { header: 'Unexpected error.', subHeader: 'Please try again later.' };

/** Modal dialogs, and the standard failure dialog every screen shows for a failed request. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly controllers = inject(OVERLAY_CONTROLLERS);
  private controller?: AlertOverlayController;
  /** The failure dialogs on show, by their texts. */
  private readonly failuresOnShow = new Set<string>();

  constructor() {
    // Fetched once the first screen is up, so that a failure dialog can still be shown when the network has gone.
    whenQuiet(() => this.loadController().catch(() => undefined));
  }

  present(
    header?: string,
    subHeader?: string,
    message?: string,
    buttons?: readonly DialogButtonSpec[],
    backdropDismiss?: boolean,
    cssClass?: string,
  ): Promise<void> {
    return this.show({
      header: header?.trim() ? header : 'Alert',
      subHeader,
      message,
      buttons,
      backdropDismiss,
      cssClass,
    });
  }

  presentAlertPrompt(
    header?: string,
    message?: string,
    inputs?: readonly DialogInput[],
    buttons?: readonly DialogButtonSpec[],
    backdropDismiss?: boolean,
    cssClass?: string,
  ): Promise<void> {
    return this.show({
      header: header?.trim() ? header : 'Enter Device Group Name',
      message,
      inputs,
      buttons,
      backdropDismiss,
      cssClass,
    });
  }

  /** The standard failure dialog: connection, session, or the screen's context message over the server's text. */
  presentFailure(problem: Failure, context: string, options: FailureOptions = {}): Promise<void> {
    const { header, subHeader } = describeFailure(problem, context, options);
    // Loads that run together (a screen's opening and its first entry) fail together, at once when
    // there is no network: one dialog tells the user, not a stack of the same one.
    const key = `${header}\n${subHeader}`;
    if (this.failuresOnShow.has(key)) return Promise.resolve();
    this.failuresOnShow.add(key);
    return this.show({ header: header.trim() ? header : 'Alert', subHeader, buttons: ['OK'] }, () =>
      this.failuresOnShow.delete(key),
    );
  }

  private async show(
    options: {
      header: string;
      subHeader?: string;
      message?: string;
      inputs?: readonly DialogInput[];
      buttons?: readonly DialogButtonSpec[];
      backdropDismiss?: boolean;
      cssClass?: string;
    },
    onClosed?: () => void,
  ): Promise<void> {
    const buttons = options.buttons?.length ? options.buttons : ['OK'];
    try {
      const controller = this.controller ?? (await this.loadController());
      // Ionic takes a key set to undefined as the value: absent options are left out, not undefined.
      const alert = await controller.create(
        withoutUndefined({
          header: options.header,
          subHeader: options.subHeader || undefined,
          message: options.message || undefined,
          inputs: options.inputs ? [...options.inputs] : undefined,
          cssClass: options.cssClass,
          backdropDismiss: options.backdropDismiss,
          buttons: buttons.map((button) =>
            typeof button === 'string'
              ? button
              : withoutUndefined({
                  text: button.text,
                  role: button.role,
                  handler: button.handler ? (values: DialogValues) => button.handler?.(values) : undefined,
                }),
          ),
        }),
      );
      void showPageWhenClosed(alert);
      if (onClosed) void alert.onDidDismiss().then(onClosed, onClosed);
      await alert.present();
    } catch {
      // A dialog that cannot be shown must not turn into an unhandled rejection of the caller.
      onClosed?.();
    }
  }

  /** The dialog component comes with the first dialog (or just after the first screen): the first screen does not carry it. */
  private async loadController(): Promise<AlertOverlayController> {
    const found = this.controllers.alert();
    this.controller ??= this.injector.get(found instanceof Promise ? await found : found);
    return this.controller;
  }
}

/** A question with "Cancel" and one button that goes ahead; only that button runs the action. */
export function presentConfirm(
  alerts: AlertService,
  header: string,
  question: string,
  goAhead: string,
  onConfirm: () => void,
): Promise<void> {
  return alerts.present(header, question, undefined, [
    { text: 'Cancel', role: 'cancel' },
    { text: goAhead, handler: () => onConfirm() },
  ]);
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}

export function describeFailure(
  problem: Failure,
  context: string,
  options: FailureOptions = {},
): { header: string; subHeader: string } {
  if (problem.status === 0) return connectionFailure;
  if (problem.status === 401 && options.withUnauthorizedRow !== false) return unexpectedFailure;
  return { header: context, subHeader: errorText(problem.error) };
}
