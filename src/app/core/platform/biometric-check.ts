import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the phone's check of its owner ended with. */
export type BiometricOutcome =
  | { readonly status: 'passed' }
  | { readonly status: 'cancelled' | 'failed' | 'lockedOut' | 'unavailable'; readonly message: string };

export const biometricMessages = {
  cancelled: 'Unlocking was cancelled.',
  failed: 'The phone could not confirm that it is you. Try again.',
  lockedOut: 'Biometrics are locked after too many tries. Unlock the phone with its passcode, then try again.',
  unavailable: 'This phone has no biometrics or passcode set up, so the app cannot be unlocked with them.',
  browser: 'Unlock with biometrics is only available in the phone app.',
} as const;

/**
 * The phone's own check of its owner: biometrics, or the phone's passcode where biometrics are not set up
 * or fail. Nothing here throws; a browser has no such check and reports it as not available.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhoneBiometricCheck() : new BrowserBiometricCheck()),
})
export abstract class BiometricCheck {
  /** True when the phone can check its owner (enrolled biometrics, or at least a passcode). */
  abstract isAvailable(): Promise<boolean>;
  /** Runs the check, with the reason the phone shows in its prompt. */
  abstract verify(reason: string): Promise<BiometricOutcome>;
}

export class BrowserBiometricCheck extends BiometricCheck {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async verify(): Promise<BiometricOutcome> {
    return { status: 'unavailable', message: biometricMessages.browser };
  }
}

/** The part of the biometric plugin that the check uses. */
export interface BiometricPlugin {
  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean }>;
  authenticate(options: {
    reason?: string;
    cancelTitle?: string;
    allowDeviceCredential?: boolean;
    androidTitle?: string;
    androidSubtitle?: string;
    androidConfirmationRequired?: boolean;
  }): Promise<void>;
}

/** The plugin's error codes, grouped by what they mean for the user. */
const cancelCodes = new Set(['userCancel', 'systemCancel', 'appCancel', 'userFallback']);
const unavailableCodes = new Set(['biometryNotAvailable', 'biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential']);

/** The biometric plugin, loaded only inside the phone app. */
export class PhoneBiometricCheck extends BiometricCheck {
  constructor(
    // The module, not the plugin: a promise resolved with a Capacitor plugin asks it for `then`,
    // which the plugin forwards to the phone and which never answers.
    private readonly loadModule: () => Promise<{ readonly BiometricAuth: BiometricPlugin }> = () => import('@aparajita/capacitor-biometric-auth'),
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    try {
      const state = await (await this.loadModule()).BiometricAuth.checkBiometry();
      return state.isAvailable || state.deviceIsSecure;
    } catch {
      // A plugin that cannot even report its state cannot check anybody either.
      return false;
    }
  }

  async verify(reason: string): Promise<BiometricOutcome> {
    try {
      await (
        await this.loadModule()
      ).BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Cancel',
        // The passcode stands in where biometrics are not set up, fail, or are locked.
        allowDeviceCredential: true,
        androidTitle: 'Unlock Corvane',
        androidSubtitle: reason,
        androidConfirmationRequired: false,
      });
      return { status: 'passed' };
    } catch (problem: unknown) {
      // The plugin reports every outcome but success as a rejection carrying a code.
      return outcomeOf(codeOf(problem));
    }
  }
}

function codeOf(problem: unknown): string {
  const code = typeof problem === 'object' && problem !== null ? (problem as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

function outcomeOf(code: string): BiometricOutcome {
  if (cancelCodes.has(code)) return { status: 'cancelled', message: biometricMessages.cancelled };
  if (code === 'biometryLockout') return { status: 'lockedOut', message: biometricMessages.lockedOut };
  if (unavailableCodes.has(code)) return { status: 'unavailable', message: biometricMessages.unavailable };
  return { status: 'failed', message: biometricMessages.failed };
}
