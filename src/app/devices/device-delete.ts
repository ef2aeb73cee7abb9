import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { AlertService, connectionFailure, unexpectedFailure } from '../core/alert-service';
import { LoadingService } from '../core/loading-service';
import { errorText } from '../core/result';
import { DeviceDeleteService } from './device-delete-service';

/**
 * Removal of a device with all its data, after a confirmation. The screen shows only its background;
 * every outcome ends on the home screen, so its dialogs cannot be closed by tapping beside them.
 */
@Component({
  selector: 'device-delete',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-content {
      --background: url('/assets/img/login-bg.jpg') center / cover no-repeat fixed;
    }
  `,
  template: `<ion-content [scrollY]="false" />`,
})
export class DeviceDelete implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly deletes = inject(DeviceDeleteService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  ngOnInit(): void {
    void this.confirmRemoval(this.route.snapshot.queryParamMap.get('imeiNumber') ?? '');
  }

  private async confirmRemoval(imei: string): Promise<void> {
    if (imei.trim() === '') {
      await this.endWith('Device removal failed.', 'No device was named.');
      return;
    }
    await this.alerts.present(
      `Are you sure you want to remove this Device(${imei})?`,
      'This action cannot be undone and all device sensor data will be lost.',
      undefined,
      [
        { text: 'OK', handler: () => void this.remove(imei) },
        { text: 'Cancel', role: 'cancel', handler: () => void this.goHome() },
      ],
      false,
    );
  }

  private async remove(imei: string): Promise<void> {
    void this.loading.present();
    const result = await this.deletes.delete(imei);
    void this.loading.dismiss();
    if (result.ok) {
      void this.alerts.present('Device removed successfully.', undefined, undefined, ['OK']);
      await this.goHome();
      return;
    }
    if (result.status === 0) await this.endWith(connectionFailure.header, connectionFailure.subHeader);
    else if (result.status === 401) await this.endWith(unexpectedFailure.header, unexpectedFailure.subHeader);
    else await this.endWith('Device removal failed.', errorText(result.error));
  }

  /** A dialog whose one button leads home. */
  private endWith(header: string, subHeader: string): Promise<void> {
    return this.alerts.present(header, subHeader, undefined, [{ text: 'OK', handler: () => void this.goHome() }], false);
  }

  private async goHome(): Promise<void> {
    await this.router.navigateByUrl('/home');
  }
}
