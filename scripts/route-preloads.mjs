// Writes route-preloads.json next to the build: for each path of the route table, the lazy chunk of
// its screen and every chunk that one imports statically, so the server can name them all in the
// page it sends for that path. The browser then fetches a screen's code in one go, alongside the
// main bundle, instead of one level of imports after another. A restored session opens the home
// screen whatever the address, so every path names the home screen's files first.
// Usage: node scripts/route-preloads.mjs <folder>
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const landingPath = 'home';
const quoted = '[`"\']';
const routeEntry = new RegExp(`path:${quoted}([^\`"']*)${quoted},loadComponent:\\(\\)=>import\\(${quoted}\\./([\\w.-]+\\.js)${quoted}\\)`, 'g');
const staticImport = new RegExp(`(?:^|;|\\})\\s*(?:import|export)(?:[^;()\`"']*?from)?\\s*${quoted}\\./([\\w.-]+\\.js)${quoted}`, 'g');

/** The files a module imports statically (not its dynamic `import()`s). */
export function staticImports(source) {
  return [...source.matchAll(staticImport)].map((match) => match[1]);
}

/** The route paths of the main bundle's table with the chunk each one loads. */
export function routeChunks(mainSource) {
  return [...mainSource.matchAll(routeEntry)].map(([, path, chunk]) => ({ path, chunk }));
}

/**
 * Each route path with the files its screen needs: the main bundle, the screen's chunk, then what
 * that chunk imports, and so on.
 */
export function routePreloads(files) {
  const main = Object.keys(files).find((name) => /^main-[\w-]+\.js$/.test(name));
  if (main === undefined) {
    throw new Error('The build has no main bundle');
  }
  const closure = (start) => {
    const seen = [];
    const pending = [start];
    while (pending.length > 0) {
      const name = pending.shift();
      if (name === main || seen.includes(name) || files[name] === undefined) {
        continue;
      }
      seen.push(name);
      pending.push(...staticImports(files[name]));
    }
    return seen;
  };
  const routes = routeChunks(files[main]);
  const home = routes.find(({ path }) => path === landingPath);
  const landing = home ? closure(home.chunk) : [];
  const preloads = {};
  for (const { path, chunk } of routes) {
    // The main bundle first: the page names it only at its end, and over HTTP/1.1 the browser opens
    // just six connections, so it would otherwise wait behind the screen's files.
    preloads[path] = [main, ...new Set([...landing, ...closure(chunk)])];
  }
  return preloads;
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
  const paths = Object.keys(preloads);
  // A build whose table the pattern no longer finds must fail here, not quietly lose its hints.
  if (paths.length < 10) {
    throw new Error(`Found only ${paths.length} lazy routes in the main bundle`);
  }
  writeFileSync(join(folder, 'route-preloads.json'), JSON.stringify(preloads));
  const sizes = paths.map((path) => preloads[path].length);
  console.log(`Route preloads: ${paths.length} paths, ${Math.min(...sizes)}-${Math.max(...sizes)} files each`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main();
}
