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

const prefix = '/corvane-bench/api/v2';
const load = { connections: 100, durationSeconds: 10 };
/** What a browser sends along; the script file is then served precompressed, as to the app. */
const browserHeaders = { 'Accept-Encoding': 'gzip, deflate, br' };
const cheapPath = `${prefix}/mobi/params/severities`;
/** The aims, as ratios to the static file's rate of the same run, and the cheap call's p99 under the floods. */
export const aims = { deviceListToStatic: 0.5, alarmSearchToStatic: 0.25, cheapCallP99Ms: 100 };
/** The most trigger groups the flood tries to make. */
const triggerGroupAttempts = 30_000;

export async function measure({ origin, browserDir }) {
  const token = await signIn(origin);
  const appHeaders = { ...browserHeaders, 'Content-Type': 'application/json', Accept: 'application/json', Authorization: token };
  const script = hashedScript(browserDir);
  const targets = {
    staticFile: { path: `/${script}`, headers: browserHeaders, check: (body) => body.length > 0 },
    deviceList: { path: `${prefix}/mobi/deviceitem/list`, headers: appHeaders, check: (body) => JSON.parse(body).length === 1000 },
    alarmSearch: { path: `${prefix}/mobi/alarms/search/org`, headers: appHeaders, check: (body) => JSON.parse(body).alarmEvent?.length === 20000, probe: true },
  };
  const figures = { load, staticFile: script };
  for (const [name, target] of Object.entries(targets)) {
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
    figures[name] = {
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
    if (duringFlood) figures.cheapCall = { path: cheapPath, whileFirstBuilt: duringFirst, duringFlood };
  }
  await new Promise((resolve) => setTimeout(resolve, 5000));
  figures.triggerGroupFlood = await triggerGroupFlood(origin, appHeaders);
  figures.ratiosToStatic = Object.fromEntries(
    ['deviceList', 'alarmSearch'].map((name) => [
      name,
      {
        requestsPerSecond: round(figures[name].requestsPerSecond / figures.staticFile.requestsPerSecond),
        p99: round(figures[name].p99Ms / Math.max(1, figures.staticFile.p99Ms)),
      },
    ]),
  );
  figures.aims = {
    deviceList: { aim: `>= ${aims.deviceListToStatic} of the static rate`, ratio: figures.ratiosToStatic.deviceList.requestsPerSecond, met: figures.ratiosToStatic.deviceList.requestsPerSecond >= aims.deviceListToStatic },
    alarmSearch: { aim: `>= ${aims.alarmSearchToStatic} of the static rate`, ratio: figures.ratiosToStatic.alarmSearch.requestsPerSecond, met: figures.ratiosToStatic.alarmSearch.requestsPerSecond >= aims.alarmSearchToStatic },
    cheapCall: { aim: `p99 < ${aims.cheapCallP99Ms} ms during the alarm flood`, p99Ms: figures.cheapCall.duringFlood.p99Ms, met: figures.cheapCall.duringFlood.failures === 0 && figures.cheapCall.duringFlood.p99Ms < aims.cheapCallP99Ms },
    cheapCallDuringTriggerGroupFlood: {
      aim: `p99 < ${aims.cheapCallP99Ms} ms during the trigger group list flood`,
      p99Ms: figures.triggerGroupFlood.cheapCall.p99Ms,
      met: figures.triggerGroupFlood.cheapCall.failures === 0 && figures.triggerGroupFlood.cheapCall.p99Ms < aims.cheapCallP99Ms,
    },
  };
  figures.rateLimit = 'failed sign-ins, the signed-out account requests, new passwords and device registrations are limited, and organisations have quotas; the read routes measured here are not limited';
  return figures;
}

/**
 * One organisation making trigger groups, sixteen requests at a time, until the server refuses one or the
 * attempts run out; then its list of them, an answer built and compressed for each request, under 100
 * connections for 10 seconds, with the cheap call timed meanwhile.
 */
async function triggerGroupFlood(origin, headers) {
  const createUrl = `${origin}${prefix}/mobi/trigger/group/create`;
  let attempted = 0;
  let created = 0;
  let refusal;
  const started = performance.now();
  const maker = async () => {
    while (refusal === undefined && attempted < triggerGroupAttempts) {
      const n = ++attempted;
      const response = await fetch(createUrl, { method: 'POST', headers, body: JSON.stringify({ desc: `Flood group ${n}`, active: true }) });
      const text = await response.text();
      if (response.ok) created++;
      else refusal ??= { status: response.status, message: text };
    }
  };
  await Promise.all(Array.from({ length: 16 }, maker));
  const makingSeconds = round((performance.now() - started) / 1000);
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const listPath = `${prefix}/mobi/trigger/groups/list`;
  const answer = await firstAnswer(origin, { path: listPath, headers, check: (body) => Array.isArray(JSON.parse(body)) });
  const probe = startProbe(origin + cheapPath, headers);
  const result = await autocannon({ url: origin + listPath, headers, connections: load.connections, duration: load.durationSeconds });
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
        worker.once('message', ({ times, failures }) => {
          void worker.terminate();
          const sorted = [...times].sort((a, b) => a - b);
          const at = (share) => round(sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0);
          resolve({ requests: times.length, failures, p50Ms: at(0.5), p99Ms: at(0.99), maxMs: round(sorted.at(-1) ?? 0) });
        });
        worker.once('error', reject);
        worker.postMessage('stop');
      }),
  };
}

/** The administrator's session token on the bench tenant; it is passed on in a header and never shown. */
async function signIn(origin) {
  const { clientApiKey: clientKey } = JSON.parse(readFileSync('src/settings.json', 'utf8'));
  const response = await fetch(`${origin}${prefix}/mobi/authorise`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', AuthKey: clientKey ?? '' },
    body: JSON.stringify(benchAccount),
  });
  if (!response.ok) throw new Error(`Signing in to the bench tenant failed with status ${response.status}`);
  const { authToken } = await response.json();
  if (typeof authToken !== 'string' || authToken === '') throw new Error('The sign-in answer carries no token');
  return authToken;
}

/** One request before the load: the answer must be a 200 with the whole record set. */
async function firstAnswer(origin, target) {
  const started = performance.now();
  const response = await fetch(origin + target.path, { headers: target.headers });
  const body = await response.text();
  const ms = round(performance.now() - started);
  if (response.status !== 200) throw new Error(`${target.path} answered ${response.status}`);
  return { bytes: Buffer.byteLength(body), checked: target.check(body), ms };
}

/** The app's main script, named by its content hash. */
function hashedScript(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = html.match(/<script src="([^"]+\.js)" type="module">/)?.[1];
  if (!main) throw new Error('No main script in index.html');
  return main;
}

function round(value) {
  return Math.round(value * 1000) / 1000;
}

export function print(figures) {
  const { load, ratiosToStatic } = figures;
  console.log(`\nDemo server under load (autocannon, ${load.connections} connections, ${load.durationSeconds} s each, bench tenant)`);
  for (const name of ['staticFile', 'deviceList', 'alarmSearch']) {
    const f = figures[name];
    const ratio = ratiosToStatic[name] ? `  (x${ratiosToStatic[name].requestsPerSecond} of the static rate, p99 x${ratiosToStatic[name].p99})` : '';
    console.log(
      `  ${name.padEnd(12)} ${String(f.requestsPerSecond).padStart(7)} req/s, p99 ${String(f.p99Ms).padStart(5)} ms, ` +
        `${f.requests} answers, non-2xx ${f.non2xx}, errors ${f.errors}, timeouts ${f.timeouts}, answer ${(f.answerBytes / 1024).toFixed(1)} KiB decoded${f.answerChecked ? '' : ' (UNEXPECTED CONTENT)'}, first in ${f.firstAnswerMs} ms, ${f.sentMiBPerSecond} MiB/s sent${ratio}`,
    );
  }
  const { whileFirstBuilt: first, duringFlood: flood } = figures.cheapCall;
  console.log(`  cheap call ${figures.cheapCall.path}, one after another:`);
  console.log(`    while the alarm search is first built: ${first.requests} calls, p50 ${first.p50Ms} ms, max ${first.maxMs} ms, failures ${first.failures}`);
  console.log(`    during the alarm flood:                ${flood.requests} calls, p50 ${flood.p50Ms} ms, p99 ${flood.p99Ms} ms, max ${flood.maxMs} ms, failures ${flood.failures}`);
  const groups = figures.triggerGroupFlood;
  const refused = groups.refusal ? `, then ${groups.refusal.status}: ${groups.refusal.message}` : ', none refused';
  console.log(`  trigger groups made as fast as possible: ${groups.created} of ${groups.attempted} attempts in ${groups.makingSeconds} s${refused}`);
  console.log(
    `    their list ${groups.list.requestsPerSecond} req/s, p99 ${groups.list.p99Ms} ms, answer ${(groups.list.answerBytes / 1024).toFixed(1)} KiB decoded, non-2xx ${groups.list.non2xx}, errors ${groups.list.errors}, timeouts ${groups.list.timeouts}`,
  );
  console.log(`    cheap call during that flood: ${groups.cheapCall.requests} calls, p50 ${groups.cheapCall.p50Ms} ms, p99 ${groups.cheapCall.p99Ms} ms, max ${groups.cheapCall.maxMs} ms, failures ${groups.cheapCall.failures}`);
  const { staticFile } = figures;
  console.log(`  aims, beside the static file's ${staticFile.requestsPerSecond} req/s of this run:`);
  const mark = (met) => (met ? 'met' : 'NOT MET');
  console.log(`    device list  ${figures.deviceList.requestsPerSecond} req/s = x${figures.aims.deviceList.ratio} (aim ${figures.aims.deviceList.aim}): ${mark(figures.aims.deviceList.met)}`);
  console.log(`    alarm search ${figures.alarmSearch.requestsPerSecond} req/s = x${figures.aims.alarmSearch.ratio} (aim ${figures.aims.alarmSearch.aim}): ${mark(figures.aims.alarmSearch.met)}`);
  console.log(`    cheap call   p99 ${figures.aims.cheapCall.p99Ms} ms (aim ${figures.aims.cheapCall.aim}): ${mark(figures.aims.cheapCall.met)}`);
  const aim = figures.aims.cheapCallDuringTriggerGroupFlood;
  console.log(`    cheap call   p99 ${aim.p99Ms} ms (aim ${aim.aim}): ${mark(aim.met)}`);
  console.log(`  rate limiting: ${figures.rateLimit}`);
}
