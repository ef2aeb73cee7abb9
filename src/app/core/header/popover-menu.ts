import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import logOut from 'ionicons-svg/log-out.svg';
import personCircle from 'ionicons-svg/person-circle.svg';

import { AuthService } from '../session/auth-service';
import { addSvgIcons } from '../ui/icons';
import { PopoverService } from '../feedback/popover-service';
import { UserService } from '../session/user-service';

/** The popover menu of the more button: the profile and sign-out. */
@Component({
  selector: 'page-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      <ion-item button detail="false" (click)="openProfile()">
        <ion-icon slot="start" name="person-circle" aria-hidden="true" />
        <ion-label>My Profile</ion-label>
      </ion-item>
      <ion-item button detail="false" (click)="logout()">
        <ion-icon slot="start" name="log-out" aria-hidden="true" />
        <ion-label>Logout</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class PopoverMenu {
  private readonly popovers = inject(PopoverService);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);

  constructor() {
    addSvgIcons({ personCircle, logOut });
  }

  protected async openProfile(): Promise<void> {
    await this.popovers.dismissPopover();
    await this.router.navigateByUrl('/user');
  }

  protected async logout(): Promise<void> {
    this.auth.logout();
    this.users.delete();
    await this.popovers.dismissPopover();
  }
}
