// Demo server figures under load: the device list and the organisation's alarm search of the bench
// tenant (1,000 devices, 20,000 alarms), called as the app calls them (signed in as the administrator,
// the app's JSON headers and its token), and a hashed script file of the build as the yardstick,
// each with 100 connections for 10 seconds (autocannon against localhost).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';

import { benchAccount } from '../bench-browser.mjs';

const prefix = '/corvane-bench/api/v2';
const load = { connections: 100, durationSeconds: 10 };
/** What a browser sends along; the script file is then served precompressed, as to the app. */
const browserHeaders = { 'Accept-Encoding': 'gzip, deflate, br' };

export async function measure({ origin, browserDir }) {
  const token = await signIn(origin);
  const appHeaders = { ...browserHeaders, 'Content-Type': 'application/json', Accept: 'application/json', Authorization: token };
  const script = hashedScript(browserDir);
  const targets = {
    staticFile: { path: `/${script}`, headers: browserHeaders, check: (body) => body.length > 0 },
    deviceList: { path: `${prefix}/mobi/deviceitem/list`, headers: appHeaders, check: (body) => JSON.parse(body).length === 1000 },
    alarmSearch: { path: `${prefix}/mobi/alarms/search/org`, headers: appHeaders, check: (body) => JSON.parse(body).alarmEvent?.length === 20000 },
  };
  const figures = { load, staticFile: script };
  for (const [name, target] of Object.entries(targets)) {
    // Requests given up by the previous load may still be answered: let the server drain them first.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const answer = await firstAnswer(origin, target);
    const result = await autocannon({
      url: origin + target.path,
      headers: target.headers,
      connections: load.connections,
      duration: load.durationSeconds,
    });
    figures[name] = {
      path: target.path.replace(script, '<hashed main script>'),
      answerBytes: answer.bytes,
      answerChecked: answer.checked,
      requestsPerSecond: Math.round(result.requests.average),
      p99Ms: result.latency.p99,
      meanMs: result.latency.average,
      sentMiBPerSecond: round(result.throughput.average / 1024 / 1024),
      requests: result.requests.total,
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
    };
  }
  figures.ratiosToStatic = Object.fromEntries(
    ['deviceList', 'alarmSearch'].map((name) => [
      name,
      {
        requestsPerSecond: round(figures[name].requestsPerSecond / figures.staticFile.requestsPerSecond),
        p99: round(figures[name].p99Ms / Math.max(1, figures.staticFile.p99Ms)),
      },
    ]),
  );
  figures.rateLimit = 'only failed sign-ins are limited (per user and address); none of these routes';
  return figures;
}

/** The administrator's session token on the bench tenant; it is passed on in a header and never shown. */
async function signIn(origin) {
  const clientKey = readFileSync('src/settings.ts', 'utf8').match(/clientApiKey:\s*'([^']+)'/)?.[1];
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
  const response = await fetch(origin + target.path, { headers: target.headers });
  const body = await response.text();
  if (response.status !== 200) throw new Error(`${target.path} answered ${response.status}`);
  return { bytes: Buffer.byteLength(body), checked: target.check(body) };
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
        `${f.requests} answers, non-2xx ${f.non2xx}, errors ${f.errors}, timeouts ${f.timeouts}, answer ${(f.answerBytes / 1024).toFixed(1)} KiB decoded${f.answerChecked ? '' : ' (UNEXPECTED CONTENT)'}, ${f.sentMiBPerSecond} MiB/s sent${ratio}`,
    );
  }
  console.log(`  rate limiting: ${figures.rateLimit}`);
}
