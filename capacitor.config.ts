import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells (Android and iOS) around the web build. The shells are generated on a machine
 * with their SDKs (see the README); the web build in `webDir` is the one tested here.
 *
 * CAP_SERVER_URL, when set at `npx cap sync`, makes the shell load the app from a running demo
 * server instead of its bundled copy, so "{origin}" in the app's settings is that server: a way to
 * try a phone against the demo data on the local network.
 */
const demoServerUrl = process.env['CAP_SERVER_URL'];

const config: CapacitorConfig = {
  appId: 'com.corvane.mobile',
  appName: 'Corvane',
  webDir: 'dist/corvane-mobile/browser',
  plugins: {
    // The app hides the splash screen itself, 800 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
  ...(demoServerUrl ? { server: { url: demoServerUrl, cleartext: demoServerUrl.startsWith('http:') } } : {}),
};

export default config;
