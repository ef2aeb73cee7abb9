// The smoke road in every engine a phone's web view is made of: WebKit (every iPhone), Gecko, and
// Chromium beside them, so that a difference between engines shows as such. Installs what the machine
// lacks, starts its own demo server and display, and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Engine, Look } from './engine';
import { type EngineName, startEngine } from './engines';
import { ensureFolder, installMissing, startDemoServer, startDisplay } from './machine';
import { type Pass, Road, type RoadShared } from './road';
import { type Step, darkSteps, steps } from './steps';

export interface PassPlan {
  readonly label: string;
  readonly engine: EngineName;
  readonly look: Look;
  /** The language the browser is started in: "C" is a tag no `Intl` accepts, as a bare machine gives. */
  readonly language: string;
}

export const plans: readonly PassPlan[] = [
  { label: 'chromium', engine: 'chromium', look: 'md', language: 'en-US' },
  { label: 'firefox', engine: 'firefox', look: 'md', language: 'en-US' },
  { label: 'webkit', engine: 'webkit', look: 'md', language: 'C.UTF-8' },
  { label: 'webkit-ios', engine: 'webkit', look: 'ios', language: 'en_US.UTF-8' },
];

const stepLimitMs = 90_000;

interface Outcome {
  readonly pass: string;
  readonly step: string;
  readonly problem: string | null;
  readonly ms: number;
}

async function runSteps(
  road: Road,
  list: readonly Step[],
  shots: string,
  first: number,
  outcomes: Outcome[],
): Promise<void> {
  for (const [index, step] of list.entries()) {
    if (step.skip?.engine === road.engine.name) {
      console.log(`  - ${road.pass.label} › ${step.name}: not run (${step.skip.why})`);
      continue;
    }
    const started = Date.now();
    let problem: string | null = null;
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        step.run(road),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`the step took more than ${stepLimitMs / 1000} s`)), stepLimitMs);
        }),
      ]);
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    } finally {
      clearTimeout(timer);
    }
    const name = `${String(first + index).padStart(2, '0')}-${step.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`;
    await road.engine.screenshot(join(shots, `${name}.png`)).catch(() => undefined);
    const seen = await road.engine
      .takeProblems()
      .catch((error: unknown) => [`the page could not be asked: ${String(error)}`]);
    if (seen.length > 0) problem = [problem, ...seen].filter(Boolean).join('; ');
    const ms = Date.now() - started;
    outcomes.push({ pass: road.pass.label, step: step.name, problem, ms });
    console.log(
      `  ${problem ? '✗' : '✓'} ${road.pass.label} › ${step.name} (${(ms / 1000).toFixed(1)} s)${problem ? `\n      ${problem}` : ''}`,
    );
    if (first + index === 1) {
      const language = await road.engine.evaluate(() => navigator.language).catch(() => 'unknown');
      console.log(`    (the page reports the language "${language}")`);
    }
  }
}

async function runPass(
  plan: PassPlan,
  context: { origin: string; display: string; shots: string; shared: RoadShared },
  outcomes: Outcome[],
): Promise<Pass> {
  const work = mkdtempSync(join(tmpdir(), `corvane-${plan.label}-`));
  const downloads = ensureFolder(join(work, 'downloads'));
  const shots = ensureFolder(join(context.shots, plan.label));
  const pass: Pass = { label: plan.label, look: plan.look, origin: context.origin, downloads, shared: context.shared };
  console.log(`\n${plan.label} (${plan.look === 'ios' ? 'iPhone look' : 'Material look'}, language ${plan.language})`);
  try {
    for (const [index, [list, dark]] of (
      [
        [steps, false],
        [darkSteps, true],
      ] as const
    ).entries()) {
      const options = { display: context.display, dark, downloads, language: plan.language };
      let engine: Engine;
      try {
        // A browser that fails to come up (it happens to one start in many on a busy machine) is started once more.
        const start = (attempt: number) =>
          startEngine(plan.engine, options, ensureFolder(join(work, `profile-${index}-${attempt}`)));
        engine = await start(1).catch(() => start(2));
      } catch (error) {
        const problem = `the browser did not start: ${error instanceof Error ? error.message : String(error)}`;
        for (const step of list) outcomes.push({ pass: plan.label, step: step.name, problem, ms: 0 });
        console.log(`  ✗ ${plan.label}: ${problem}`);
        continue;
      }
      try {
        await runSteps(new Road(engine, pass), list, shots, index === 0 ? 1 : steps.length + 1, outcomes);
      } finally {
        await engine.close().catch(() => undefined);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return pass;
}

async function main(): Promise<number> {
  installMissing();
  const browserDir = resolve('dist/corvane-mobile/browser');
  if (!existsSync(join(browserDir, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const port = Number(process.env['ENGINES_PORT'] ?? 8290);
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-engines-'));
  const shots = ensureFolder(resolve(process.env['ENGINES_SHOTS'] ?? 'test-results/engines'));
  const display = await startDisplay();
  const server = await startDemoServer(port, dataDir, { SESSION_MAX_PER_USER: '1000' });
  const outcomes: Outcome[] = [];
  const passes: Pass[] = [];
  try {
    const shared: RoadShared = {};
    // ENGINES_ONLY=webkit,firefox runs some passes alone, while working on one engine.
    const only = process.env['ENGINES_ONLY']?.split(',');
    for (const plan of plans.filter((each) => !only || only.includes(each.label))) {
      passes.push(
        await runPass(plan, { origin: `http://localhost:${port}`, display: display.display, shots, shared }, outcomes),
      );
    }
  } finally {
    server.stop();
    display.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const chromium = passes.find((pass) => pass.label === 'chromium')?.firstCardMs;
  console.log(
    '\nSigned-in start to the first card (one reload each; `npm run bench -- --only=engines` measures it properly):',
  );
  for (const pass of passes) {
    const ratio = chromium && pass.firstCardMs ? ` (${(pass.firstCardMs / chromium).toFixed(2)}x Chromium)` : '';
    console.log(
      `  ${pass.label}: ${pass.firstCardMs === undefined ? 'not measured' : `${Math.round(pass.firstCardMs)} ms${ratio}`}`,
    );
  }
  const failed = outcomes.filter((outcome) => outcome.problem);
  if (failed.length > 0)
    console.log(
      `\nFailed:\n${failed.map((outcome) => `  ${outcome.pass} › ${outcome.step}: ${outcome.problem}`).join('\n')}`,
    );
  console.log(`Screenshots: ${shots}`);
  console.log(`${outcomes.length - failed.length} passed, ${failed.length} failed`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
