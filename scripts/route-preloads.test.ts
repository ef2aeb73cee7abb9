import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { readRouteTable, routePreloads } from './route-preloads.mjs';

const folder = mkdtempSync(join(tmpdir(), 'route-preloads-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Writes a route table's modules and returns the path of the first. */
function writeTables(modules: Record<string, string>): string {
  const name = mkdtempSync(join(folder, 'tables-'));
  for (const [file, text] of Object.entries(modules)) writeFileSync(join(name, file), text);
  return join(name, Object.keys(modules)[0] ?? '');
}

const screen = (path: string, page: string, file = page) =>
  `{ path: '${path}', loadComponent: () => import('./${file}').then((m) => m.${page}) }`;

/** A shell table as the app writes one: guards, an eager sign-in screen, a feature's table spread in, children, a shared loader. */
const shellTable = {
  'routes.ts': [
    "import { Routes } from '@angular/router';",
    "import { featureRoutes, signedOutRoutes } from './feature.routes';",
    "import { LoginPage } from './login-page';",
    'export const routes: Routes = [',
    "  { path: '', pathMatch: 'full', children: [] },",
    "  { path: 'login', canActivate: [AuthStateGuard], component: LoginPage },",
    `  ${screen('error', 'ErrorPage')},`,
    '  ...signedOutRoutes,',
    "  { path: '', canActivateChild: [signedInGuard], children: [...featureRoutes] },",
    "  { path: 'admin', children: [" + screen('users', 'UsersPage') + '] },',
    '];',
  ].join('\n'),
  'feature.routes.ts': [
    "import { Routes } from '@angular/router';",
    "const noDevice = () => import('./no-device-page').then((m) => m.NoDevicePage);",
    `export const signedOutRoutes: Routes = [${screen('registration', 'RegistrationPage')}];`,
    'export const featureRoutes: Routes = [',
    `  ${screen('home', 'HomePage')},`,
    `  {\n    path: 'devicegroup/:groupId',\n    loadComponent: () => import('./group-page').then((m) => m.DeviceGroupPage),\n  },`,
    "  { path: 'devicelist', loadComponent: noDevice },",
    '];',
  ].join('\n'),
};

describe('the route table reader', () => {
  it('lists the lazy screens in table order, through spread tables, children and shared loaders, without eager or empty routes', () => {
    expect(readRouteTable(writeTables(shellTable))).toEqual([
      { path: 'error', screen: 'ErrorPage' },
      { path: 'registration', screen: 'RegistrationPage' },
      { path: 'home', screen: 'HomePage' },
      { path: 'devicegroup/:groupId', screen: 'DeviceGroupPage' },
      { path: 'devicelist', screen: 'NoDevicePage' },
      { path: 'admin/users', screen: 'UsersPage' },
    ]);
  });

  it.each([
    [
      'a loader it does not know',
      /does not know: load$/,
      "export const signedOutRoutes = [{ path: 'x', loadComponent: load }];\nexport const featureRoutes = [];",
    ],
    [
      'a default export',
      /does not know: \(\) => import/,
      "export const signedOutRoutes = [{ path: 'x', loadComponent: () => import('./x') }];\nexport const featureRoutes = [];",
    ],
    ['a table it cannot find', /does not declare the table featureRoutes/, 'export const signedOutRoutes = [];'],
  ])('fails on %s rather than leaving screens out', (_, error, featureTable) => {
    expect(() => readRouteTable(writeTables({ ...shellTable, 'feature.routes.ts': featureTable }))).toThrow(error);
  });

  it('fails on a module without the route table', () => {
    expect(() => readRouteTable(writeTables({ 'routes.ts': 'export const table = [];' }))).toThrow(/no route table/);
  });

  it("follows the app's own table: every lazy path once, the shared no-device loader's paths too", () => {
    const routes = readRouteTable(new URL('../src/app/shell/routes.ts', import.meta.url).pathname);
    const paths = routes.map(({ path }) => path);

    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toEqual(
      expect.arrayContaining(['error', 'registration', 'passwordpage', 'home', 'devicegroup/:groupId', 'devicelist']),
    );
    expect(paths).not.toContain('login');
    expect(routes.find(({ path }) => path === 'home')?.screen).toBe('HomePage');
  });
});

/** An output of the build: what it exports, the files it imports statically, and those it loads with `import()`. */
function output(exports: string[], statics: string[] = [], dynamics: string[] = [], entryPoint?: string) {
  return {
    exports,
    entryPoint,
    imports: [
      ...statics.map((path) => ({ path, kind: 'import-statement' })),
      ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
  };
}

/** A metafile as the chunk optimizer writes it: the main bundle loads the screens, chunks import chunks. */
const outputs = {
  'main-AB12CD34.js': output(
    [],
    [],
    ['chunk-Home.js', 'chunk-Group.js', 'chunk-SignUp.js', 'chunk-Error.js'],
    'src/main.ts',
  ),
  'chunk-Home.js': output(
    ['DashboardCode', 'HomePage'],
    ['main-AB12CD34.js', 'chunk-Shared.js', 'chunk-Cards.js'],
    ['chunk-Charts.js', 'chunk-Graphs.js', 'chunk-Dash.js'],
  ),
  'chunk-Dash.js': output(['DeviceListPage'], ['chunk-Shared.js', 'chunk-List.js']),
  'chunk-List.js': output(['l']),
  'chunk-Graphs.js': output(['AlarmInfoPage'], ['chunk-Charts.js']),
  'chunk-Cards.js': output(['t'], ['chunk-Shared.js', 'chunk-Gauge.js']),
  'chunk-Gauge.js': output(['a']),
  'chunk-Shared.js': output(['s']),
  'chunk-Charts.js': output(['chart']),
  'chunk-Group.js': output(['DeviceGroupPage'], ['chunk-Cards.js']),
  'chunk-SignUp.js': output(['RegistrationPage'], ['chunk-Forms.js']),
  'chunk-Forms.js': output(['f']),
  'chunk-Error.js': output(['ErrorPage']),
  'styles-X.css': output([]),
};
const routes = [
  { path: 'error', screen: 'ErrorPage' },
  { path: 'registration', screen: 'RegistrationPage' },
  { path: 'home', screen: 'HomePage' },
  { path: 'devicegroup/:groupId', screen: 'DeviceGroupPage' },
];

describe('route preloads', () => {
  it("names the home screen's files: main first, then its file, the device list dashboard's and every file they import statically, not the other dynamic ones", () => {
    expect(routePreloads({ outputs }, routes)).toEqual({
      routes: ['error', 'registration', 'home', 'devicegroup/:groupId'],
      files: [
        'main-AB12CD34.js',
        'chunk-Home.js',
        'chunk-Dash.js',
        'chunk-Shared.js',
        'chunk-Cards.js',
        'chunk-List.js',
        'chunk-Gauge.js',
      ],
      // The table has no password reset screen, so it gets no page of its own.
      signedOutStarts: { registration: ['main-AB12CD34.js', 'chunk-SignUp.js', 'chunk-Forms.js'] },
    });
  });

  it('takes the main bundle by its entry point, not a file whose name only looks like it', () => {
    const lookAlikes = { 'aux-main-AB12CD34.js': output([]), 'main-AB12.json.js': output([]), ...outputs };

    expect(routePreloads({ outputs: lookAlikes }, routes).files[0]).toBe('main-AB12CD34.js');
  });

  it.each([
    [
      'without a main bundle',
      /no main bundle/,
      { ...outputs, 'main-AB12CD34.js': output([], [], ['chunk-Home.js']) },
      routes,
    ],
    ['whose table has no home screen', /no lazy "home" screen/, outputs, routes.filter(({ path }) => path !== 'home')],
    [
      'whose main bundle loads no file for a screen of the table',
      /main-AB12CD34.js loads 0 files that export AlarmsPage/,
      outputs,
      [...routes, { path: 'alarms', screen: 'AlarmsPage' }],
    ],
    [
      'whose home screen loads no device list dashboard',
      /chunk-Home.js loads 0 files that export DeviceListPage/,
      { ...outputs, 'chunk-Home.js': output(['HomePage'], [], ['chunk-Graphs.js']) },
      routes,
    ],
  ])('fails on a build %s', (_, error, build, table) => {
    expect(() => routePreloads({ outputs: build }, table)).toThrow(error);
  });
});
