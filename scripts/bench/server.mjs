// Demo server figures under load: the device list and the organisation's alarm search of the bench
// tenant (1,000 devices, 20,000 alarms), called as the app calls them (signed in as the administrator,
// the app's JSON headers and its token), and a hashed script file of the build as the yardstick,
// each with 100 connections for 10 seconds (autocannon against localhost). While the alarm search is
// first built and while its flood runs, a probe in a thread of its own times a cheap call (the
// severity list, the app's token check) one request after another. Last, the organisation makes
// trigger groups as fast as it can (up to 30,000, as a misbehaving account might, until the server
// refuses) and floods the list of them, an answer that is not kept, while the probe times the cheap
// call again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';

import { benchAccount } from '../bench-browser.mjs';
import { readJson } from '../json.mjs';

/**
 * One target under load: its first answer, then autocannon's figures.
 * @typedef {{ path: string; answerBytes: number; answerChecked: boolean; firstAnswerMs: number; requestsPerSecond: number; p99Ms: number; meanMs: number; sentMiBPerSecond: number; requests: number; non2xx: number; errors: number; timeouts: number }} LoadFigures
 * @typedef {{ requests: number; failures: number; p50Ms: number; p99Ms: number; maxMs: number }} ProbeFigures the cheap call's timings
 * @typedef {{ path: string; headers: Record<string, string>; check: (body: string) => boolean; probe?: boolean }} Target
 */

/**
 * A JSON answer's value, for the checks of what came back.
 * @param {string} body
 * @returns {unknown}
 */
function parsed(body) {
  return JSON.parse(body);
}

const prefix = '/corvane-bench/api/v2';
const load = { connections: 100, durationSeconds: 10 };
/** What a browser sends along; the script file is then served precompressed, as to the app. */
const browserHeaders = { 'Accept-Encoding': 'gzip, deflate, br' };
const cheapPath = `${prefix}/mobi/params/severities`;
/** The aims, as ratios to the static file's rate of the same run, and the cheap call's p99 under the floods. */
export const aims = { deviceListToStatic: 0.5, alarmSearchToStatic: 0.25, cheapCallP99Ms: 100 };
/** The most trigger groups the flood tries to make. */
const triggerGroupAttempts = 30_000;

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, browserDir }) {
  const token = await signIn(origin);
  const appHeaders = {
    ...browserHeaders,
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: token,
  };
  const script = hashedScript(browserDir);
  /** @type {Record<'staticFile' | 'deviceList' | 'alarmSearch', Target>} */
  const targets = {
    staticFile: { path: `/${script}`, headers: browserHeaders, check: (body) => body.length > 0 },
    deviceList: {
      path: `${prefix}/mobi/deviceitem/list`,
      headers: appHeaders,
      check: (body) => {
        const list = parsed(body);
        return Array.isArray(list) && list.length === 1000;
      },
    },
    alarmSearch: {
      path: `${prefix}/mobi/alarms/search/org`,
      headers: appHeaders,
      check: (body) => {
        const answer = parsed(body);
        const alarms =
          typeof answer === 'object' && answer !== null && 'alarmEvent' in answer ? answer.alarmEvent : undefined;
        return Array.isArray(alarms) && alarms.length === 20000;
      },
      probe: true,
    },
  };
  /** @type {Partial<Record<keyof typeof targets, LoadFigures>>} */
  const loads = {};
  /** @type {{ path: string; whileFirstBuilt: ProbeFigures | undefined; duringFlood: ProbeFigures } | undefined} */
  let cheapCall;
  for (const [name, target] of /** @type {[keyof typeof targets, Target][]} */ (Object.entries(targets))) {
    // Requests given up by the previous load may still be answered: let the server drain them first.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const firstProbe = target.probe ? startProbe(origin + cheapPath, appHeaders) : undefined;
    const answer = await firstAnswer(origin, target);
    const duringFirst = await firstProbe?.stop();
    const floodProbe = target.probe ? startProbe(origin + cheapPath, appHeaders) : undefined;
    const result = await autocannon({
      url: origin + target.path,
      headers: target.headers,
      connections: load.connections,
      duration: load.durationSeconds,
    });
    const duringFlood = await floodProbe?.stop();
    loads[name] = {
      path: target.path.replace(script, '<hashed main script>'),
      answerBytes: answer.bytes,
      answerChecked: answer.checked,
      firstAnswerMs: answer.ms,
      requestsPerSecond: Math.round(result.requests.average),
      p99Ms: result.latency.p99,
      meanMs: result.latency.average,
      sentMiBPerSecond: round(result.throughput.average / 1024 / 1024),
      requests: result.requests.total,
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
    };
    if (duringFlood) cheapCall = { path: cheapPath, whileFirstBuilt: duringFirst, duringFlood };
  }
  const { staticFile, deviceList, alarmSearch } = loads;
  if (staticFile === undefined || deviceList === undefined || alarmSearch === undefined || cheapCall === undefined) {
    throw new Error('A target was not measured');
  }
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const groupFlood = await triggerGroupFlood(origin, appHeaders);
  /** @param {LoadFigures} figures */
  const toStatic = (figures) => ({
    requestsPerSecond: round(figures.requestsPerSecond / staticFile.requestsPerSecond),
    p99: round(figures.p99Ms / Math.max(1, staticFile.p99Ms)),
  });
  const ratiosToStatic = { deviceList: toStatic(deviceList), alarmSearch: toStatic(alarmSearch) };
  return {
    load,
    staticFile,
    deviceList,
    alarmSearch,
    cheapCall,
    triggerGroupFlood: groupFlood,
    ratiosToStatic,
    aims: {
      deviceList: {
        aim: `>= ${aims.deviceListToStatic} of the static rate`,
        ratio: ratiosToStatic.deviceList.requestsPerSecond,
        met: ratiosToStatic.deviceList.requestsPerSecond >= aims.deviceListToStatic,
      },
      alarmSearch: {
        aim: `>= ${aims.alarmSearchToStatic} of the static rate`,
        ratio: ratiosToStatic.alarmSearch.requestsPerSecond,
        met: ratiosToStatic.alarmSearch.requestsPerSecond >= aims.alarmSearchToStatic,
      },
      cheapCall: {
        aim: `p99 < ${aims.cheapCallP99Ms} ms during the alarm flood`,
        p99Ms: cheapCall.duringFlood.p99Ms,
        met: cheapCall.duringFlood.failures === 0 && cheapCall.duringFlood.p99Ms < aims.cheapCallP99Ms,
      },
      cheapCallDuringTriggerGroupFlood: {
        aim: `p99 < ${aims.cheapCallP99Ms} ms during the trigger group list flood`,
        p99Ms: groupFlood.cheapCall.p99Ms,
        met: groupFlood.cheapCall.failures === 0 && groupFlood.cheapCall.p99Ms < aims.cheapCallP99Ms,
      },
    },
    rateLimit:
      'failed sign-ins, the signed-out account requests, new passwords and device registrations are limited, and organisations have quotas; the read routes measured here are not limited',
  };
}

/**
 * One organisation making trigger groups, sixteen requests at a time, until the server refuses one or the
 * attempts run out; then its list of them, an answer built and compressed for each request, under 100
 * connections for 10 seconds, with the cheap call timed meanwhile.
 * @param {string} origin
 * @param {Record<string, string>} headers
 */
async function triggerGroupFlood(origin, headers) {
  const createUrl = `${origin}${prefix}/mobi/trigger/group/create`;
  let attempted = 0;
  let created = 0;
  /** @type {{ status: number; message: string } | undefined} */
  let refusal;
  const started = performance.now();
  const maker = async () => {
    while (refusal === undefined && attempted < triggerGroupAttempts) {
      const n = ++attempted;
      const response = await fetch(createUrl, {
        method: 'POST',
        headers,
        body: JSON.stringify({ desc: `Flood group ${n}`, active: true }),
      });
      const text = await response.text();
      if (response.ok) created++;
      else refusal ??= { status: response.status, message: text };
    }
  };
  await Promise.all(Array.from({ length: 16 }, maker));
  const makingSeconds = round((performance.now() - started) / 1000);
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const listPath = `${prefix}/mobi/trigger/groups/list`;
  const answer = await firstAnswer(origin, { path: listPath, headers, check: (body) => Array.isArray(parsed(body)) });
  const probe = startProbe(origin + cheapPath, headers);
  const result = await autocannon({
    url: origin + listPath,
    headers,
    connections: load.connections,
    duration: load.durationSeconds,
  });
  const cheapCall = await probe.stop();
  return {
    attempted,
    created,
    makingSeconds,
    refusal,
    list: {
      path: listPath,
      answerBytes: answer.bytes,
      requestsPerSecond: Math.round(result.requests.average),
      p99Ms: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
    },
    cheapCall,
  };
}

/**
 * Times the cheap call one request after another, in a thread of its own, so the load generator's
 * busy event loop does not add to the figures. The token reaches the thread in memory only.
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {{ stop: () => Promise<ProbeFigures> }}
 */
function startProbe(url, headers) {
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const times = [];
    let failures = 0;
    let stopping = false;
    parentPort.on('message', () => { stopping = true; });
    (async () => {
      while (!stopping) {
        const started = performance.now();
        try {
          const response = await fetch(workerData.url, { headers: workerData.headers, signal: AbortSignal.timeout(30000) });
          await response.arrayBuffer();
          if (!response.ok) failures++;
        } catch {
          failures++;
        }
        times.push(performance.now() - started);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      parentPort.postMessage({ times, failures });
    })();
    `,
    { eval: true, workerData: { url, headers } },
  );
  return {
    stop: () =>
      new Promise((resolve, reject) => {
        worker.once('message', (/** @type {{ times: number[]; failures: number }} */ { times, failures }) => {
          void worker.terminate();
          const sorted = [...times].sort((a, b) => a - b);
          const at = (/** @type {number} */ share) =>
            round(sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0);
          resolve({
            requests: times.length,
            failures,
            p50Ms: at(0.5),
            p99Ms: at(0.99),
            maxMs: round(sorted.at(-1) ?? 0),
          });
        });
        worker.once('error', reject);
        worker.postMessage('stop');
      }),
  };
}

/**
 * The administrator's session token on the bench tenant; it is passed on in a header and never shown.
 * @param {string} origin
 */
async function signIn(origin) {
  /** @type {{ clientApiKey?: string }} */
  const { clientApiKey: clientKey } = readJson('src/settings.json');
  const response = await fetch(`${origin}${prefix}/mobi/authorise`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', AuthKey: clientKey ?? '' },
    body: JSON.stringify(benchAccount),
  });
  if (!response.ok) throw new Error(`Signing in to the bench tenant failed with status ${String(response.status)}`);
  const answer = parsed(await response.text());
  const authToken =
    typeof answer === 'object' && answer !== null && 'authToken' in answer ? answer.authToken : undefined;
  if (typeof authToken !== 'string' || authToken === '') throw new Error('The sign-in answer carries no token');
  return authToken;
}

/**
 * One request before the load: the answer must be a 200 with the whole record set.
 * @param {string} origin
 * @param {Target} target
 */
async function firstAnswer(origin, target) {
  const started = performance.now();
  const response = await fetch(origin + target.path, { headers: target.headers });
  const body = await response.text();
  const ms = round(performance.now() - started);
  if (response.status !== 200) throw new Error(`${target.path} answered ${String(response.status)}`);
  return { bytes: Buffer.byteLength(body), checked: target.check(body), ms };
}

/**
 * The app's main script, named by its content hash.
 * @param {string} browserDir
 */
function hashedScript(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = /<script src="([^"]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) throw new Error('No main script in index.html');
  return main;
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 1000) / 1000;
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  const { load, ratiosToStatic } = figures;
  console.log(
    `\nDemo server under load (autocannon, ${load.connections} connections, ${load.durationSeconds} s each, bench tenant)`,
  );
  for (const name of /** @type {const} */ (['staticFile', 'deviceList', 'alarmSearch'])) {
    const f = figures[name];
    const toStatic = name === 'staticFile' ? undefined : ratiosToStatic[name];
    const ratio = toStatic ? `  (x${toStatic.requestsPerSecond} of the static rate, p99 x${toStatic.p99})` : '';
    console.log(
      `  ${name.padEnd(12)} ${String(f.requestsPerSecond).padStart(7)} req/s, p99 ${String(f.p99Ms).padStart(5)} ms, ` +
        `${f.requests} answers, non-2xx ${f.non2xx}, errors ${f.errors}, timeouts ${f.timeouts}, answer ${(f.answerBytes / 1024).toFixed(1)} KiB decoded${f.answerChecked ? '' : ' (UNEXPECTED CONTENT)'}, first in ${f.firstAnswerMs} ms, ${f.sentMiBPerSecond} MiB/s sent${ratio}`,
    );
  }
  const { whileFirstBuilt: first, duringFlood: flood } = figures.cheapCall;
  console.log(`  cheap call ${figures.cheapCall.path}, one after another:`);
  if (first !== undefined)
    console.log(
      `    while the alarm search is first built: ${first.requests} calls, p50 ${first.p50Ms} ms, max ${first.maxMs} ms, failures ${first.failures}`,
    );
  console.log(
    `    during the alarm flood:                ${flood.requests} calls, p50 ${flood.p50Ms} ms, p99 ${flood.p99Ms} ms, max ${flood.maxMs} ms, failures ${flood.failures}`,
  );
  const groups = figures.triggerGroupFlood;
  const refused = groups.refusal ? `, then ${groups.refusal.status}: ${groups.refusal.message}` : ', none refused';
  console.log(
    `  trigger groups made as fast as possible: ${groups.created} of ${groups.attempted} attempts in ${groups.makingSeconds} s${refused}`,
  );
  console.log(
    `    their list ${groups.list.requestsPerSecond} req/s, p99 ${groups.list.p99Ms} ms, answer ${(groups.list.answerBytes / 1024).toFixed(1)} KiB decoded, non-2xx ${groups.list.non2xx}, errors ${groups.list.errors}, timeouts ${groups.list.timeouts}`,
  );
  console.log(
    `    cheap call during that flood: ${groups.cheapCall.requests} calls, p50 ${groups.cheapCall.p50Ms} ms, p99 ${groups.cheapCall.p99Ms} ms, max ${groups.cheapCall.maxMs} ms, failures ${groups.cheapCall.failures}`,
  );
  const { staticFile } = figures;
  console.log(`  aims, beside the static file's ${staticFile.requestsPerSecond} req/s of this run:`);
  const mark = (/** @type {boolean} */ met) => (met ? 'met' : 'NOT MET');
  console.log(
    `    device list  ${figures.deviceList.requestsPerSecond} req/s = x${figures.aims.deviceList.ratio} (aim ${figures.aims.deviceList.aim}): ${mark(figures.aims.deviceList.met)}`,
  );
  console.log(
    `    alarm search ${figures.alarmSearch.requestsPerSecond} req/s = x${figures.aims.alarmSearch.ratio} (aim ${figures.aims.alarmSearch.aim}): ${mark(figures.aims.alarmSearch.met)}`,
  );
  console.log(
    `    cheap call   p99 ${figures.aims.cheapCall.p99Ms} ms (aim ${figures.aims.cheapCall.aim}): ${mark(figures.aims.cheapCall.met)}`,
  );
  const aim = figures.aims.cheapCallDuringTriggerGroupFlood;
  console.log(`    cheap call   p99 ${aim.p99Ms} ms (aim ${aim.aim}): ${mark(aim.met)}`);
  console.log(`  rate limiting: ${figures.rateLimit}`);
}
