import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import fingerPrint from 'ionicons-svg/finger-print.svg';
import logOut from 'ionicons-svg/log-out.svg';

import { AppLock } from '../core/session/app-lock';
import { AuthService } from '../core/session/auth-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadingService } from '../core/feedback/loading-service';
import { UserService } from '../core/session/user-service';

/**
 * The lock over the whole app while unlock with biometrics waits for the phone's check. It shows nothing of
 * the platform's data: the app behind it is hidden and inert.
 */
@Component({
  selector: 'cor-lock-screen',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 100001;
      display: flex;
      overflow-y: auto;
      background: #0d2236;
      color: #ffffff;
    }
    main {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      box-sizing: border-box;
      width: 100%;
      max-width: 420px;
      min-height: 100%;
      margin: 0 auto;
      padding: calc(24px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom));
      text-align: center;
    }
    img {
      width: 200px;
      height: auto;
      margin-bottom: 12px;
    }
    h1 {
      margin: 0;
      font-size: 1.4rem;
      font-weight: 600;
    }
    p {
      margin: 0;
      line-height: 1.4;
    }
    .problem {
      padding: 10px 14px;
      border-radius: 8px;
      background: rgba(255, 255, 255, 0.12);
    }
    ion-button {
      width: 100%;
      min-height: 48px;
      margin: 4px 0 0;
    }
    /* The lock keeps its own colours in dark mode too, as the sign-in screen does. */
    .unlock {
      --background: #ffffff;
      --background-activated: #dfe5ea;
      --color: #0d2236;
    }
    .sign-out {
      --color: #ffffff;
      --border-color: rgba(255, 255, 255, 0.8);
    }
  `,
  template: `
    <main>
      <img src="assets/img/cor-logo.png" alt="Corvane" width="200" height="67" />
      <h1>Corvane is locked</h1>
      <p>Unlock with your biometrics or the phone's passcode to go on.</p>
      <p class="problem" role="status" [hidden]="!problem()">{{ problem() }}</p>
      <ion-button class="unlock" expand="block" [disabled]="isChecking()" (click)="unlock()">
        <ion-icon slot="start" name="finger-print" aria-hidden="true" />
        Unlock
      </ion-button>
      <ion-button class="sign-out" expand="block" fill="outline" (click)="signOut()">
        <ion-icon slot="start" name="log-out" aria-hidden="true" />
        Sign out
      </ion-button>
    </main>
  `,
})
export class LockScreen {
  private readonly appLock = inject(AppLock);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly loading = inject(LoadingService);

  protected readonly problem = this.appLock.problem;
  protected readonly isChecking = this.appLock.isChecking;

  constructor() {
    addSvgIcons({ fingerPrint, logOut });
  }

  protected unlock(): void {
    void this.appLock.unlock();
  }

  /**
   * The lock goes first, so that the sign-in screen's own requests are not held. A screen whose request the lock
   * held never gets its answer: its busy indicator, hidden behind the lock, is closed here.
   */
  protected signOut(): void {
    this.appLock.release();
    void this.loading.dismiss();
    this.auth.logout();
    this.users.delete();
  }
}
