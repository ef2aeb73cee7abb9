import { UnexpectedAnswer, isRecord, readRecord, readText } from '../http/answer';

/** The signed-in user, as the sign-in answer carries it; every other field is kept and sent back whole. */
export interface UserInfo {
  username: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  mobile?: string | null;
  orgId: number;
  contactId: number;
  userRoles: { authority: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The sign-in answer, kept as received. */
export interface AuthResponse {
  authToken: string;
  userInfo: UserInfo;
  [field: string]: unknown;
}

export interface SignInRequest {
  username: string;
  password: string;
}

/** A copy of the user record without typed password fields, which are sent once and never kept. */
export function withoutPasswords(user: UserInfo): UserInfo {
  const copy = { ...user };
  delete copy['password'];
  delete copy['confirmPassword'];
  return copy;
}

/** True when the role text names an administrator ("ROLE_SUPERUSER" or "ROLE_ADMIN", by substring). */
export function isAdministrator(authority: string): boolean {
  return authority.includes('ROLE_SUPERUSER') || authority.includes('ROLE_ADMIN');
}

/** The role text of a user record, or empty text when the record carries none. */
export function roleText(user: UserInfo | null | undefined): string {
  const authority = user?.userRoles?.authority;
  return typeof authority === 'string' ? authority : '';
}

/** Checks a sign-in answer (fresh or stored) before anything relies on it. */
export function readAuthResponse(answer: unknown): AuthResponse {
  const record = readRecord(answer, 'The sign-in answer');
  readText(record['authToken'], 'The session token');
  const user = readRecord(record['userInfo'], 'The user record');
  readText(user['username'], 'The user name');
  if (!isFiniteId(user['orgId']) || !isFiniteId(user['contactId']))
    throw new UnexpectedAnswer('The user ids are missing.');
  if (!isRecord(user['userRoles']) || typeof user['userRoles']['authority'] !== 'string') {
    throw new UnexpectedAnswer('The user role is missing.');
  }
  return record as AuthResponse;
}

function isFiniteId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
}
