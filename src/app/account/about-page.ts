import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { AppVersionInfo, PhoneShell } from '../core/platform/phone-shell';
import { errorText } from '../core/http/result';
import { PageHeader } from '../core/header/page-header';

/** How a browser build names itself: no phone reports a name, and a web build has no version code. */
const WEB_BUILD_NAME = 'Corvane Mobile (web)';
const WEB_BUILD_CODE = 'none (web build)';

/** The app's name and version as the phone reports them; in a browser, those of the web build. */
@Component({
  selector: 'app-about',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cor-page-header title="About" nav="menu" [more]="true" />
    <ion-content>
      <ion-list lines="none">
        <ion-item><ion-label>App Name:{{ name() }}</ion-label></ion-item>
        <ion-item><ion-label>Version Number:{{ versionNumber() }}</ion-label></ion-item>
        <ion-item><ion-label>Version Code:{{ versionCode() }}</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class AboutPage {
  private readonly shell = inject(PhoneShell);

  protected readonly name = signal('');
  protected readonly packageName = signal('');
  protected readonly versionCode = signal('');
  protected readonly versionNumber = signal('');

  constructor() {
    if (this.shell.isNative) {
      this.askVersions();
    } else {
      this.name.set(WEB_BUILD_NAME);
      this.versionNumber.set(this.shell.webBuildVersion);
      this.versionCode.set(WEB_BUILD_CODE);
    }
  }

  /** Four separate questions: a failing one leaves the other rows filled. */
  private askVersions(): void {
    const rows: [keyof AppVersionInfo, (value: string) => void][] = [
      ['name', (value) => this.name.set(value)],
      ['packageName', (value) => this.packageName.set(value)],
      ['versionCode', (value) => this.versionCode.set(value)],
      ['versionNumber', (value) => this.versionNumber.set(value)],
    ];
    for (const [field, fill] of rows) {
      void this.shell.appVersionField(field).then((result) => {
        if (result.ok) fill(result.value);
        else this.shell.showMessageBox(errorText(result.error));
      });
    }
  }
}
