import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { dropPrecompressed } from './drop-precompressed.mjs';

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('removes the .br and .gz copies at any depth and keeps every other file', async () => {
  folder = mkdtempSync(join(tmpdir(), 'corvane-shell-web-'));
  mkdirSync(join(folder, 'assets', 'zxing'), { recursive: true });
  for (const name of [
    'index.html',
    'index.html.br',
    'index.html.gz',
    'main.js',
    'assets/zxing/reader.wasm',
    'assets/zxing/reader.wasm.br',
    'assets/logo.brand.png',
  ]) {
    writeFileSync(join(folder, name), name);
  }

  expect(await dropPrecompressed(folder)).toBe(3);
  expect(readdirSync(folder, { recursive: true }).sort()).toEqual([
    'assets',
    'assets/logo.brand.png',
    'assets/zxing',
    'assets/zxing/reader.wasm',
    'index.html',
    'main.js',
  ]);
});
