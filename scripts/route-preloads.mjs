// Writes route-preloads.json next to the build: the paths of the route table's lazy screens, and the
// files of the screen a signed-in start shows. The app opens no screen for the address it starts at:
// a restored session opens the home screen, so the server names the home screen's files (the main
// bundle first) and those of the dashboard it shows when no other is chosen, the device list, in the
// page it sends for any of those paths. The main bundle asks for the others as it starts, and they
// come in one go while it runs, instead of one level of imports after another. The two screens for
// people who are not signed in (sign-up and password reset) open at their own address when nobody is
// signed in: their pages name their own files instead.
// Usage: node scripts/route-preloads.mjs <folder>
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const landingPath = 'home';
/** The home screen loads its dashboard on its own: the one shown when no other is chosen is found by its element name. */
const landingDashboard = 'app-device-info';
const signedOutStartPaths = ['registration', 'passwordpage'];
const quoted = '[`"\']';
const routeEntry = new RegExp(`path:${quoted}([^\`"']*)${quoted},loadComponent:\\(\\)=>import\\(${quoted}\\./([\\w.-]+\\.js)${quoted}\\)`, 'g');
const staticImport = new RegExp(`(?:^|;|\\})\\s*(?:import|export)(?:[^;()\`"']*?from)?\\s*${quoted}\\./([\\w.-]+\\.js)${quoted}`, 'g');

const dynamicImport = new RegExp(`\\bimport\\(\\s*${quoted}\\./([\\w.-]+\\.js)${quoted}\\s*\\)`, 'g');

/**
 * The files a module imports statically (not its dynamic `import()`s).
 * @param {string} source
 */
export function staticImports(source) {
  return [...source.matchAll(staticImport)].map((match) => match[1] ?? '');
}

/**
 * The files a module loads with `import()`.
 * @param {string} source
 */
export function dynamicImports(source) {
  return [...source.matchAll(dynamicImport)].map((match) => match[1] ?? '');
}

/**
 * The route paths of the main bundle's table with the chunk each one loads.
 * @param {string} mainSource
 */
export function routeChunks(mainSource) {
  return [...mainSource.matchAll(routeEntry)].map(([, path = '', chunk = '']) => ({ path, chunk }));
}

/**
 * The lazy route paths, and the files the home screen needs: the main bundle, its chunk, then what that imports.
 * @param {Record<string, string>} files the build's scripts by name
 */
export function routePreloads(files) {
  const main = Object.keys(files).find((name) => /^main-[\w-]+\.js$/.test(name));
  if (main === undefined) {
    throw new Error('The build has no main bundle');
  }
  const routes = routeChunks(files[main] ?? '');
  const home = routes.find(({ path }) => path === landingPath);
  if (home === undefined) {
    throw new Error(`The route table has no lazy "${landingPath}" screen`);
  }
  // The main bundle first: the page preloads it, as the script tag that names it comes only at the
  // page's end; the others are for the main bundle to ask for.
  const screenFiles = (/** @type {string[]} */ ...chunks) => {
    /** @type {string[]} */
    const seen = [];
    const pending = [...chunks];
    while (pending.length > 0) {
      const name = pending.shift() ?? '';
      const source = files[name];
      if (name === main || seen.includes(name) || source === undefined) continue;
      seen.push(name);
      pending.push(...staticImports(source));
    }
    return [main, ...seen];
  };
  const signedOutStarts = Object.fromEntries(
    routes.filter(({ path }) => signedOutStartPaths.includes(path)).map(({ path, chunk }) => [path, screenFiles(chunk)]),
  );
  const selector = new RegExp(`${quoted}${landingDashboard}${quoted}`);
  const dashboard = dynamicImports(files[home.chunk] ?? '').find((name) => selector.test(files[name] ?? ''));
  if (dashboard === undefined) {
    throw new Error(`The home screen loads no chunk with the "${landingDashboard}" dashboard`);
  }
  return { routes: routes.map(({ path }) => path), files: screenFiles(home.chunk, dashboard), signedOutStarts };
}

function main() {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/route-preloads.mjs <folder>');
    process.exit(2);
  }
  const files = Object.fromEntries(
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(folder, name), 'utf8')]),
  );
  const preloads = routePreloads(files);
  // A build whose table the pattern no longer finds must fail here, not quietly lose its hints.
  if (preloads.routes.length < 10) {
    throw new Error(`Found only ${preloads.routes.length} lazy routes in the main bundle`);
  }
  writeFileSync(join(folder, 'route-preloads.json'), JSON.stringify(preloads));
  console.log(`Route preloads: ${preloads.routes.length} paths, ${preloads.files.length} files`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main();
}
