import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AlertService, connectionFailure, unexpectedFailure } from '../../core/feedback/alert-service';
import { LoadingService } from '../../core/feedback/loading-service';
import { errorText } from '../../core/http/result';
import { DeviceDeleteService } from './device-delete-service';

/** The device a removal is asked for: its identifier, and its name where the screen knows it. */
export interface RemovalTarget {
  readonly imeiNumber: string;
  readonly name?: string;
}

/** What the screen that asks does on the answers that do not remove the device. */
export interface RemovalPlace {
  /** On "Cancel"; without it the question only closes and the user stays where they were. */
  readonly cancelled?: () => void;
  /** When the dialog of a failed removal is closed; without it the user stays where they were. */
  readonly failed?: () => void;
}

/**
 * The removal question. The line may break before the bracket, never inside the identifier (the break
 * opportunity is invisible); the dialog's styles keep the identifier on one line.
 */
export function removalQuestion(imei: string): string {
  return `Are you sure you want to remove this Device\u200b(${imei})?`;
}

export const removalWarning = 'This action cannot be undone and all device sensor data will be lost.';

/**
 * Removal of a device with all its data, after a confirmation asked over the screen the user is on. A
 * removal that went through ends on the home screen, which takes the place of the screen of a device
 * that is gone, so the browser's Back cannot reopen it.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRemoval {
  private readonly router = inject(Router);
  private readonly deletes = inject(DeviceDeleteService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  confirm(device: RemovalTarget, place: RemovalPlace = {}): Promise<void> {
    const name = device.name?.trim() ?? '';
    return this.alerts.present(
      removalQuestion(device.imeiNumber),
      // The device's name under the question, so the user sees which device it is.
      name || removalWarning,
      name ? removalWarning : undefined,
      [
        { text: 'OK', handler: () => void this.remove(device.imeiNumber, place) },
        { text: 'Cancel', role: 'cancel', handler: () => place.cancelled?.() },
      ],
      false,
      'device-removal',
    );
  }

  private async remove(imei: string, place: RemovalPlace): Promise<void> {
    void this.loading.present();
    const result = await this.deletes.delete(imei);
    void this.loading.dismiss();
    if (result.ok) {
      void this.alerts.present('Device removed successfully.', undefined, undefined, ['OK']);
      await this.router.navigateByUrl('/home', { replaceUrl: true });
      return;
    }
    const { header, subHeader } =
      result.status === 0
        ? connectionFailure
        : result.status === 401
          ? unexpectedFailure
          : { header: 'Device removal failed.', subHeader: errorText(result.error) };
    await this.failWith(header, subHeader, place.failed);
  }

  /** A failure dialog that only its "OK" closes, which then runs `closed`. */
  failWith(header: string, subHeader: string, closed?: () => void): Promise<void> {
    return this.alerts.present(header, subHeader, undefined, [{ text: 'OK', handler: () => closed?.() }], false);
  }
}
