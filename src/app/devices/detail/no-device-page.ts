import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeader } from '../../core/header/page-header';

/** What the card and strip routes show when opened directly: they need a device chosen on another screen. */
@Component({
  selector: 'cor-no-device',
  imports: [IonContent, IonButton, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .empty {
      max-width: 420px;
      margin: 48px auto;
      padding: 0 24px;
      text-align: center;
      color: var(--ion-color-medium, #6b7280);
    }
  `,
  template: `
    <cor-page-header title="Devices" nav="back" />
    <ion-content>
      <div class="empty">
        <p>No device is selected. Choose one from the list of devices.</p>
        <ion-button (click)="openDevices()">Open Devices</ion-button>
      </div>
    </ion-content>
  `,
})
export class NoDevicePage {
  private readonly router = inject(Router);

  protected openDevices(): void {
    void this.router.navigateByUrl('/deviceinfo');
  }
}
