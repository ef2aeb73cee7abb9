// Lets a browser context start the app while it is offline, as a phone app starts without a network: the
// app's files come from the build, and each page as the demo server last sent it. Only the platform's
// interface (under ".../api/...") still needs the network. Used by the offline roads and the benchmark.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

/** @type {Record<string, string>} */
const mediaTypes = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the app's files from the build folder `browserDir`, and each page as the demo server last sent it.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} browserDir
 */
export async function carryAppFiles(context, browserDir) {
  const root = normalize(browserDir);
  /** @type {Map<string, { body: string; headers: Record<string, string> }>} */
  const pages = new Map();
  await context.route(
    (url) => !url.pathname.includes('/api/'),
    async (route) => {
      const url = new URL(route.request().url());
      const file = normalize(join(root, decodeURIComponent(url.pathname)));
      if (extname(url.pathname) && file.startsWith(root) && existsSync(file)) {
        await route.fulfill({
          body: readFileSync(file),
          contentType: mediaTypes[extname(file)] ?? 'application/octet-stream',
        });
        return;
      }
      let page = pages.get(url.pathname);
      if (!page) {
        try {
          const response = await route.fetch();
          page = { body: await response.text(), headers: response.headers() };
          pages.set(url.pathname, page);
        } catch {
          // A page never opened online cannot be had offline.
          await route.abort('internetdisconnected');
          return;
        }
      }
      await route.fulfill({ body: page.body, headers: page.headers });
    },
  );
}
