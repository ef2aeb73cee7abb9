import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AppLog } from '../core/app-log';
import { PhoneShell } from '../core/platform/phone-shell';
import { errorText } from '../core/http/result';
import { LoginForm } from './login-form';

/** The sign-in screen: background, logo, the sign-in form and the version line. */
@Component({
  selector: 'page-login-page',
  imports: [IonContent, LoginForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login-page.scss',
  template: `
    <ion-content class="login" [fullscreen]="true">
      <main class="login__panel">
        <img class="login__logo" src="assets/img/cor-logo.png" alt="Corvane" width="240" height="80" />
        <page-login />
      </main>
    </ion-content>
    <!-- A plain footer: it holds one line of text, which needs nothing of Ionic's footer (nor its code in the first bundle). -->
    <footer class="login__footer">
      <p>Version:{{ version() }}</p>
    </footer>
  `,
})
export class LoginPage {
  private readonly shell = inject(PhoneShell);
  private readonly log = inject(AppLog);

  protected readonly version = signal('');

  constructor() {
    void this.showAppVersion();
  }

  /** The phone shell's version number; in a browser, which has no shell to ask, the web build's own. */
  async showAppVersion(): Promise<void> {
    if (!this.shell.isNative) {
      this.version.set(this.shell.webBuildVersion);
      return;
    }
    await this.shell.ready();
    const info = await this.shell.appVersion();
    if (info.ok) this.version.set(info.value.versionNumber);
    else this.log.error('The app version could not be read', errorText(info.error));
  }
}
