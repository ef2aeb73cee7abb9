import type { Role } from './db/areas/users.js';

/** The signed-in user's record as the app receives it at sign-in and sends it back on update. */
export interface UserInfo {
  userId: number;
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  orgId: number;
  orgName: string;
  contactId: number;
  userRoles: { authority: Role };
}

export interface AuthResponse {
  authToken: string;
  userInfo: UserInfo;
}

export interface Severity {
  priorityId: number;
  prioDesc: string;
  selected: boolean;
}
