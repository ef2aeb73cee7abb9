// Makes the shells' app icons and splash screens from assets/logo.png (drawn by
// scripts/make-images.mjs) with @capacitor/assets, and writes them into android/ and ios/.
// Run once after the logo changes and commit the result: node scripts/native/make-shell-images.mjs
//
// The tool is installed into a temporary folder rather than into the project: it brings its own
// Capacitor 5 tool and image libraries to every install, and its sharp 0.32 downloads a native
// library from outside the npm registry, so sharp is overridden to 0.34.5, which ships in npm packages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const background = '#10324a';

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(command, args, cwd) {
  console.log(`$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} failed (exit ${String(result.status)})`);
}

const folder = mkdtempSync(join(tmpdir(), 'corvane-shell-images-'));
try {
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'corvane-shell-images', private: true, overrides: { sharp: '0.34.5' } }),
  );
  run('npm', ['install', '--no-audit', '--no-fund', '@capacitor/assets@3.0.5', 'sharp@0.34.5'], folder);
  run(
    join(folder, 'node_modules', '.bin', 'capacitor-assets'),
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      'assets',
      '--iconBackgroundColor',
      background,
      '--iconBackgroundColorDark',
      background,
      '--splashBackgroundColor',
      background,
      '--splashBackgroundColorDark',
      background,
    ],
    root,
  );
  // The shell template's own splash pictures, which the new ones replace in the catalogue.
  const splashSet = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
  for (const name of readdirSync(splashSet).filter((file) => file.startsWith('splash-2732x2732'))) {
    rmSync(join(splashSet, name));
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
