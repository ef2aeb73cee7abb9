// The signed-in start to the first device card in each engine, in the same run (`npm run bench -- --only=engines`
// runs it): prints one line of JSON.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type EngineName, startEngine } from './engines';
import { ensureFolder, startDisplay } from './machine';
import { Road } from './road';

const engines: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];
/** Reloads per engine and round; the rounds take the engines in turn, then back, so a drift of the machine's speed falls on all. */
const reloads = 5;

async function timesIn(name: EngineName, origin: string, display: string): Promise<number[]> {
  const work = mkdtempSync(join(tmpdir(), `corvane-first-card-${name}-`));
  const downloads = ensureFolder(join(work, 'downloads'));
  const engine = await startEngine(
    name,
    { display, dark: false, downloads, language: 'en-US' },
    ensureFolder(join(work, 'profile')),
  );
  try {
    const road = new Road(engine, { label: name, look: 'md', origin, downloads, shared: {} });
    await road.signIn();
    const times: number[] = [];
    for (let run = 0; run < reloads; run++) {
      times.push(await road.firstCardAfter(await road.reload()));
    }
    return times;
  } finally {
    await engine.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const origin = process.argv[2];
  if (!origin) throw new Error('usage: first-card.ts ORIGIN');
  const display = await startDisplay();
  const samples: Record<string, number[]> = {};
  try {
    for (const round of [engines, [...engines].reverse()]) {
      for (const name of round) (samples[name] ??= []).push(...(await timesIn(name, origin, display.display)));
    }
  } finally {
    display.stop();
  }
  console.log(JSON.stringify(samples));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
