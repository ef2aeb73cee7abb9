import { Capacitor } from '@capacitor/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** The phone's launch picture, which the app itself hides once it has started. */
export interface LaunchSplash {
  hide(): Promise<void>;
}

const phoneSplash: LaunchSplash = {
  async hide() {
    if (!Capacitor.isNativePlatform()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
};

/**
 * The app could not be made at all (the framework's start failed), so no screen of it can be opened:
 * the launch picture would stay up for ever. It is hidden, and the page shows what the error screen
 * shows, built without the framework.
 */
export async function showStartFailure(
  problem: unknown,
  page: Document = document,
  splash: LaunchSplash = phoneSplash,
): Promise<void> {
  console.error('The app failed to start', String(problem));
  defineSpinner();
  const screen = page.createElement('main');
  screen.className = 'start-failure';
  const heading = page.createElement('h1');
  heading.textContent = 'working';
  const spinner = page.createElement('ion-spinner');
  spinner.setAttribute('aria-label', 'Working');
  screen.append(heading, spinner);
  page.body.replaceChildren(screen);
  try {
    await splash.hide();
  } catch (hideProblem: unknown) {
    console.error('Hiding the splash screen failed', String(hideProblem));
  }
}
