import { BiometricCheck, type BiometricOutcome, biometricMessages } from './biometric-check';

/** What the phone's outcomes other than success and plain failure tell the user. */
export const phoneBiometricMessages = {
  cancelled: 'Unlocking was cancelled.',
  lockedOut: 'Biometrics are locked after too many tries. Unlock the phone with its passcode, then try again.',
  unavailable: 'This phone has no biometrics or passcode set up, so the app cannot be unlocked with them.',
} as const;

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
const unavailableCodes = new Set([
  'biometryNotAvailable',
  'biometryNotEnrolled',
  'passcodeNotSet',
  'noDeviceCredential',
]);

/** The biometric plugin, loaded only inside the phone app. */
export class PhoneBiometricCheck extends BiometricCheck {
  constructor(
    // The module, not the plugin: a promise resolved with a Capacitor plugin asks it for `then`,
    // which the plugin forwards to the phone and which never answers.
    private readonly loadModule: () => Promise<{ readonly BiometricAuth: BiometricPlugin }> = () =>
      import('@aparajita/capacitor-biometric-auth'),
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
  const code = typeof problem === 'object' && problem !== null && 'code' in problem ? problem.code : undefined;
  return typeof code === 'string' ? code : '';
}

function outcomeOf(code: string): BiometricOutcome {
  if (cancelCodes.has(code)) return { status: 'cancelled', message: phoneBiometricMessages.cancelled };
  if (code === 'biometryLockout') return { status: 'lockedOut', message: phoneBiometricMessages.lockedOut };
  if (unavailableCodes.has(code)) return { status: 'unavailable', message: phoneBiometricMessages.unavailable };
  return { status: 'failed', message: biometricMessages.failed };
}
