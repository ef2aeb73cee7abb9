// The signed-in start to the first device card (from asking for a reload of "/home" with a stored session to the frame after
// the first card shows its figures) in WebKit and Firefox against Chromium, in the same run: 10 reloads each,
// in two rounds that take the engines in turn and then back. The browsers are the machine's own (Debian's
// chromium, firefox-esr, webkit2gtk-driver, under Xvfb); `npm run test:engines` installs them.
import { spawnSync } from 'node:child_process';

import { parseJson } from '../json.mjs';

/** @typedef {Record<string, { firstCardMs: number; samples: number }> & { ratios?: Record<string, number> }} EngineFigures */

/**
 * @param {import('../bench-browser.mjs').BenchContext} context
 * @returns {Promise<EngineFigures>}
 */
export async function measure({ origin }) {
  const run = spawnSync('npx', ['tsx', 'e2e/engines/first-card.ts', origin], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the engines' timing failed (exit ${run.status})`);
  /** @type {Record<string, number[]>} */
  const samples = parseJson(run.stdout.trim().split('\n').at(-1) ?? '{}');
  /** @type {Record<string, { firstCardMs: number; samples: number }>} */
  const figures = {};
  for (const [engine, times] of Object.entries(samples))
    figures[engine] = { firstCardMs: Math.round(median(times) * 10) / 10, samples: times.length };
  const chromium = figures.chromium?.firstCardMs ?? Number.NaN;
  const ratios = Object.fromEntries(
    Object.entries(figures)
      .filter(([engine]) => engine !== 'chromium')
      .map(([engine, { firstCardMs }]) => [engine, Number((firstCardMs / chromium).toFixed(2))]),
  );
  return Object.assign(figures, { ratios });
}

/** @param {EngineFigures} figures */
export function print(figures) {
  console.log('\nSigned-in start to the first card, median of the reloads:');
  const { ratios = {}, ...engines } = figures;
  for (const [engine, { firstCardMs, samples }] of Object.entries(engines).filter(
    ([engine]) => engine !== 'measuredAt',
  )) {
    const ratio = ratios[engine] === undefined ? '' : ` (${ratios[engine]}x Chromium)`;
    console.log(`  ${engine.padEnd(9)} ${String(Math.round(firstCardMs)).padStart(5)} ms${ratio}, ${samples} reloads`);
  }
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}
