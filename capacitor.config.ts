import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells (Android in `android/`, iOS in `ios/`) around the web build; `npm run cap -- sync`
 * copies the build and the plugins into both (see the README).
 *
 * CAP_SERVER_URL, when set at sync, makes the shell load the app from a running demo server instead
 * of its bundled copy, so "{origin}" in the app's settings is that server: a way to try a phone
 * against the demo data on the local network.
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
      ...(demoServerUrl ? { url: demoServerUrl, cleartext: demoServerUrl.startsWith('http:') } : {}),
    },
    plugins: {
      // The app hides the splash screen itself, 800 ms after the platform is ready.
      SplashScreen: { launchAutoHide: false },
      // A bundled shell runs at https://localhost (Android) or capacitor://localhost (iOS): its
      // requests go through the phone's own HTTP stack, so they reach any platform server without
      // asking the server for cross-origin permission.
      CapacitorHttp: { enabled: true },
    },
  };
}

export default shellConfig(process.env['CAP_SERVER_URL']);
