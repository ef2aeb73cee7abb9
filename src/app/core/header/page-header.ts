import { ChangeDetectionStrategy, Component, Type, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menuController } from '@ionic/core/components';
import arrowBack from 'ionicons-svg/arrow-back.svg';
import chevronBack from 'ionicons-svg/chevron-back.svg';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import ellipsisVertical from 'ionicons-svg/ellipsis-vertical.svg';
import menuOutline from 'ionicons-svg/menu-outline.svg';
import menuSharp from 'ionicons-svg/menu-sharp.svg';

import { whenQuiet } from '../../startup/idle';
import { PopoverService } from '../feedback/popover-service';
import { SvgIcon } from '../ui/svg-icon';
import { BackButton } from './back-button';
import { followHistory } from './history-entries';
import { MenuDemand } from '../../startup/menu-demand';

/** The popover menu and its list rows come with the first press of a more button. */
const loadPopoverMenu = () => import('./popover-menu').then((m) => m.PopoverMenu);

/**
 * The header bar of a screen: the menu button (top-level screens) or the back button, the title,
 * and optionally the more button, which opens the popover menu or a screen's own popover.
 */
@Component({
  selector: 'cor-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonButton, SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    /* Holds the back button's place for the moment its code is on the way, so the title does not move. */
    .back-slot {
      display: block;
      width: 48px;
      height: 48px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (nav() === 'menu') {
            <!-- Ionic's menu button would bring its icon component to the first screen for this one drawing. -->
            <ion-button class="menu-button" aria-label="Open the menu" (click)="toggleMenu()">
              <cor-icon slot="icon-only" [icon]="icons.menuSharp" [iosIcon]="icons.menuOutline" />
            </ion-button>
          } @else if (backAction(); as goBack) {
            <ion-button aria-label="Back" (click)="goBack()">
              <cor-icon slot="icon-only" [icon]="icons.arrowBack" [iosIcon]="icons.chevronBack" />
            </ion-button>
          } @else {
            <!-- The top-level screens, the first a user sees, have no back button: its code comes with the first screen that has. -->
            @defer (on immediate) {
              <ion-back-button [defaultHref]="backHref()" text="" aria-label="Back" />
            } @placeholder {
              <span class="back-slot"></span>
            }
          }
        </ion-buttons>
        <ion-title><span class="title-text">{{ title() }}</span></ion-title>
        <ion-buttons slot="end">
          <ng-content />
          @if (more()) {
            <ion-button aria-label="More" (click)="openMore($event)">
              <cor-icon slot="icon-only" [icon]="icons.ellipsisVertical" [iosIcon]="icons.ellipsisHorizontal" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeader {
  private readonly popovers = inject(PopoverService);
  private readonly menuDemand = inject(MenuDemand);

  protected readonly icons = { arrowBack, chevronBack, ellipsisHorizontal, ellipsisVertical, menuOutline, menuSharp };

  readonly title = input('');
  readonly nav = input<'menu' | 'back'>('menu');
  readonly more = input(false);
  /** The popover of the more button: the popover menu unless the screen has its own. */
  readonly morePopover = input<Type<unknown> | undefined>(undefined);
  readonly morePopoverProps = input<Record<string, unknown> | undefined>(undefined);
  /** Where the back button goes when there is no screen to go back to (the app was started on this one). */
  readonly backHref = input('/home');
  /** Replaces the history step of the back button, for screens whose way back goes somewhere fixed. */
  readonly backAction = input<(() => void) | undefined>(undefined);

  constructor() {
    followHistory();
    // Fetched once the screen is up, so that the menu still opens when the network has gone.
    whenQuiet(() => {
      if (this.more() && this.morePopover() === undefined) return loadPopoverMenu().catch(() => undefined);
      return undefined;
    });
  }

  protected async toggleMenu(): Promise<void> {
    await this.menuDemand.whenReady();
    await menuController.toggle();
  }

  protected async openMore(event: Event): Promise<void> {
    try {
      const component = this.morePopover() ?? (await loadPopoverMenu());
      void this.popovers.presentPopover(event, component, this.morePopoverProps());
    } catch {
      // Its code could not be fetched (the network is gone): the screen stays as it is, as for any popover that cannot open.
    }
  }
}
