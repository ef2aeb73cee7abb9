import { BrowserBiometricCheck, PhoneBiometricCheckOnDemand, biometricMessages } from './biometric-check';
import { PhoneBiometricCheck, phoneBiometricMessages } from './phone-biometric-check';

/** The plugin as the phone would answer, with the options of the last prompt kept. */
function fakePlugin(
  state: { isAvailable: boolean; deviceIsSecure: boolean },
  prompt: () => Promise<void> = async () => undefined,
) {
  const plugin = {
    prompts: [] as unknown[],
    checkBiometry: async () => state,
    authenticate: async (options: unknown) => {
      plugin.prompts.push(options);
      await prompt();
    },
  };
  return plugin;
}

/** A rejection of the plugin: an error carrying one of its codes. */
function refusal(code: string): () => Promise<void> {
  return () => Promise.reject(Object.assign(new Error(`failed: ${code}`), { code }));
}

describe('PhoneBiometricCheck', () => {
  it.each([
    ['biometrics enrolled', { isAvailable: true, deviceIsSecure: true }, true],
    ['no biometrics enrolled, but a passcode', { isAvailable: false, deviceIsSecure: true }, true],
    ['neither biometrics nor a passcode', { isAvailable: false, deviceIsSecure: false }, false],
  ])('with %s it is available: %s', async (_case, state, expected) => {
    expect(await new PhoneBiometricCheck(async () => ({ BiometricAuth: fakePlugin(state) })).isAvailable()).toBe(
      expected,
    );
  });

  it('counts a plugin that cannot report its state as not available', async () => {
    const broken = { checkBiometry: () => Promise.reject(new Error('no plugin')), authenticate: async () => undefined };
    expect(await new PhoneBiometricCheck(async () => ({ BiometricAuth: broken })).isAvailable()).toBe(false);
  });

  it.each([
    ['success', async (): Promise<void> => undefined, { status: 'passed' }],
    ['cancel', refusal('userCancel'), { status: 'cancelled', message: phoneBiometricMessages.cancelled }],
    [
      'the system cancelling it (a call coming in)',
      refusal('systemCancel'),
      { status: 'cancelled', message: phoneBiometricMessages.cancelled },
    ],
    ['lockout', refusal('biometryLockout'), { status: 'lockedOut', message: phoneBiometricMessages.lockedOut }],
    [
      'no biometrics enrolled and no passcode',
      refusal('biometryNotEnrolled'),
      { status: 'unavailable', message: phoneBiometricMessages.unavailable },
    ],
    [
      'no passcode set',
      refusal('passcodeNotSet'),
      { status: 'unavailable', message: phoneBiometricMessages.unavailable },
    ],
    ['a face not recognised', refusal('authenticationFailed'), { status: 'failed', message: biometricMessages.failed }],
    [
      'a rejection without a code',
      (): Promise<void> => Promise.reject(new Error('bridge gone')),
      { status: 'failed', message: biometricMessages.failed },
    ],
  ] as const)('a check ending in %s', async (_case, prompt, expected) => {
    const plugin = fakePlugin({ isAvailable: true, deviceIsSecure: true }, prompt);
    expect(await new PhoneBiometricCheck(async () => ({ BiometricAuth: plugin })).verify('Unlock')).toEqual(expected);
  });

  it('lets the passcode stand in for biometrics, and shows the reason in the prompt', async () => {
    const plugin = fakePlugin({ isAvailable: false, deviceIsSecure: true });
    await new PhoneBiometricCheck(async () => ({ BiometricAuth: plugin })).verify('Unlock to see your devices');
    expect(plugin.prompts).toEqual([
      expect.objectContaining({ reason: 'Unlock to see your devices', allowDeviceCredential: true }),
    ]);
  });
});

describe('BrowserBiometricCheck', () => {
  it('reports the check as not available, and never passes it', async () => {
    const check = new BrowserBiometricCheck();
    expect(await check.isAvailable()).toBe(false);
    expect(await check.verify()).toEqual({ status: 'unavailable', message: biometricMessages.browser });
  });
});

describe('PhoneBiometricCheckOnDemand', () => {
  it('hands each call to the check it loads once, and counts code that cannot be loaded as no check, trying again next time', async () => {
    const loads = vi.fn<() => Promise<PhoneBiometricCheck>>().mockRejectedValueOnce(new Error('offline'));
    loads.mockResolvedValue(
      new PhoneBiometricCheck(async () => ({ BiometricAuth: fakePlugin({ isAvailable: true, deviceIsSecure: true }) })),
    );
    const check = new PhoneBiometricCheckOnDemand(loads);
    expect(await check.verify('Unlock')).toEqual({ status: 'failed', message: biometricMessages.failed });
    expect(await check.isAvailable()).toBe(true);
    expect(await check.verify('Unlock')).toEqual({ status: 'passed' });
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('the biometric plugin itself', () => {
  it('is reached through its module: a promise never resolves to the plugin object, which answers `then` too', async () => {
    // Outside a phone the plugin runs its web side, which has no biometrics and reports the prompt as cancelled.
    const check = new PhoneBiometricCheck();
    expect(await check.isAvailable()).toBe(false);
    expect(await check.verify('Unlock')).toEqual({ status: 'cancelled', message: phoneBiometricMessages.cancelled });
  });
});
