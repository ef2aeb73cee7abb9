// npm run check:native: builds the web app, syncs it into both phone shells with Capacitor's tool
// (Node 22, see scripts/cap.mjs), fails when the committed shells differ from what sync writes, and
// checks that the shells hold what the app needs (see shell-checks.mjs). Needs no network beyond
// the npm registry, and that only the first time, for the Node 22 binary. Ends with "N passed, N failed".
//
// npm run check:release (--release) does all that and holds the shells to the stores' rules
// (release-checks.mjs). It first reads the shells as they were found, before its own sync rewrites them,
// so a shell last synced with CAP_SERVER_URL fails. With CORVANE_SETTINGS set it builds the phone app
// with those settings and checks that no demo setting reached the shells.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { demoSettings, settingsVariable } from '../app-settings.mjs';
import { runCapacitor } from '../cap.mjs';
import { checkRelease, checkShellsAsFound } from './release-checks.mjs';
import { checkShells } from './shell-checks.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const release = process.argv.includes('--release');
const phoneSettings = Boolean(process.env[settingsVariable]);
const started = Date.now();
/** @type {import('./shell-checks.mjs').Check[]} */
const results = [];

/**
 * @param {string} name
 * @param {boolean} ok
 */
function report(name, ok, detail = '') {
  results.push({ name, ok, detail });
  console.log(ok ? `✓ ${name}` : `✗ ${name}: ${detail}`);
}

/** @param {string} title */
function step(title) {
  console.log(`\n=== ${title}\n`);
}

if (release) {
  step('the shells as found, before this check syncs them');
  for (const result of checkShellsAsFound(root)) report(result.name, result.ok, result.detail);
}

step(release && phoneSettings ? `phone build: npm run build with ${settingsVariable}` : 'web build: npm run build');
const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
report('the web app builds', build.status === 0, `npm run build exited ${String(build.status)}`);

if (build.status === 0) {
  // The shells are checked in their release form: loaded from the bundled app, not a demo server.
  const env = { ...process.env };
  delete env.CAP_SERVER_URL;
  step('npm run cap -- sync (Capacitor with Node 22)');
  /** @type {{ status: number | null; error?: Error }} */
  let sync;
  try {
    const run = runCapacitor(['sync'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    sync = run;
  } catch (error) {
    sync = { status: null, error: error instanceof Error ? error : new Error(String(error)) };
  }
  report(
    'cap sync copies the build and the plugins into both shells',
    sync.status === 0,
    sync.error?.message ?? `exit ${String(sync.status)}`,
  );

  step('the committed shells against what sync wrote');
  const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  const changed = status.stdout.trimEnd();
  report(
    'the committed android/ and ios/ are what sync writes (git shows no change)',
    status.status === 0 && changed === '',
    status.status !== 0
      ? `git status failed: ${status.stderr.trim()}`
      : `after sync, git shows these changes in the shells:\n${changed}\n(commit them if they are meant, or find what wrote them)`,
  );
  if (changed !== '')
    console.log(spawnSync('git', ['diff', '--stat', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout);

  step('what the app needs in the shells');
  for (const result of checkShells(root)) report(result.name, result.ok, result.detail);

  if (release) {
    step('what the stores need of a release');
    if (!phoneSettings)
      console.log(`(${settingsVariable} is not set: this is the demo build, so the app's settings are not checked)\n`);
    const tracked = spawnSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
    for (const result of checkRelease(root, { phoneSettings, demoSettings, trackedFiles: tracked }))
      report(result.name, result.ok, result.detail);
  }
}

const failed = results.filter((result) => !result.ok);
if (failed.length > 0) {
  console.log('\nFailed:');
  for (const result of failed) console.log(`✗ ${result.name}: ${result.detail}`);
}
console.log(`\n${release ? 'release' : 'native'} check took ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
