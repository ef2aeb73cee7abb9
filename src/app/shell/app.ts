import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  barChart,
  fileTrayFull,
  flash,
  home,
  informationCircle,
  logOut,
  notifications,
  peopleCircle,
  tabletPortrait,
} from 'ionicons/icons';

import { PushStartup } from '../account/push-startup';
import { AuthService } from '../core/auth-service';
import { AppLog } from '../core/log';
import { PhoneShell } from '../core/platform/phone-shell';
import { AuthResponse, UserInfo } from '../core/session';
import { UserService } from '../core/user-service';
import { MenuItem, MenuItemService } from './menu-item-service';

/** Routes on which the hardware back button leaves the app. */
const exitUrls = new Set(['/', '/home', '/login']);
export const splashDelayMs = 800;

@Component({
  selector: 'cor-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
})
export class App {
  private readonly shell = inject(PhoneShell);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly menuItemService = inject(MenuItemService);
  private readonly router = inject(Router);
  private readonly log = inject(AppLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly push = inject(PushStartup);

  protected readonly user = signal<UserInfo | null>(null);
  protected readonly menuItems = signal<readonly MenuItem[]>([]);

  constructor() {
    addIcons({ home, alertCircle, fileTrayFull, tabletPortrait, barChart, flash, informationCircle, notifications, peopleCircle, logOut });
    this.backButtonEvent();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    try {
      await this.shell.ready();
      this.shell.setDefaultStatusBarStyle().catch((problem: unknown) => this.log.error('Status bar style failed', String(problem)));
      setTimeout(() => {
        this.shell.hideSplash().catch((problem: unknown) => this.log.error('Hiding the splash screen failed', String(problem)));
      }, splashDelayMs);
      // The listener must be in place before the restore can publish its outcome.
      this.auth.authUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((session) => this.followSession(session));
      await this.auth.checkAuthentication();
    } catch (problem: unknown) {
      this.log.error('The app failed to start', String(problem));
    }
  }

  backButtonEvent(): void {
    this.shell.onBackButton((next) => {
      if (exitUrls.has(this.router.url)) void this.shell.exitApp();
      else next();
    });
  }

  protected openPage(item: MenuItem): void {
    void this.router.navigateByUrl(item.url);
  }

  protected doLogout(): void {
    this.auth.logout();
    this.users.delete();
  }

  private followSession(session: AuthResponse | null): void {
    if (!session) {
      void this.router.navigateByUrl('/login');
      return;
    }
    this.users.set(session.userInfo);
    this.user.set(session.userInfo);
    void this.push.follow(session.userInfo);
    const items = this.menuItemService.getMenuItems();
    this.menuItems.set(items);
    void this.router.navigateByUrl(items[0].url);
  }
}
