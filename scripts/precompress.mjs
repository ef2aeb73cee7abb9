// Writes a brotli (.br, best quality) and a gzip (.gz) copy next to every text file of the build
// over 1 KiB, so the demo server can send them as they are (@fastify/static preCompressed).
// Usage: node scripts/precompress.mjs <folder>
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

const extensions = new Set(['.js', '.css', '.html', '.svg', '.json', '.txt', '.wasm', '.webmanifest']);
const minimumSize = 1024;

/**
 * @param {string} folder
 * @returns {AsyncGenerator<string>}
 */
async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      yield* filesUnder(path);
    } else if (entry.isFile()) {
      yield path;
    }
  }
}

/** @param {string} path */
function isCompressible(path) {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && extensions.has(path.slice(dot).toLowerCase());
}

/** @param {string} path */
async function compress(path) {
  const content = await readFile(path);
  const [brotli, gzipped] = await Promise.all([
    compressBrotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        [constants.BROTLI_PARAM_MODE]: path.endsWith('.wasm')
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    }),
    compressGzip(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${path}.br`, brotli), writeFile(`${path}.gz`, gzipped)]);
  return { original: content.length, brotli: brotli.length, gzip: gzipped.length };
}

async function main() {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/precompress.mjs <folder>');
    process.exit(2);
  }
  if (!(await stat(folder).catch(() => null))?.isDirectory()) {
    console.error(`precompress: ${folder} is not a folder`);
    process.exit(1);
  }
  const totals = { files: 0, original: 0, brotli: 0, gzip: 0 };
  for await (const path of filesUnder(folder)) {
    if (!isCompressible(path) || (await stat(path)).size <= minimumSize) {
      continue;
    }
    const sizes = await compress(path);
    totals.files += 1;
    totals.original += sizes.original;
    totals.brotli += sizes.brotli;
    totals.gzip += sizes.gzip;
  }
  const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `precompress: ${totals.files} files, ${kib(totals.original)} -> br ${kib(totals.brotli)}, gz ${kib(totals.gzip)}`,
  );
}

await main();
