import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import calendar from 'ionicons-svg/calendar.svg';

import { SvgIcon } from '../../core/ui/svg-icon';
import { BackButton } from '../../core/header/back-button';

/** The header bar of a device screen in the device's colours: back to the devices, the title, the events button. */
@Component({
  selector: 'cor-device-detail-header',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonButton, SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --background: var(--detail-color40, var(--ion-color-primary));
      --border-width: 0;
    }
    ion-back-button {
      --color: var(--detail-alt-font, #fff);
    }
    ion-title {
      color: var(--detail-alt-font, #fff);
      text-shadow: 1px 1px var(--detail-font);
    }
    /* Its word grows with the text up to a quarter more than its size, as the bar's buttons do, leaving the title its room. */
    .events {
      --color: var(--detail-alt-font, #fff);
      height: 44px;
      font-size: min(0.875rem, 17.5px);
      filter: drop-shadow(1px 1px 0 var(--detail-font));
    }
    :host-context(.flat-text) {
      ion-title {
        text-shadow: none;
      }
      .events {
        filter: none;
      }
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/deviceinfo" text="" aria-label="Back" />
        </ion-buttons>
        <ion-title><span class="title-text">{{ title() }}</span></ion-title>
        @if (hasEvents()) {
          <ion-buttons slot="end">
            <ion-button class="events" aria-label="Device events" (click)="eventsOpen.emit()">
              <cor-icon slot="start" [icon]="icons.calendar" />
              Events
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class DeviceDetailHeader {
  protected readonly icons = { calendar };
  readonly title = input('');
  readonly hasEvents = input(false);

  readonly eventsOpen = output();
}
