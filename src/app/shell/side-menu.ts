import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menuController } from '@ionic/core/components';
import alertCircle from 'ionicons-svg/alert-circle.svg';
import barChart from 'ionicons-svg/bar-chart.svg';
import fileTrayFull from 'ionicons-svg/file-tray-full.svg';
import flash from 'ionicons-svg/flash.svg';
import home from 'ionicons-svg/home.svg';
import informationCircle from 'ionicons-svg/information-circle.svg';
import logOut from 'ionicons-svg/log-out.svg';
import notifications from 'ionicons-svg/notifications.svg';
import peopleCircle from 'ionicons-svg/people-circle.svg';
import tabletPortrait from 'ionicons-svg/tablet-portrait.svg';

import { AuthService } from '../core/session/auth-service';
import { partsMadeInTurn } from '../startup/parts-in-turn';
import { addSvgIcons } from '../core/ui/icons';
import { UserInfo } from '../core/session/session';
import { UserService } from '../core/session/user-service';
import { MenuDemand } from '../startup/menu-demand';
import { MenuItem, MenuItemService } from './menu-item-service';

/** The side menu: the signed-in user's name, the entries for their role, and sign-out. */
@Component({
  selector: 'cor-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu contentId="main-content" type="overlay" (ionWillOpen)="opened.set(true)">
      <!-- The panel's bar and content follow the panel in a task of their own: together they were one long task. -->
      @if (partsMade() > 0 || opened()) {
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ user()?.username }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <!-- The entries are made the first time the menu opens, not while the first screen loads. -->
          @if (opened()) {
            <ion-list lines="none">
              @for (item of menuItems(); track item.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item button detail="false" (click)="openPage(item)">
                    <ion-icon slot="start" [name]="item.icon" aria-hidden="true" />
                    <ion-label>@for (word of titleWords(item.title); track $index) {@if (!$first) {<wbr />}{{ word }}}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
              <ion-menu-toggle [autoHide]="false">
                <ion-item button detail="false" (click)="doLogout()">
                  <ion-icon slot="start" name="log-out" aria-hidden="true" />
                  <ion-label>Logout</ion-label>
                </ion-item>
              </ion-menu-toggle>
            </ion-list>
          }
        </ion-content>
      }
    </ion-menu>
  `,
})
export class SideMenu {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly menuItemService = inject(MenuItemService);

  /** The user of the last session; a sign-out keeps the name and the entries until the next session. */
  readonly user = input<UserInfo | null>(null);
  /** The entries for the role of the last sign-in, made anew for each session. */
  protected readonly menuItems = computed<readonly MenuItem[]>(() =>
    this.user() ? this.menuItemService.getMenuItems() : [],
  );
  protected readonly opened = signal(false);
  protected readonly partsMade = partsMadeInTurn(1);

  constructor() {
    const demand = inject(MenuDemand);
    // A tap that came before the menu waits for it to be ready.
    afterNextRender(() => void menuController.get().then(() => demand.markReady()));
    addSvgIcons({
      home,
      alertCircle,
      fileTrayFull,
      tabletPortrait,
      barChart,
      flash,
      informationCircle,
      notifications,
      peopleCircle,
      logOut,
    });
  }

  /**
   * A title's words joined by a non-breaking space stay on one line while they fit; with large text
   * "Contacts Management" does not, and a break chance after the space parts the words instead of
   * breaking one of them ("Ma|nagement"). The text itself keeps its non-breaking space.
   */
  protected titleWords(title: string): string[] {
    return title.split(/(?<=\u00a0)/);
  }

  protected openPage(item: MenuItem): void {
    void this.router.navigateByUrl(item.url);
  }

  protected doLogout(): void {
    this.auth.logout();
    this.users.delete();
  }
}
