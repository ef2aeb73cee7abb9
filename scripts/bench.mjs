// Prints the app's figures: bundle sizes of the production build, Lighthouse mobile runs of the
// sign-in screen and the signed-in screens served by the demo server (beside a blank app served the
// same way), and each feature's own figures (scripts/bench/). Writes them to bench/results.json as
// well. `--only=<name>[,<name>...]` measures some parts alone and replaces only those in
// bench/results.json: `bundle`, `lighthouse` (both build the app first, unless `--no-build`) or a
// feature's figures (scripts/bench/<name>.mjs, against the build there is).
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';

import { buildBlankApp } from './blank-app.mjs';
import { readJson } from './json.mjs';
import { measureScreens, printScreens } from './lighthouse-screens.mjs';

const browserDir = 'dist/corvane-mobile/browser';
const port = Number(process.env.BENCH_PORT ?? 8197);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const only = process.argv
  .find((argument) => argument.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const resultsFile = 'bench/results.json';
/** @typedef {{ raw: number; gzip: number; brotli: number }} Sizes */
/**
 * The figures of the production build beside those of the blank app.
 * @typedef {{ initialFiles: string[]; initial: Sizes; initialServed: number; lazy: (Sizes & { file: string })[] }} BuildFigures
 * @typedef {BuildFigures & { blankInitial: Sizes; blankInitialServed: number; initialToBlank: number; homeCritical: ReturnType<typeof homeCriticalBytes> }} BundleFigures
 */

/** @type {Record<string, unknown>} */
const results = only && existsSync(resultsFile) ? readJson(resultsFile) : { date: new Date().toISOString() };
const measures = (/** @type {string} */ name) => only === undefined || only.includes(name);
/**
 * @template {object} Figures
 * @param {Figures} figures
 */
const measuredAt = (figures) => (only === undefined ? figures : { ...figures, measuredAt: new Date().toISOString() });

const allFeatures = readdirSync('scripts/bench')
  .filter((name) => name.endsWith('.mjs'))
  .map((name) => name.replace(/\.mjs$/, ''))
  .sort();
const unknown = (only ?? []).filter(
  (name) => name !== 'bundle' && name !== 'lighthouse' && !allFeatures.includes(name),
);
if (unknown.length > 0) {
  console.error(
    `No figures named ${unknown.join(', ')}: there is no scripts/bench/${unknown[0]}.mjs, and it is neither bundle nor lighthouse.`,
  );
  process.exit(2);
}
const features = allFeatures.filter(measures);

/** @type {string | undefined} */
let blankDir;
if (measures('bundle') || measures('lighthouse')) {
  if (!process.argv.includes('--no-build')) run('npm', ['run', 'build']);
  blankDir = buildBlankApp();
  run('node', ['scripts/precompress.mjs', blankDir]);
}
if (measures('bundle') && blankDir !== undefined) {
  const app = bundleFigures(browserDir);
  const blank = bundleFigures(blankDir);
  /** @type {BundleFigures} */
  const bundle = {
    ...app,
    blankInitial: blank.initial,
    blankInitialServed: blank.initialServed,
    initialToBlank: Number((app.initial.gzip / blank.initial.gzip).toFixed(3)),
    homeCritical: homeCriticalBytes(browserDir),
  };
  results.bundle = measuredAt(bundle);
  printBundle(bundle);
}

const needsServer = measures('lighthouse') || features.length > 0;
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
let server = needsServer ? await startServer({ dataDir, port, env: { DEMO_BENCH: '1' } }) : undefined;
// The blank app is served by a demo server of its own, as the app is: the same pages, headers and compression.
const blankServer = measures('lighthouse')
  ? await startServer({
      dataDir: mkdtempSync(join(tmpdir(), 'corvane-blank-data-')),
      port: port + 1,
      env: { STATIC_DIR: blankDir },
    })
  : undefined;
try {
  const context = {
    origin: `http://localhost:${port}`,
    blankOrigin: `http://localhost:${port + 1}`,
    chromePath,
    browserDir,
  };
  if (measures('lighthouse')) {
    const screens = await measureOnce('lighthouse', () => measureScreens(context));
    results.lighthouse = measuredAt(screens);
    printScreens(screens);
  }
  // Each feature's own measures live in scripts/bench/<name>.mjs: `measure(context)` returns its
  // figures and `print(figures)` shows them.
  for (const name of features) {
    /** @type {unknown} */
    const module = await import(`./bench/${name}.mjs`);
    const feature =
      /** @type {{ measure: (context: import('./bench-browser.mjs').BenchContext) => Promise<object>; print: (figures: object) => void }} */ (
        module
      );
    const figures = await measureOnce(name, () => feature.measure(context));
    // Figures measured alone carry their own date; the file's date is that of the last whole run.
    results[name] = measuredAt(figures);
    feature.print(figures);
  }
} finally {
  server?.stop();
  blankServer?.stop();
}
mkdirSync('bench', { recursive: true });
writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
console.log(`\nWritten to ${resultsFile}`);

/**
 * Runs one set of measures; when the demo server went away meanwhile (stopped from outside), it is
 * started again on the same data and the set is measured once more, so one lost server does not
 * lose the whole run.
 * @template Figures
 * @param {string} name
 * @param {() => Promise<Figures>} measure
 */
async function measureOnce(name, measure) {
  try {
    return await measure();
  } catch (problem) {
    // The server's exit is reported a moment after the requests it broke.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (server?.isRunning()) throw problem;
    console.error(
      `${name}: measuring again with a fresh server (${problem instanceof Error ? (problem.message.split('\n')[0] ?? '') : String(problem)})`,
    );
    server = await startServer({ dataDir, port, env: { DEMO_BENCH: '1' } });
    return await measure();
  }
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const done = spawnSync(command, args, { stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

/**
 * @param {string} folder
 * @param {string} file
 * @returns {Sizes}
 */
function sizes(folder, file) {
  const data = readFileSync(join(folder, file));
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length, brotli: brotliCompressSync(data).length };
}

/**
 * The initial JS is main and every chunk it imports statically, followed through; index.html names
 * only the first ten of them as preloads. Dynamic imports (`import("./chunk-...")`) start lazy chunks.
 * @param {string} folder
 * @param {string} html
 */
function initialFiles(folder, html) {
  const main = /<script src="([^"]+\.js)" type="module">/.exec(html)?.[1];
  /** @type {Set<string>} */
  const seen = new Set();
  const queue = main ? [main] : [];
  while (queue.length > 0) {
    const file = queue.pop() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    for (const [, name = ''] of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      queue.push(name);
  }
  return seen;
}

/**
 * @param {string} folder
 * @returns {BuildFigures}
 */
function bundleFigures(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const initial = initialFiles(folder, html);
  const scripts = readdirSync(folder).filter((f) => f.endsWith('.js'));
  const sum = (/** @type {string[]} */ files) =>
    files
      .map((file) => sizes(folder, file))
      .reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
        raw: 0,
        gzip: 0,
        brotli: 0,
      });
  const lazy = scripts
    .filter((f) => !initial.has(f))
    .map((file) => ({ file, ...sizes(folder, file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    initialFiles: [...initial],
    initial: sum([...initial]),
    initialServed: servedBytes(folder, [...initial]),
    lazy,
  };
}

/**
 * The bytes the demo server sends for these files: the build's brotli copy where there is one (over 1 KiB), else the file.
 * @param {string} folder
 * @param {string[]} files
 */
function servedBytes(folder, files) {
  return files.reduce(
    (total, file) => total + statSync(join(folder, existsSync(join(folder, `${file}.br`)) ? `${file}.br` : file)).size,
    0,
  );
}

/**
 * What a signed-in start must fetch before its screen can be made: the main bundle and every file the
 * page of "/home" names for it (route-preloads.json), in brotli as served.
 * @param {string} folder
 */
function homeCriticalBytes(folder) {
  /** @type {{ files: string[] }} */
  const { files } = readJson(join(folder, 'route-preloads.json'));
  const [main = '', ...preloads] = files;
  return {
    files: files.length,
    brotli: servedBytes(folder, files),
    main: servedBytes(folder, [main]),
    preloads: servedBytes(folder, preloads),
  };
}

/** @param {number} bytes */
function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** @param {BundleFigures} bundle */
function printBundle(bundle) {
  console.log('\nBundle (production build)');
  console.log(
    `  initial JS: ${kib(bundle.initial.raw)} raw, ${kib(bundle.initial.gzip)} gzip, ${kib(bundle.initial.brotli)} brotli (${bundle.initialFiles.length} files)`,
  );
  console.log(
    `  blank Angular + Ionic app, same build: ${kib(bundle.blankInitial.raw)} raw, ${kib(bundle.blankInitial.gzip)} gzip; app / blank (gzip) = ${String(bundle.initialToBlank)}`,
  );
  const critical = bundle.homeCritical;
  console.log(
    `  critical bytes of "/home" (brotli as served): ${kib(critical.brotli)}: main ${kib(critical.main)} + ${critical.files - 1} preloaded files ${kib(critical.preloads)}; "/login" ${kib(bundle.initialServed)}; blank app ${kib(bundle.blankInitialServed)}`,
  );
  console.log('  aims: initial JS at most 150 KiB gzip, critical bytes of "/home" at most 170 KiB');
  console.log(
    `  lazy chunks: ${bundle.lazy.length}, largest ${bundle.lazy[0]?.file ?? 'none'} ${kib(bundle.lazy[0]?.raw ?? 0)} raw, ${kib(bundle.lazy[0]?.gzip ?? 0)} gzip`,
  );
  for (const chunk of bundle.lazy)
    console.log(`    ${chunk.file.padEnd(28)} ${kib(chunk.raw).padStart(10)} raw ${kib(chunk.gzip).padStart(10)} gzip`);
}

/**
 * The demo server runs as one node process (tsx as a loader, no launcher in between) in its own
 * process group, so stopping the group stops it whatever it started; its output goes to a log file
 * that is shown when it fails to start.
 * @param {{ dataDir: string; port: number; env: NodeJS.ProcessEnv }} options
 */
async function startServer({ dataDir, port, env }) {
  if (
    await fetch(`http://localhost:${port}/`, { signal: AbortSignal.timeout(2000) }).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(
      `Port ${port} is already in use by another server: stop it or choose another port with BENCH_PORT.`,
    );
  }
  const logFile = join(dataDir, 'server.log');
  const log = openSync(logFile, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  closeSync(log);
  /** @type {string | number | null} */
  let exited = null;
  let stopping = false;
  child.once('exit', (code, signal) => {
    exited = signal ?? code;
    if (!stopping) console.error(`\nThe demo server stopped unexpectedly (${String(exited)}); its log is ${logFile}`);
  });
  const stop = () => {
    stopping = true;
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group is gone already
    }
  };
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(130);
    });
  }
  for (let i = 0; i < 120 && exited === null; i++) {
    if (await answers(`http://localhost:${port}/`)) return { stop, logFile, isRunning: () => exited === null };
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stop();
  const tail = readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n');
  const inUse = tail.includes('EADDRINUSE') ? ` Port ${port} is in use: choose another with BENCH_PORT.` : '';
  throw new Error(
    `The demo server did not start (${exited === null ? 'no answer in 60 s' : `it exited with ${String(exited)}`}).${inUse}\n${tail}`,
  );
}

/** @param {string} url */
async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}
