import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  platformCalls,
  renderInterfaceTables,
  shapeProblems,
  type Base,
  type PlatformCall,
} from '../../interface/platform-calls.js';
import { clientKey, demoPrefix, useDemoServer } from './helpers.js';

/**
 * The table of platform calls walked against the demo server: each call, sent as the app sends it,
 * reaches a route of the demo server and is answered in the shape the table gives. The app's
 * readers are walked against the same table in the app's unit tests.
 */

const root = fileURLToPath(new URL('../../', import.meta.url));
const prefixes: Record<Base, string> = {
  'chosen server': demoPrefix,
  'default server': demoPrefix,
  'API root': demoPrefix.replace(/\/v2$/, ''),
};
const rows = platformCalls.map((call) => [call.call, call] as const);

/** The route pattern of a path of the table: values in braces become route parameters, the query goes. */
function routeOf(call: PlatformCall): string {
  return prefixes[call.base ?? 'chosen server'] + call.path.split('?')[0]!.replace(/\{(\w+)\}/g, ':$1');
}

describe('the table of platform calls', () => {
  it('is what docs/interface.md shows', () => {
    const doc = readFileSync(`${root}docs/interface.md`, 'utf8');
    const shown = /<!-- calls -->\n([\s\S]*?)\n<!-- \/calls -->/.exec(doc)?.[1];
    expect(shown, 'docs/interface.md is behind the table: run npm run docs:interface').toBe(renderInterfaceTables());
  });

  it('names every call once', () => {
    const names = platformCalls.map((call) => call.call);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  it.each(rows)('%s: its example follows the table', (_name, call) => {
    const pattern = new RegExp(`^${call.path.replace(/[?]/g, '\\?').replace(/\{\w+\}/g, '[^/?&]+')}$`);
    expect(call.example.path).toMatch(pattern);
    if (call.body === undefined) expect(call.example.body).toBeUndefined();
    else expect(shapeProblems(call.example.body, call.body, 'body')).toEqual([]);
    if (call.answer !== 'not read') expect(shapeProblems(call.example.answer, call.answer)).toEqual([]);
    expect(existsSync(`${root}${call.route}`), call.route).toBe(true);
  });

  describe('against the demo server', () => {
    const server = useDemoServer('each');

    /** Sends the example of a call as the app sends it. */
    function send(call: PlatformCall) {
      const headers: Record<string, string> =
        call.headers === 'session' ? { authorization: server.admin } : { authkey: clientKey };
      if (call.example.body !== undefined) headers['content-type'] = 'application/json';
      return server.app.inject({
        method: call.method,
        url: prefixes[call.base ?? 'chosen server'] + call.example.path,
        headers,
        payload: call.isBareText
          ? String(call.example.body)
          : call.example.body === undefined
            ? undefined
            : JSON.stringify(call.example.body),
      });
    }

    it.each(rows)('%s is answered by the route of the table, in its shape', async (_name, call) => {
      expect(server.app.hasRoute({ method: call.method, url: routeOf(call) }), `${call.method} ${routeOf(call)}`).toBe(
        true,
      );
      const first = platformCalls.find((other) => other.call === call.example.after);
      if (call.example.after !== undefined) expect((await send(first!)).statusCode, call.example.after).toBe(200);
      const response = await send(call);
      expect(response.statusCode, response.body).toBeGreaterThanOrEqual(200);
      expect(response.statusCode, response.body).toBeLessThan(300);
      if (call.answer !== 'not read') expect(shapeProblems(response.json(), call.answer)).toEqual([]);
    });
  });
});
