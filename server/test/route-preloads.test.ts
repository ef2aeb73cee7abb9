import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeDataDir, removeDataDir, testApp } from './helpers.js';

const script = new URL('../../scripts/route-preloads.mjs', import.meta.url).pathname;

const indexHtml = [
  '<!doctype html><html><head><title>Corvane</title>',
  '  <link rel="preload" as="image" href="assets/img/bg.jpg" data-first-screen>',
  '</head><body></body></html>',
].join('\n');

/** A build's metafile as the chunk optimizer writes it: the main bundle loads the screens, chunks import chunks. */
function output(exports: string[], statics: string[] = [], dynamics: string[] = [], entryPoint?: string) {
  const imports = [
    ...statics.map((path) => ({ path, kind: 'import-statement' })),
    ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
  ];
  return { exports, imports, entryPoint };
}
const plainScreens = Array.from({ length: 8 }, (_, i) => i);
const stats = {
  outputs: {
    'main-AB12CD34.js': output(
      [],
      [],
      [
        'chunk-Home_001.js',
        'chunk-Group_01.js',
        'chunk-SignUp01.js',
        ...plainScreens.map((i) => `chunk-Plain_0${i}.js`),
      ],
      'src/main.ts',
    ),
    'chunk-Home_001.js': output(
      ['HomePage'],
      ['main-AB12CD34.js', 'chunk-Shared01.js', 'chunk-Cards_01.js'],
      ['chunk-Charts01.js', 'chunk-Graphs01.js', 'chunk-Dash_001.js'],
    ),
    'chunk-Dash_001.js': output(['DeviceListPage'], ['chunk-Shared01.js', 'chunk-List_001.js']),
    'chunk-List_001.js': output(['l']),
    'chunk-Graphs01.js': output(['AlarmInfoPage'], ['chunk-Charts01.js']),
    'chunk-Cards_01.js': output(['t'], ['chunk-Shared01.js', 'chunk-Gauge_01.js']),
    'chunk-Gauge_01.js': output(['a']),
    'chunk-Shared01.js': output(['s']),
    'chunk-Charts01.js': output(['chart']),
    'chunk-Group_01.js': output(['Group'], ['chunk-Cards_01.js']),
    'chunk-SignUp01.js': output(['R'], ['chunk-Forms_01.js']),
    'chunk-Forms_01.js': output(['f']),
    ...Object.fromEntries(plainScreens.map((i) => [`chunk-Plain_0${i}.js`, output([`Screen${i}`])])),
  },
};
const lazy = (path: string, screen: string) =>
  `{ path: '${path}', loadComponent: () => import('./x').then((m) => m.${screen}) },`;
/** The route table the build came from. */
const routeTable = [
  'export const routes: Routes = [',
  "  { path: '', pathMatch: 'full', children: [] },",
  "  { path: 'login', component: LoginPage },",
  lazy('home', 'HomePage'),
  lazy('devicegroup/:groupId', 'Group'),
  lazy('registration', 'R'),
  ...plainScreens.map((i) => lazy(`screen${i}`, `Screen${i}`)),
  '];',
].join('\n');

/** What a signed-in start needs: the main bundle, then the home screen and what it imports, then the device list dashboard and what it imports. */
const homeFiles = [
  'main-AB12CD34.js',
  'chunk-Home_001.js',
  'chunk-Dash_001.js',
  'chunk-Shared01.js',
  'chunk-Cards_01.js',
  'chunk-List_001.js',
  'chunk-Gauge_01.js',
];
/** What a signed-out start at the sign-up address needs. */
const signUpFiles = ['main-AB12CD34.js', 'chunk-SignUp01.js', 'chunk-Forms_01.js'];

/** Writes the build folder (stats.json, browser/index.html) and the route table; returns the script's arguments. */
function writeBuild(folder: string): string[] {
  mkdirSync(join(folder, 'browser'), { recursive: true });
  writeFileSync(join(folder, 'stats.json'), JSON.stringify(stats));
  writeFileSync(join(folder, 'browser', 'index.html'), indexHtml);
  writeFileSync(join(folder, 'routes.ts'), routeTable);
  return [folder, join(folder, 'routes.ts')];
}

describe('route preloads', () => {
  let dataDir: string;
  let browser: string;
  let app: FastifyInstance;

  beforeAll(() => {
    dataDir = makeDataDir();
    browser = join(dataDir, 'build', 'browser');
    execFileSync(process.execPath, [script, ...writeBuild(join(dataDir, 'build'))], { stdio: 'ignore' });
    app = testApp(join(dataDir, 'data'), { staticDir: browser });
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it("writes the lazy route paths and the home screen's files: main first, then its chunk, the device list dashboard's and every chunk they import statically, not the other dynamic ones", () => {
    const preloads = JSON.parse(readFileSync(join(browser, 'route-preloads.json'), 'utf8')) as {
      routes: string[];
      files: string[];
      signedOutStarts: Record<string, string[]>;
    };

    expect(preloads.routes).toHaveLength(11);
    expect(preloads.routes).toEqual(
      expect.arrayContaining(['home', 'devicegroup/:groupId', 'registration', 'screen0']),
    );
    expect(preloads.routes).not.toContain('login');
    expect(preloads.files).toEqual(homeFiles);
    // The build has no password reset screen, so it gets no page of its own.
    expect(preloads.signedOutStarts).toEqual({ registration: signUpFiles });
  });

  function page(url: string): Promise<string> {
    return app.inject({ method: 'GET', url, headers: { accept: 'text/html' } }).then((response) => {
      expect(response.statusCode).toBe(200);
      return response.body;
    });
  }

  /** What the page preloads itself, then the files it names for the main bundle to ask for. */
  function preloaded(html: string): string[] {
    const own = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1] ?? '');
    const named = /<meta name="screen-files" content="([^"]*)">/.exec(html)?.[1]?.split(' ') ?? [];
    return [...own, ...named];
  }

  it.each(['/home', '/home?from=menu', '/devicegroup/12', '/screen3'])(
    "names the home screen's files in the page of %s, before the head ends, without the sign-in background",
    async (url) => {
      const html = await page(url);

      expect(preloaded(html)).toEqual(homeFiles);
      // Only the main bundle comes beside the page: the others wait for it, not share the line with it.
      expect(html.match(/modulepreload/g)).toHaveLength(1);
      expect(html.indexOf('screen-files')).toBeLessThan(html.indexOf('</head>'));
      expect(html).not.toContain('bg.jpg');
    },
  );

  it.each(['/registration', '/registration/', '/registration?email=x'])(
    "names the sign-up screen's own files in the page of %s, without the home screen's or the sign-in background",
    async (url) => {
      const html = await page(url);

      expect(preloaded(html)).toEqual(signUpFiles);
      expect(html).not.toContain('bg.jpg');
    },
  );

  it.each(['/login', '/devicegroup', '/devicegroup/12/more', '/unknown'])(
    'sends the plain page for %s',
    async (url) => {
      expect(await page(url)).toBe(indexHtml);
    },
  );

  it('follows a new build, and puts only plain file names of the build in a page', async () => {
    const file = join(browser, 'route-preloads.json');
    writeFileSync(
      file,
      JSON.stringify({
        routes: ['home'],
        files: ['chunk-Home_001.js', '"><script>x</script>', '../secret.js', 7],
        signedOutStarts: {
          registration: ['chunk-SignUp01.js', '../x.js'],
          '../../etc': ['chunk-Forms_01.js'],
          'x/home': ['chunk-Forms_01.js'],
          'home!': ['chunk-Forms_01.js'],
        },
      }),
    );
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));

    const html = await page('/home');
    expect(preloaded(html)).toEqual(['chunk-Home_001.js']);
    // Only a whole path of letters names a signed-out start page.
    for (const url of ['/x/home', '/home!', '/../../etc'])
      expect(preloaded(await page(url))).not.toContain('chunk-Forms_01.js');
    expect(html).not.toContain('<script>');
    expect(preloaded(await page('/registration'))).toEqual(['chunk-SignUp01.js']);
  });
});
