import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';

import { HomeStart } from '../startup/home-start';
import { AppLock } from '../core/session/app-lock';
import { AuthService } from '../core/session/auth-service';
import { quietReached } from '../startup/idle';
import { AppLog } from '../core/app-log';
import { PhoneShell } from '../core/platform/phone-shell';
import { AuthResponse, UserInfo } from '../core/session/session';
import { UserService } from '../core/session/user-service';
import { LockScreen } from './lock-screen';
import { MenuDemand } from '../startup/menu-demand';
import { PageOutlet } from './page-outlet';
import { SideMenu } from './side-menu';

/** Routes on which the hardware back button leaves the app. */
const exitUrls = new Set(['/', '/home', '/login']);
/**
 * The screens for people who are not signed in, which an address given to them (in an e-mail, say) must open:
 * a signed-out start there opens that screen instead of the sign-in screen.
 */
const signedOutStartPaths: ReadonlySet<string> = new Set(['/registration', '/passwordpage']);
export const splashDelayMs = 800;

@Component({
  selector: 'cor-root',
  imports: [IonApp, PageOutlet, SideMenu, LockScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styles: `
    .is-locked {
      visibility: hidden;
    }
    .lock-cover {
      position: fixed;
      inset: 0;
      z-index: 100001;
      background: #0d2236;
    }
  `,
})
export class App {
  /** The side menu comes with the first quiet moment after the first screen shows its content, or a tap before it. */
  protected readonly isQuiet = quietReached();
  protected readonly isMenuWanted = inject(MenuDemand).isWanted;
  private readonly shell = inject(PhoneShell);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly log = inject(AppLog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly appLock = inject(AppLock);
  private readonly homeStart = inject(HomeStart);
  /** The address the app was started at, before any screen is opened; taken by the first signed-out state only. */
  private startPath: string | null = inject(Location).path();

  protected readonly user = signal<UserInfo | null>(null);
  protected readonly isLocked = this.appLock.isLocked;

  constructor() {
    this.backButtonEvent();
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    try {
      await this.shell.ready();
      this.shell
        .styleStatusBar()
        .catch((problem: unknown) => this.log.error('Status bar style failed', String(problem)));
      setTimeout(() => {
        this.shell
          .hideSplash()
          .catch((problem: unknown) => this.log.error('Hiding the splash screen failed', String(problem)));
      }, splashDelayMs);
      // The listener must be in place before the restore can publish its outcome.
      const sessions = this.auth.authUser.subscribe((session) => this.followSession(session));
      this.destroyRef.onDestroy(() => sessions.unsubscribe());
      this.appLock.watch();
      // The lock comes before the restore, whose token check is the first request; a sign-out there ends it.
      // The home screen's list is asked for during the check; it is used only if the check succeeds.
      if (await this.appLock.unlockAtStart()) await this.auth.checkAuthentication(() => this.homeStart.prepareHome());
    } catch (problem: unknown) {
      this.log.error('The app failed to start', String(problem));
      // The splash would otherwise stay up for ever, with nothing to show behind it.
      this.shell.hideSplash().catch(() => undefined);
      void this.router.navigateByUrl('/error');
    }
  }

  backButtonEvent(): void {
    this.shell.onBackButton((next) => {
      // Behind the lock the back button would walk the hidden screens: it leaves the app instead.
      if (this.appLock.isLocked() || exitUrls.has(this.router.url)) void this.shell.exitApp();
      else next();
    });
  }

  /** The push service runs only in the phone app: a browser never fetches its code. */
  private async startPush(user: UserInfo): Promise<void> {
    try {
      const { PushStartup } = await import('../account/push-startup');
      await this.injector.get(PushStartup).follow(user);
    } catch (problem: unknown) {
      // Its code could not be fetched (no network): the next session starts it again.
      this.log.error('The push service could not be started', String(problem));
    }
  }

  private followSession(session: AuthResponse | null): void {
    const startPath = this.startPath;
    this.startPath = null;
    if (!session) {
      const path = startPath?.split(/[?#]/)[0] ?? '';
      void this.router.navigateByUrl(signedOutStartPaths.has(path) ? path : '/login');
      return;
    }
    this.users.set(session.userInfo);
    this.user.set(session.userInfo);
    if (this.shell.isNative) void this.startPush(session.userInfo);
    // The first entry of both menus; the menu itself, with its entries for the role, comes in its own chunk.
    void this.router.navigateByUrl('/home');
  }
}
