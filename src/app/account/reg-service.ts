import { Injectable } from '@angular/core';

import { api } from '../core/http/api-path';
import { ignoreBody } from '../core/http/answer';
import { BaseService } from '../core/http/base-service';
import { Result } from '../core/http/result';

/** What a person signing up sends; the user name is the e-mail address. */
export interface RegistrationRecord {
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
}

/** Self sign-up on the chosen server. */
@Injectable({ providedIn: 'root' })
export class RegService extends BaseService {
  create(record: RegistrationRecord): Promise<Result<void>> {
    return this.httpPost(api`/api/signup`, { userInfo: record }, ignoreBody, { signedOut: true });
  }
}
