// npm run build: the production build of the app, then the files the demo server and the phones use
// (route preloads, compile hints, precompressed copies). With CORVANE_SETTINGS naming an operator's
// settings file it is a phone build with those settings (scripts/app-settings.mjs); a file that still
// holds "{origin}" or a demo value stops it before anything is built.
// Usage: node scripts/build.mjs [--output-path=<folder>]   (default dist/corvane-mobile)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { SettingsError, buildSettings } from './app-settings.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const output =
  process.argv.find((argument) => argument.startsWith('--output-path='))?.slice('--output-path='.length) ??
  'dist/corvane-mobile';

let build;
try {
  build = buildSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`\n${error.message}\n\nSee "Release" in the README for the settings file.`);
  process.exit(1);
}
console.log(
  build.phone
    ? `Phone build for ${build.settings.defaultServerBaseUrl}`
    : 'Demo build: the app talks to the server it is loaded from',
);
for (const warning of build.warnings) console.warn(`warning: ${warning}`);

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The chunk optimizer merges esbuild's many small chunks.
run('npx', ['ng', 'build', '--stats-json', `--output-path=${output}`, ...build.defines], {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});
run('node', ['scripts/route-preloads.mjs', output]);
run('node', ['scripts/compile-hints.mjs', output]);
run('node', ['scripts/precompress.mjs', `${output}/browser`]);
