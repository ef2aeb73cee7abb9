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
  /** How much demo data the tenant is seeded with (the bench tenant has much more). */
  scale: TenantScale;
}

export interface TenantScale {
  devices: number;
  groups: number;
  alarms: number;
}

const demoScale: TenantScale = { devices: 36, groups: 13, alarms: 240 };
const benchScale: TenantScale = { devices: 1000, groups: 500, alarms: 20000 };

/** Listed only when the server is started with DEMO_BENCH=1 (the benchmark does). */
const benchTenant: Tenant = {
  id: 'bench',
  name: 'Corvane Bench',
  prefix: '/corvane-bench/api/v2',
  apiRoot: '/corvane-bench/api',
  isDefault: false,
  organisation: { orgId: 47, name: 'Corvane Bench Networks' },
  mailDomain: 'bench.corvane.example',
  scale: benchScale,
};

export const tenants: readonly Tenant[] = [
  {
    id: 'demo',
    name: 'Corvane Demo',
    prefix: '/corvane/api/v2',
    apiRoot: '/corvane/api',
    isDefault: true,
    organisation: { orgId: 12, name: 'Corvane Demo Utilities' },
    mailDomain: 'demo.corvane.example',
    scale: demoScale,
  },
  {
    id: 'east',
    name: 'Corvane East',
    prefix: '/corvane-east/api/v2',
    apiRoot: '/corvane-east/api',
    isDefault: false,
    organisation: { orgId: 31, name: 'Corvane East Water' },
    mailDomain: 'east.corvane.example',
    scale: { devices: 20, groups: 7, alarms: 120 },
  },
  ...(process.env.DEMO_BENCH === '1' ? [benchTenant] : []),
];

/** True for a path under any tenant's API root (an API path, never the app's files). */
export function isApiPath(path: string): boolean {
  return tenants.some((tenant) => path === tenant.apiRoot || path.startsWith(`${tenant.apiRoot}/`));
}
