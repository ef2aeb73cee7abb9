// Prints the production dependencies (package.json "dependencies") with the installed version and
// licence of each, and then the packages they bring with them, as Markdown tables for the README:
// `node scripts/licences.mjs`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** The "license" field, or the older "licenses" list some packages still carry. */
function licenceOf(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license?.type) return manifest.license.type;
  if (Array.isArray(manifest.licenses)) return manifest.licenses.map((entry) => entry.type ?? entry).join(' OR ');
  return 'not stated';
}

const rows = Object.entries(dependencies).map(([name, range]) => {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  return `| \`${name}\` | ${range} | ${manifest.version} | ${licenceOf(manifest)} |`;
});
console.log(['| Package | Range | Installed | Licence |', '|---|---|---|---|', ...rows].join('\n'));

// Everything else the production tree holds, as npm resolved it.
const tree = execFileSync('npm', ['ls', '--omit=dev', '--all', '--parseable'], { cwd: root, encoding: 'utf8' });
const brought = new Map();
for (const folder of tree.split('\n').filter((line) => line.includes('node_modules'))) {
  const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  if (!(manifest.name in dependencies)) brought.set(`${manifest.name}@${manifest.version}`, `| \`${manifest.name}\` | ${manifest.version} | ${licenceOf(manifest)} |`);
}
const broughtRows = [...brought.keys()].sort().map((key) => brought.get(key));
console.log(['', '| Brought by them | Installed | Licence |', '|---|---|---|', ...broughtRows].join('\n'));
