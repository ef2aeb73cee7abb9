// Marks the chart library's files in a build for eager compilation. A browser compiles a function of a
// script only when it is first called, on the page's one thread; the first chart of a device screen calls
// most of Chart.js at once, so its drawing was mostly compiling. With the comment below at the top of a
// file, Chromium (and so Android's WebView) compiles every function of the file while it downloads, off
// that thread. Other browsers take it for a comment.
// Usage: node scripts/compile-hints.mjs <build folder> (the folder with Angular's stats.json and browser/)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readJson } from './json.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** The packages drawn whole with a device screen's first chart. */
const eagerPackages = ['chart.js', 'chartjs-plugin-datalabels', '@kurkle/color'];

/** @typedef {{ outputs: Record<string, { inputs: Record<string, unknown> }> }} Metafile esbuild's metafile, as Angular writes it to stats.json */

/**
 * The packages a file of the build is made of.
 * @param {Record<string, unknown>} inputs
 */
function packagesOf(inputs) {
  return Object.keys(inputs).map((path) => /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path)?.[1] ?? null);
}

/**
 * The script files made only of the given packages.
 * @param {Metafile} metafile
 */
export function eagerFiles(metafile, packages = eagerPackages) {
  return Object.entries(metafile.outputs)
    .filter(([name, output]) => name.endsWith('.js') && Object.keys(output.inputs).length > 0)
    .filter(([, output]) => packagesOf(output.inputs).every((name) => name !== null && packages.includes(name)))
    .map(([name]) => name);
}

function main() {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/compile-hints.mjs <build folder>');
    process.exit(2);
  }
  /** @type {Metafile} */
  const metafile = readJson(join(folder, 'stats.json'));
  const files = eagerFiles(metafile);
  // A build that no longer holds the chart library apart must fail here, not quietly lose its hint.
  if (files.length === 0) throw new Error('No file of the build holds only the chart library');
  for (const name of files) {
    const file = join(folder, 'browser', name);
    if (!existsSync(file)) throw new Error(`stats.json names ${name}, which the build does not hold`);
    const source = readFileSync(file, 'utf8');
    if (!source.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + source);
  }
  console.log(`Compile hints: ${files.join(', ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main();
}
