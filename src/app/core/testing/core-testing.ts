import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { AlertOverlayController } from '../feedback/alert-overlay-controller';
import { AlertService, DialogButtonSpec, FailureOptions, describeFailure } from '../feedback/alert-service';
import { LoadingOverlayController } from '../feedback/loading-overlay-controller';
import { LoadingService } from '../feedback/loading-service';
import { OVERLAY_CONTROLLERS } from '../feedback/overlay-controllers';
import { CredentialStore } from '../platform/credential-store';
import { KeptStore } from '../platform/kept-store';
import { Failure } from '../http/result';

/** A credential store kept in memory, for tests. */
export class MemoryCredentialStore extends CredentialStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A store of kept answers in memory, for tests. */
export class MemoryKeptStore extends KeptStore {
  readonly values = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async set(name: string, text: string): Promise<void> {
    this.values.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * HTTP testing, an in-memory credential store and store of kept answers, and the overlay controllers at hand (the app loads
 * them on first use): what every core test needs.
 */
export function provideCoreTesting(
  credentials = new MemoryCredentialStore(),
  kept = new MemoryKeptStore(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: CredentialStore, useValue: credentials },
    { provide: KeptStore, useValue: kept },
    {
      provide: OVERLAY_CONTROLLERS,
      useValue: {
        alert: () => AlertOverlayController,
        loading: () => LoadingOverlayController,
        popover: () => PopoverController,
      },
    },
  ];
}

/** Lets pending promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

export interface ShownDialog {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly buttons: readonly DialogButtonSpec[];
}

/** Records the dialogs a screen shows; `press` runs a button's handler as a tap would. */
export class RecordingAlerts {
  readonly shown: ShownDialog[] = [];

  async present(
    header?: string,
    subHeader?: string,
    message?: string,
    buttons: readonly DialogButtonSpec[] = ['OK'],
  ): Promise<void> {
    this.shown.push({ header, subHeader, message, buttons });
  }

  async presentFailure(problem: Failure, context: string, options?: FailureOptions): Promise<void> {
    const { header, subHeader } = describeFailure(problem, context, options);
    this.shown.push({ header, subHeader, buttons: ['OK'] });
  }

  /** Header and sub-header of each dialog, in order. */
  titles(): [string | undefined, string | undefined][] {
    return this.shown.map((dialog) => [dialog.header, dialog.subHeader]);
  }

  press(text: string, dialog = this.shown.at(-1)): void {
    const button = dialog?.buttons.find(
      (candidate) => (typeof candidate === 'string' ? candidate : candidate.text) === text,
    );
    if (button === undefined) throw new Error(`no button "${text}" on the dialog`);
    if (typeof button !== 'string') button.handler?.(undefined);
  }
}

/** Providers that replace the dialogs with a recorder and the busy indicator with nothing. */
export function provideRecordedFeedback(alerts: RecordingAlerts): Provider[] {
  return [
    { provide: AlertService, useValue: alerts },
    { provide: LoadingService, useValue: { present: async () => undefined, dismiss: async () => undefined } },
  ];
}
