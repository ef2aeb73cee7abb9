/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** The oldest Android WebView (Chrome) the build's browser list names (.browserslistrc); an older one could not run the app. */
export const minWebViewVersion = 111;
/** The page an Android phone with an older WebView shows instead of the app (from public/). */
export const outdatedWebViewPage = 'webview-outdated.html';

/**
 * The phone shells (Android in `android/`, iOS in `ios/`) around the web build; `npm run cap -- sync`
 * copies the build and the plugins into both (see the README).
 *
 * CAP_SERVER_URL, when set at sync, makes the shell load the app from a running demo server instead
 * of its bundled copy, so "{origin}" in the app's settings is that server: a way to try a phone
 * against the demo data on the local network. A release never has it (npm run check:release).
 */
export function shellConfig(demoServerUrl: string | undefined): CapacitorConfig {
  return {
    appId: 'com.corvane.mobile',
    appName: 'Corvane',
    webDir: 'dist/corvane-mobile/browser',
    server: {
      // The scheme is part of the app's origin, which owns everything the app stored: a later change
      // of the default would lose it, so it is set here once.
      androidScheme: 'https',
      errorPath: outdatedWebViewPage,
      ...(demoServerUrl ? { url: demoServerUrl, cleartext: demoServerUrl.startsWith('http:') } : {}),
    },
    android: { minWebViewVersion },
    plugins: {
      // The app hides the splash screen itself, 800 ms after the platform is ready; should the app never
      // run (a page that cannot load), it goes by itself after 10 s rather than stay up for ever.
      SplashScreen: { launchAutoHide: true, launchShowDuration: 10_000 },
      // A bundled shell runs at https://localhost (Android) or capacitor://localhost (iOS): its
      // requests go through the phone's own HTTP stack, so they reach any platform server without
      // asking the server for cross-origin permission.
      CapacitorHttp: { enabled: true },
      // iOS shrinks the web view above the keyboard, so a focused field scrolls into view (Ionic's
      // scroll assist works on it); Android does so in full screen too. The bar above the iOS keyboard
      // stays: its "Done" is the only way to close a number pad.
      Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    },
  };
}

export default shellConfig(process.env.CAP_SERVER_URL);
