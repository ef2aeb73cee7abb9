import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { injectStepBack } from '../../core/header/back-button';
import { PageHeader } from '../../core/header/page-header';
import { DeviceRemoval } from './device-removal';
import { DeviceService } from '../records/device-service';

/**
 * Removal of the device its address names, after a confirmation. The screen names the device under the
 * question; "Cancel" steps back to where the user came from, and every other outcome ends on the home screen.
 */
@Component({
  selector: 'device-delete',
  imports: [IonContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .device {
      margin: 16px;
    }
    h2 {
      margin: 0 0 4px;
      font-size: 1.15rem;
      font-weight: 600;
    }
    p {
      margin: 0;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
  template: `
    <cor-page-header title="Remove Device" nav="back" />
    <ion-content>
      @if (imei()) {
        <section class="device">
          @if (name()) {
            <h2>{{ name() }}</h2>
          }
          <p>Device ID: {{ imei() }}</p>
        </section>
      }
    </ion-content>
  `,
})
export class DeviceDeletePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly devices = inject(DeviceService);
  private readonly removal = inject(DeviceRemoval);
  private readonly stepBack = injectStepBack();

  protected readonly imei = signal('');
  protected readonly name = signal('');

  ngOnInit(): void {
    void this.confirmRemoval(this.route.snapshot.queryParamMap.get('imeiNumber') ?? '');
  }

  private async confirmRemoval(imei: string): Promise<void> {
    const goHome = () => void this.router.navigateByUrl('/home');
    if (imei.trim() === '') {
      await this.removal.failWith('Device removal failed.', 'No device was named.', goHome);
      return;
    }
    this.imei.set(imei);
    // The name is shown when the record can be had; the question is asked either way.
    const record = await this.devices.getDeviceInfo(imei);
    if (record.ok) this.name.set(record.value.devDescription);
    await this.removal.confirm(
      { imeiNumber: imei, name: this.name() },
      { cancelled: () => this.stepBack('/home'), failed: goHome },
    );
  }
}
