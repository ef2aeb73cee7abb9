/**
 * The platform servers this process stands in for. Each has its own database file and its own
 * URL prefix on the same port, so switching servers in the app reaches different data.
 */
export interface Tenant {
  id: string;
  /** Name shown in the app's server list. */
  name: string;
  /** Base path of the tenant's REST interface; the app's base URL is the origin followed by it. */
  prefix: string;
  /** The prefix without its version: the password reset request is formed from it. */
  apiRoot: string;
  /** The default server publishes the server list. */
  isDefault: boolean;
  organisation: { orgId: number; name: string };
  /** Domain of the seeded e-mail addresses. */
  mailDomain: string;
}

export const tenants: readonly Tenant[] = [
  {
    id: 'demo',
    name: 'Corvane Demo',
    prefix: '/corvane/api/v2',
    apiRoot: '/corvane/api',
    isDefault: true,
    organisation: { orgId: 12, name: 'Corvane Demo Utilities' },
    mailDomain: 'demo.corvane.example',
  },
  {
    id: 'east',
    name: 'Corvane East',
    prefix: '/corvane-east/api/v2',
    apiRoot: '/corvane-east/api',
    isDefault: false,
    organisation: { orgId: 31, name: 'Corvane East Water' },
    mailDomain: 'east.corvane.example',
  },
];

/** True for a path under any tenant's API root (an API path, never the app's files). */
export function isApiPath(path: string): boolean {
  return tenants.some((tenant) => path === tenant.apiRoot || path.startsWith(`${tenant.apiRoot}/`));
}
