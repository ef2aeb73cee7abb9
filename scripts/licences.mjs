// Prints the production dependencies (package.json "dependencies") with the installed version and
// licence of each, and then the packages they bring with them, as Markdown tables for the README:
// `node scripts/licences.mjs`.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJson } from './json.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * What is read of a package's manifest.
 * @typedef {{ name: string; version: string; dependencies?: Record<string, string>; license?: string | { type?: string }; licenses?: (string | { type?: string })[] }} Manifest
 */

/**
 * @param {string} file
 * @returns {Manifest}
 */
function manifestOf(file) {
  return readJson(file);
}

const { dependencies = {} } = manifestOf(join(root, 'package.json'));

/**
 * The "license" field, or the older "licenses" list some packages still carry.
 * @param {Manifest} manifest
 */
function licenceOf(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license?.type) return manifest.license.type;
  if (Array.isArray(manifest.licenses))
    return manifest.licenses.map((entry) => (typeof entry === 'string' ? entry : (entry.type ?? '?'))).join(' OR ');
  return 'not stated';
}

const rows = Object.entries(dependencies).map(([name, range]) => {
  const manifest = manifestOf(join(root, 'node_modules', name, 'package.json'));
  return `| \`${name}\` | ${range} | ${manifest.version} | ${licenceOf(manifest)} |`;
});
console.log(['| Package | Range | Installed | Licence |', '|---|---|---|---|', ...rows].join('\n'));

// Everything else the production tree holds, as npm resolved it.
const tree = execFileSync('npm', ['ls', '--omit=dev', '--all', '--parseable'], { cwd: root, encoding: 'utf8' });
/** @type {Map<string, string>} */
const brought = new Map();
for (const folder of tree.split('\n').filter((line) => line.includes('node_modules'))) {
  const manifest = manifestOf(join(folder, 'package.json'));
  if (!(manifest.name in dependencies))
    brought.set(
      `${manifest.name}@${manifest.version}`,
      `| \`${manifest.name}\` | ${manifest.version} | ${licenceOf(manifest)} |`,
    );
}
const broughtRows = [...brought.keys()].sort().map((key) => brought.get(key));
console.log(['', '| Brought by them | Installed | Licence |', '|---|---|---|', ...broughtRows].join('\n'));
