// Prints the production dependencies (package.json "dependencies") with the installed version and
// licence of each, as a Markdown table for the README: `node scripts/licences.mjs`.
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
