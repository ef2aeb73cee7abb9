// Writes the tables of docs/interface.md from the table of platform calls (interface/platform-calls.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { renderInterfaceTables } from '../interface/platform-calls.js';

const file = new URL('../docs/interface.md', import.meta.url);
const doc = readFileSync(file, 'utf8');
const updated = doc.replace(
  /<!-- calls -->\n[\s\S]*?<!-- \/calls -->/,
  `<!-- calls -->\n${renderInterfaceTables()}\n<!-- /calls -->`,
);
writeFileSync(file, updated);
console.log(updated === doc ? 'docs/interface.md is up to date' : 'docs/interface.md rewritten');
