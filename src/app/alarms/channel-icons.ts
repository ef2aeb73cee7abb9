import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import chatboxEllipses from 'ionicons-svg/chatbox-ellipses.svg';
import mail from 'ionicons-svg/mail.svg';
import phonePortrait from 'ionicons-svg/phone-portrait.svg';

import { addSvgIcons } from '../core/ui/icons';
import { DeliveryType } from './alarm-records';
import { contactMethods } from './severity';

/** One icon per delivery channel, in the order given; an unknown code shows none. */
@Component({
  selector: 'cor-channel-icons',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: inline-flex;
      gap: 6px;
      font-size: min(1.2rem, 24px);
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    /* With large text the icons stand one above the other, leaving the row's width to its texts. */
    @container (max-width: 20em) {
      :host {
        flex-direction: column;
      }
    }
  `,
  template: `
    @for (channel of channels(); track $index) {
      <ion-icon [name]="channel.icon" role="img" [attr.aria-label]="channel.label" />
    }
  `,
})
export class ChannelIcons {
  readonly types = input<readonly DeliveryType[]>([]);

  protected readonly channels = computed(() =>
    this.types().flatMap(({ ctypeCode }) => {
      const method = contactMethods.find((each) => each.code === ctypeCode);
      return method ? [{ icon: method.icon, label: `By ${method.channel}` }] : [];
    }),
  );

  constructor() {
    addSvgIcons({ mail, phonePortrait, chatboxEllipses });
  }
}
