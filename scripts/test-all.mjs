// Runs every suite (lint, unit, server, tools, type check, build, end-to-end) and ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { readJson } from './json.mjs';

// Absolute, because the server suite runs with server/ as its root.
const reports = resolve('test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/** A zone far from UTC (UTC+14): dates the app shows in UTC, or in the phone's zone, must come out the same there. */
const farTimeZone = 'Pacific/Kiritimati';

/**
 * The counts of a suite's report: what passed and failed, the failures by name, and the roads that passed on a retry.
 * @typedef {{ passed: number; failed: number; failures: string[]; flaky?: string[] }} Counts
 */

/** @type {(report: string) => string[]} */
const unitRun = (report) => [
  'npx',
  'ng',
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${reports}/${report}`,
];

/** @type {{ name: string; command: string[]; env?: NodeJS.ProcessEnv; read: (() => Counts | null) | null }[]} */
const suites = [
  // The layout's lint rules, the format and unused code (knip) first: they fail in seconds where a suite takes minutes.
  { name: 'lint', command: ['npm', 'run', 'lint'], read: null },
  { name: 'unit', command: unitRun('unit.json'), read: readVitest(`${reports}/unit.json`) },
  {
    name: `unit in ${farTimeZone}`,
    command: unitRun('unit-far-zone.json'),
    env: { TZ: farTimeZone },
    read: readVitest(`${reports}/unit-far-zone.json`),
  },
  {
    name: 'server',
    command: [
      'npx',
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/server.json`,
    ],
    read: readVitest(`${reports}/server.json`),
  },
  {
    name: 'tools',
    command: [
      'npx',
      'vitest',
      'run',
      '--config',
      'scripts/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/tools.json`,
    ],
    read: readVitest(`${reports}/tools.json`),
  },
  { name: 'typecheck', command: ['npm', 'run', 'typecheck'], read: null },
  { name: 'build', command: ['npm', 'run', 'build'], read: null },
  { name: 'e2e', command: ['npx', 'playwright', 'test'], read: readPlaywright(`${reports}/e2e.json`) },
];

let passed = 0;
let failed = 0;
const lines = [];
// A road that failed once and passed on its retry counts as passed, but is named, so it is seen.
/** @type {string[]} */
const flaky = [];
for (const suite of suites) {
  console.log(`\n=== ${suite.name}: ${suite.command.join(' ')}\n`);
  const [command = 'npx', ...args] = suite.command;
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', ...suite.env } });
  if (!suite.read) {
    if (run.status !== 0) {
      failed += 1;
      lines.push(`${suite.name}: failed (exit ${run.status})`);
    }
    continue;
  }
  const counts = suite.read();
  flaky.push(...(counts?.flaky ?? []));
  // A suite that crashed before writing its report, or exited non-zero with nothing failed, counts as one failure.
  if (!counts || (run.status !== 0 && counts.failed === 0)) {
    failed += 1 + (counts?.failed ?? 0);
    passed += counts?.passed ?? 0;
    lines.push(`${suite.name}: did not finish cleanly (exit ${run.status})`);
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  lines.push(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  // Named again at the end, where a log cut to its tail still shows them.
  for (const failure of counts.failures ?? []) lines.push(`  failed: ${failure}`);
}

console.log('\n' + [...lines, ...flaky.map((title) => `flaky (failed, then passed on retry): ${title}`)].join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

/**
 * What is read of Vitest's JSON report.
 * @typedef {{ numPassedTests?: number; numFailedTests?: number; numFailedTestSuites?: number; testResults?: { name?: string; status?: string; message?: string; assertionResults?: { status: string; fullName: string; failureMessages?: string[] }[] }[] }} VitestReport
 */

/**
 * @param {string} file
 * @returns {() => Counts | null}
 */
function readVitest(file) {
  return () => {
    if (!existsSync(file)) return null;
    /** @type {VitestReport} */
    const report = readJson(file);
    const failedTests = report.numFailedTests ?? 0;
    const failures = [];
    for (const file of report.testResults ?? []) {
      const where = relative(process.cwd(), file.name ?? '');
      const tests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
      for (const test of tests) failures.push(`${where} › ${test.fullName}: ${firstLine(test.failureMessages)}`);
      if (tests.length === 0 && file.status === 'failed') failures.push(`${where}: ${firstLine([file.message])}`);
    }
    // A test file that fails to load has no failed tests of its own but counts as a failed suite.
    return { passed: report.numPassedTests ?? 0, failed: failedTests || (report.numFailedTestSuites ?? 0), failures };
  };
}

/** @param {(string | undefined)[] | undefined} messages */
function firstLine(messages) {
  const text = (messages ?? []).find((message) => message?.trim()) ?? '';
  return text.trim().split('\n')[0].slice(0, 300);
}

/**
 * What is read of Playwright's JSON report: its counts, and its suites of specs with each test's status.
 * @typedef {{ title?: string; file?: string; specs?: { title: string; file?: string; tests?: { status: string }[] }[]; suites?: PlaywrightSuite[] }} PlaywrightSuite
 * @typedef {{ stats: { expected?: number; flaky?: number; unexpected?: number }; suites?: PlaywrightSuite[] }} PlaywrightReport
 */

/**
 * @param {string} file
 * @returns {() => Counts | null}
 */
function readPlaywright(file) {
  return () => {
    if (!existsSync(file)) return null;
    /** @type {PlaywrightReport} */
    const report = readJson(file);
    const { stats } = report;
    return {
      passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
      failed: stats.unexpected ?? 0,
      failures: roadsWith(report, 'unexpected'),
      flaky: roadsWith(report, 'flaky'),
    };
  };
}

/**
 * The end-to-end tests of a status ("flaky": failed, then passed on retry; "unexpected": failed every try),
 * as "file › describe › title".
 * @param {PlaywrightReport} report
 * @param {string} status
 */
function roadsWith(report, status) {
  /** @type {string[]} */
  const titles = [];
  /**
   * @param {PlaywrightSuite} suite
   * @param {string[]} path
   */
  const walk = (suite, path) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === status))
        titles.push([spec.file ?? suite.file, ...here, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return titles;
}
