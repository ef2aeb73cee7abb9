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

/** A minified build as the chunk optimizer writes it: a route table in main, chunks importing chunks. */
const build: Record<string, string> = {
  'main-AB12CD34.js': [
    'var r=[{path:``,pathMatch:`full`,children:[]},{path:`login`,component:L},',
    '{path:`home`,loadComponent:()=>import(`./chunk-Home_001.js`).then(t=>t.HomePage)},',
    '{path:`devicegroup/:groupId`,loadComponent:()=>import(`./chunk-Group_01.js`).then(t=>t.Group)},',
    '{path:`registration`,loadComponent:()=>import(`./chunk-SignUp01.js`).then(t=>t.R)},',
    ...Array.from({ length: 8 }, (_, i) => `{path:\`screen${i}\`,loadComponent:()=>import(\`./chunk-Plain_0${i}.js\`).then(t=>t.S)},`),
    '];',
  ].join(''),
  'chunk-Home_001.js':
    'import{a as b}from"./main-AB12CD34.js";import"./chunk-Shared01.js";import{t as c}from"./chunk-Cards_01.js";const x=()=>import("./chunk-Charts01.js"),d=new Map([[`graphs`,()=>import("./chunk-Graphs01.js").then(t=>t.G)],[`devices`,()=>import( "./chunk-Dash_001.js" ).then(t=>t.D)]]);export{x as HomePage};',
  'chunk-Dash_001.js': 'import"./chunk-Shared01.js";import"./chunk-List_001.js";var D=class{static\u0275cmp=c({selectors:[[`app-device-info`]]})};export{D};',
  'chunk-List_001.js': 'export const l=1;',
  'chunk-Graphs01.js': 'import"./chunk-Charts01.js";var G=class{static\u0275cmp=c({selectors:[["app-alarm-info"]]})};export{G};',
  'chunk-Cards_01.js': 'import"./chunk-Shared01.js";export{a as t}from"./chunk-Gauge_01.js";',
  'chunk-Gauge_01.js': 'const a=1;export{a};',
  'chunk-Shared01.js': 'export const s=1;',
  'chunk-Charts01.js': 'export const chart=1;',
  'chunk-Group_01.js': 'import"./chunk-Cards_01.js";export const Group=1;',
  'chunk-SignUp01.js': 'import"./chunk-Forms_01.js";export const R=1;',
  'chunk-Forms_01.js': 'export const f=1;',
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`chunk-Plain_0${i}.js`, 'export const S=1;'])),
};

/** What a signed-in start needs: the main bundle, then the home screen and what it imports, then the device list dashboard and what it imports. */
const homeFiles = ['main-AB12CD34.js', 'chunk-Home_001.js', 'chunk-Dash_001.js', 'chunk-Shared01.js', 'chunk-Cards_01.js', 'chunk-List_001.js', 'chunk-Gauge_01.js'];
/** What a signed-out start at the sign-up address needs. */
const signUpFiles = ['main-AB12CD34.js', 'chunk-SignUp01.js', 'chunk-Forms_01.js'];

function writeBuild(folder: string): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), indexHtml);
  for (const [name, text] of Object.entries(build)) {
    writeFileSync(join(folder, name), text);
  }
}

describe('route preloads', () => {
  let dataDir: string;
  let browser: string;
  let app: FastifyInstance;

  beforeAll(() => {
    dataDir = makeDataDir();
    browser = join(dataDir, 'browser');
    writeBuild(browser);
    execFileSync(process.execPath, [script, browser], { stdio: 'ignore' });
    app = testApp(join(dataDir, 'data'), { staticDir: browser });
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it("lists the lazy route paths and the home screen's files: main first, then its chunk, the device list dashboard's and every chunk they import statically, not the other dynamic ones", () => {
    const preloads = JSON.parse(readFileSync(join(browser, 'route-preloads.json'), 'utf8')) as {
      routes: string[];
      files: string[];
      signedOutStarts: Record<string, string[]>;
    };

    expect(preloads.routes).toHaveLength(11);
    expect(preloads.routes).toEqual(expect.arrayContaining(['home', 'devicegroup/:groupId', 'registration', 'screen0']));
    expect(preloads.routes).not.toContain('login');
    expect(preloads.files).toEqual(homeFiles);
    // The build has no password reset screen, so it gets no page of its own.
    expect(preloads.signedOutStarts).toEqual({ registration: signUpFiles });
  });

  it.each([
    ['whose route table it cannot read', { 'main-AB12CD34.js': 'var r=[];' }],
    [
      'whose home screen loads no device list dashboard',
      { ...build, 'chunk-Home_001.js': 'const d=()=>import("./chunk-Graphs01.js");export{d as HomePage};' },
    ],
  ])('fails on a build %s', (name, files) => {
    const folder = join(dataDir, name.replace(/\W+/g, '-'));
    mkdirSync(folder);
    for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);

    expect(() => execFileSync(process.execPath, [script, folder], { stdio: 'ignore' })).toThrow();
  });

  it('takes the main bundle by its whole name, not a file whose name only holds it', () => {
    const folder = join(dataDir, 'look-alikes');
    mkdirSync(folder);
    // Both sort before the real main bundle, and neither holds a route table.
    const files = { ...build, 'aux-main-AB12CD34.js': 'var r=[];', 'main-AB12.json.js': 'var r=[];' };
    for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
    execFileSync(process.execPath, [script, folder], { stdio: 'ignore' });

    expect((JSON.parse(readFileSync(join(folder, 'route-preloads.json'), 'utf8')) as { files: string[] }).files[0]).toBe('main-AB12CD34.js');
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

  it.each(['/home', '/home?from=menu', '/devicegroup/12', '/screen3'])("names the home screen's files in the page of %s, before the head ends, without the sign-in background", async (url) => {
    const html = await page(url);

    expect(preloaded(html)).toEqual(homeFiles);
    // Only the main bundle comes beside the page: the others wait for it, not share the line with it.
    expect(html.match(/modulepreload/g)).toHaveLength(1);
    expect(html.indexOf('screen-files')).toBeLessThan(html.indexOf('</head>'));
    expect(html).not.toContain('bg.jpg');
  });

  it.each(['/registration', '/registration/', '/registration?email=x'])(
    'names the sign-up screen\'s own files in the page of %s, without the home screen\'s or the sign-in background',
    async (url) => {
      const html = await page(url);

      expect(preloaded(html)).toEqual(signUpFiles);
      expect(html).not.toContain('bg.jpg');
    },
  );

  it.each(['/login', '/devicegroup', '/devicegroup/12/more', '/unknown'])('sends the plain page for %s', async (url) => {
    expect(await page(url)).toBe(indexHtml);
  });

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
    for (const url of ['/x/home', '/home!', '/../../etc']) expect(preloaded(await page(url))).not.toContain('chunk-Forms_01.js');
    expect(html).not.toContain('<script>');
    expect(preloaded(await page('/registration'))).toEqual(['chunk-SignUp01.js']);
  });
});
