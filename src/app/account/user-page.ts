import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';

import { AuthService } from '../core/session/auth-service';
import { UserInfo } from '../core/session/session';
import { UserService } from '../core/session/user-service';
import { PageHeader } from '../core/header/page-header';
import { LoginPage } from './login-page';
import { ProfilePage } from './profile-page';

/** The profile while signed in; after a sign-out from here, the sign-in screen in its place. */
@Component({
  selector: 'page-user',
  imports: [IonContent, PageHeader, ProfilePage, LoginPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (user(); as user) {
      <cor-page-header title="Profile" nav="menu" />
      <ion-content>
        <page-profile [user]="user" />
      </ion-content>
    } @else {
      <page-login-page />
    }
  `,
})
export class UserPage {
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly user = signal<UserInfo | null>(null);

  constructor() {
    inject(AuthService)
      .authUser.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((session) => this.user.set(session ? { ...(this.users.get() ?? session.userInfo) } : null));
  }

  /** The held record may have been edited on another screen since this one was built. */
  ionViewWillEnter(): void {
    const held = this.users.get();
    if (held && this.user()) this.user.set({ ...held });
  }
}
