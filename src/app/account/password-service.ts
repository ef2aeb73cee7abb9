import { Injectable } from '@angular/core';

import { api } from '../core/http/api-path';
import { ignoreBody } from '../core/http/answer';
import { BaseService } from '../core/http/base-service';
import { Result } from '../core/http/result';

/** Asks the platform to e-mail password reset instructions. */
@Injectable({ providedIn: 'root' })
export class PasswordService extends BaseService {
  /** The request goes to the API root of the chosen server, the user name as a query value. */
  resetPassword(record: { username: string }): Promise<Result<void>> {
    return this.httpGetAtRoot(api`/auth/resetpasswordrequest`.withQuery({ username: record.username }), ignoreBody, {
      signedOut: true,
    });
  }
}
