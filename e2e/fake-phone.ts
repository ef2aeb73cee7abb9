import type { Page } from '@playwright/test';

/** What the fake phone's biometric prompt can end with: success, or one of the plugin's error codes. */
export type PromptEnd = 'passed' | 'userCancel' | 'biometryLockout' | 'biometryNotEnrolled';

interface FakePhone {
  prompts: number;
  answer(end: PromptEnd): boolean;
  sendToBackground(): void;
  bringBack(afterMs: number): void;
}

declare global {
  /** The page's handle on the fake phone, which the roads reach through `page.evaluate`. */
  interface Window {
    fakePhone: FakePhone;
  }
}

/**
 * Runs the web build as if inside the phone app: Capacitor is told of a custom platform (so the app takes its
 * phone paths), and the biometric plugin's calls reach a fake native side that this page answers. Every other
 * plugin runs on its web implementation; the app's background events come from the page's visibility, as the
 * app plugin's web side reports them. Only the end-to-end roads use this.
 */
export async function installFakePhone(
  page: Page,
  biometry: { isAvailable: boolean; deviceIsSecure: boolean },
): Promise<void> {
  await page.addInitScript((state) => {
    const prompts: { resolve: () => void; reject: (problem: unknown) => void }[] = [];
    let hidden = false;
    let offset = 0;
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + offset;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    const phone: FakePhone = {
      prompts: 0,
      answer(end) {
        const prompt = prompts.shift();
        if (!prompt) return false;
        if (end === 'passed') prompt.resolve();
        else prompt.reject(Object.assign(new Error(end), { code: end }));
        return true;
      },
      sendToBackground() {
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      bringBack(afterMs) {
        offset += afterMs;
        hidden = false;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
    Object.assign(window, {
      fakePhone: phone,
      CapacitorCustomPlatform: { name: 'fakephone', plugins: {} },
      Capacitor: {
        PluginHeaders: [
          {
            name: 'BiometricAuthNative',
            methods: [
              { name: 'checkBiometry', rtype: 'promise' },
              { name: 'authenticate', rtype: 'promise' },
            ],
          },
        ],
        nativePromise: (_plugin: string, method: string) => {
          if (method === 'checkBiometry')
            return Promise.resolve({
              ...state,
              strongBiometryIsAvailable: state.isAvailable,
              biometryType: 2,
              biometryTypes: [2],
              reason: '',
              code: '',
            });
          phone.prompts++;
          return new Promise<void>((resolve, reject) => prompts.push({ resolve, reject }));
        },
      },
    });
  }, biometry);
}

/** Ends the prompt on show; false when none is up. */
export function answerPrompt(page: Page, end: PromptEnd): Promise<boolean> {
  return page.evaluate((how) => window.fakePhone.answer(how), end);
}

export function promptsShown(page: Page): Promise<number> {
  return page.evaluate(() => window.fakePhone.prompts);
}

/** The phone sends the app to the background, and brings it back after that long. */
export async function stayInBackground(page: Page, ms: number): Promise<void> {
  await page.evaluate((away) => {
    const phone = window.fakePhone;
    phone.sendToBackground();
    phone.bringBack(away);
  }, ms);
}
