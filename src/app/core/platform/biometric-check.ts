import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the phone's check of its owner ended with. */
export type BiometricOutcome =
  | { readonly status: 'passed' }
  | { readonly status: 'cancelled' | 'failed' | 'lockedOut' | 'unavailable'; readonly message: string };

/** The messages of a failed check; those of the phone's other outcomes come with its code (`phone-biometric-check.ts`). */
export const biometricMessages = {
  failed: 'The phone could not confirm that it is you. Try again.',
  browser: 'Unlock with biometrics is only available in the phone app.',
} as const;

/**
 * The phone's own check of its owner: biometrics, or the phone's passcode where biometrics are not set up
 * or fail. Nothing here throws; a browser has no such check and reports it as not available.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhoneBiometricCheckOnDemand() : new BrowserBiometricCheck()),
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

/**
 * Inside the phone app: the plugin's check, whose code comes with its first use, so a browser never loads it.
 * Code that cannot be loaded counts as a check that is not available, or that failed.
 */
export class PhoneBiometricCheckOnDemand extends BiometricCheck {
  private check?: Promise<BiometricCheck>;

  constructor(
    private readonly loadCheck: () => Promise<BiometricCheck> = () =>
      import('./phone-biometric-check').then((m) => new m.PhoneBiometricCheck()),
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return (await this.loaded())?.isAvailable() ?? false;
  }

  async verify(reason: string): Promise<BiometricOutcome> {
    return (await this.loaded())?.verify(reason) ?? { status: 'failed', message: biometricMessages.failed };
  }

  private async loaded(): Promise<BiometricCheck | null> {
    this.check ??= this.loadCheck();
    try {
      return await this.check;
    } catch {
      // The next use tries again.
      this.check = undefined;
      return null;
    }
  }
}
