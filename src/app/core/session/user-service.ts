import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { mobi } from '../http/api-path';
import { ignoreBody } from '../http/answer';
import { BaseService } from '../http/base-service';
import { Result } from '../http/result';
import { UserInfo } from './session';
import { SyncStore } from '../stores/sync-store';

export type UserUpdate = UserInfo & { password?: string; confirmPassword?: string };

/** The dashboard preference a run starts with: the stored one, the device list when none is stored. */
export function storedPreference(store: SyncStore): string {
  return store.get('homeView') ?? 'devices';
}

/** Holds the signed-in user's record and the dashboard preference stream. */
@Injectable({ providedIn: 'root' })
export class UserService extends BaseService {
  private readonly preference = new BehaviorSubject<string>(storedPreference(inject(SyncStore)));
  private user: UserInfo | null = null;

  /** The dashboard preference; every new listener receives the latest value at once. */
  readonly data: Observable<string> = this.preference.asObservable();

  get(): UserInfo | null {
    return this.user;
  }

  set(user: UserInfo): void {
    this.user = user;
  }

  delete(): void {
    this.user = null;
  }

  updatedUserPreference(preference: string): void {
    this.preference.next(preference);
  }

  updateUser(user: UserInfo): Promise<Result<void>> {
    return this.httpPost(mobi`/user/update`, user, ignoreBody);
  }

  changePassword(user: UserUpdate): Promise<Result<void>> {
    return this.httpPost(mobi`/user/update`, user, ignoreBody);
  }
}
