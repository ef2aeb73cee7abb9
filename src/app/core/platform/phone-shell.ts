import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

import { version as packageVersion } from '../../../../package.json';
import { Result, failure, success } from '../http/result';

export interface AppVersionInfo {
  readonly name: string;
  readonly packageName: string;
  readonly versionCode: string;
  readonly versionNumber: string;
}

/**
 * The phone shell: platform readiness, status bar, splash screen, exit, the hardware back button
 * and the app-version facility. Plugins are loaded only inside the shell; in a browser every call
 * has a harmless fallback, so each screen also runs there.
 */
@Injectable({ providedIn: 'root' })
export class PhoneShell {
  private readonly platform = inject(Platform);

  /** True when the app runs inside the phone shell. */
  readonly isNative = Capacitor.isNativePlatform();

  /** The version of this web build (the project's package version), for where no phone shell reports one. */
  readonly webBuildVersion: string = packageVersion;

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** Status bar icons that stand out on what is under them, screen by screen and in either palette (`status-bar-style.ts`). */
  async styleStatusBar(): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    await (await import('./status-bar-style')).followScreen();
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async exitApp(): Promise<void> {
    if (!this.isNative) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  /**
   * Calls the handlers when the phone sends the app to the background and brings it back. Only the
   * phone app has a background; a browser tab calls neither.
   */
  onPauseAndResume(paused: () => void, resumed: () => void): void {
    if (!this.isNative) return;
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('pause', paused);
      void App.addListener('resume', resumed);
    });
  }

  /** Calls the handler on each press; `next` hands the press on to the platform's own handling. */
  onBackButton(handler: (next: () => void) => void): void {
    this.platform.backButton.subscribeWithPriority(10, handler);
  }

  /** One value of the app-version facility, asked on its own. */
  async appVersionField(field: keyof AppVersionInfo): Promise<Result<string>> {
    const info = await this.appVersion();
    return info.ok ? success(info.value[field]) : info;
  }

  /** The platform's own plain message box. */
  showMessageBox(text: string): void {
    globalThis.alert?.(text);
  }

  /** The app's name, package, version code and number as the phone reports them; not available in a browser. */
  async appVersion(): Promise<Result<AppVersionInfo>> {
    if (!this.isNative) return failure(0, 'The app version is only known inside the phone app.');
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return success({ name: info.name, packageName: info.id, versionCode: info.build, versionNumber: info.version });
    } catch (problem: unknown) {
      return failure(0, problem instanceof Error ? problem.message : 'The app version could not be read.');
    }
  }
}
