// Writes route-preloads.json next to the build: the paths of the route table's lazy screens, and the
// files of the screen a signed-in start shows. The app opens no screen for the address it starts at:
// a restored session opens the home screen, so the server names the home screen's files (the main
// bundle first) and those of the dashboard it shows when no other is chosen, the device list, in the
// page it sends for any of those paths. The main bundle asks for the others as it starts, and they
// come in one go while it runs, instead of one level of imports after another. The two screens for
// people who are not signed in (sign-up and password reset) open at their own address when nobody is
// signed in: their pages name their own files instead.
// The paths and the screen each one loads come from the route tables' source; which file holds a
// screen, and what each file imports, from the build's metafile (stats.json), never from minified code.
// Usage: node scripts/route-preloads.mjs <build folder> [<route table>]
//   (the folder with Angular's stats.json and browser/; the table defaults to src/app/shell/routes.ts)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { readJson } from './json.mjs';

const landingPath = 'home';
/** The home screen loads its dashboard on its own: the one shown when no other is chosen is found by its class. */
const landingDashboard = 'DeviceListPage';
const signedOutStartPaths = ['registration', 'passwordpage'];
const defaultRouteTable = fileURLToPath(new URL('../src/app/shell/routes.ts', import.meta.url));

/**
 * @typedef {{ path: string, kind: string }} OutputImport
 * @typedef {{ outputs: Record<string, { imports: OutputImport[], exports: string[], entryPoint?: string }> }} Metafile
 *   esbuild's metafile, as Angular writes it to stats.json
 * @typedef {{ path: string, screen: string }} LazyRoute a route path and the class of the screen it loads
 */

/** @param {string} file */
function parse(file) {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/**
 * The initialiser of a top-level `const` of a module.
 * @param {ts.SourceFile} source
 * @param {string} name
 */
function constant(source, name) {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    const found = statement.declarationList.declarations.find(
      (item) => ts.isIdentifier(item.name) && item.name.text === name,
    );
    if (found?.initializer !== undefined) return found.initializer;
  }
  return undefined;
}

/**
 * Where a module's `import { name } from '...'` comes from, as a file.
 * @param {ts.SourceFile} source
 * @param {string} name
 */
function importedFile(source, name) {
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
    if (
      bindings.elements.some(
        (element) => element.name.text === name && (element.propertyName ?? element.name).text === name,
      )
    ) {
      return `${resolve(dirname(source.fileName), statement.moduleSpecifier.text)}.ts`;
    }
  }
  return undefined;
}

/**
 * The class a lazy loader opens: `() => import('./x').then((m) => m.XxxPage)`, or a constant holding one.
 * @param {ts.SourceFile} source
 * @param {ts.Expression} loader
 * @returns {string}
 */
function loadedScreen(source, loader) {
  if (ts.isIdentifier(loader)) {
    const value = constant(source, loader.text);
    if (value !== undefined) return loadedScreen(source, value);
  }
  const body = ts.isArrowFunction(loader) ? loader.body : undefined;
  if (body !== undefined && ts.isCallExpression(body) && ts.isPropertyAccessExpression(body.expression)) {
    const [opened] = body.arguments;
    const dynamicImport = body.expression.expression;
    const isImport =
      ts.isCallExpression(dynamicImport) && dynamicImport.expression.kind === ts.SyntaxKind.ImportKeyword;
    if (isImport && opened !== undefined && ts.isArrowFunction(opened) && ts.isPropertyAccessExpression(opened.body)) {
      return opened.body.name.text;
    }
  }
  throw new Error(`${source.fileName}: a loader the route table reader does not know: ${loader.getText(source)}`);
}

/**
 * The lazy routes of a table: its entries in order, with the tables it spreads (from its own module or
 * one it imports) and children under their parent's path.
 * @param {ts.SourceFile} source
 * @param {ts.Expression} table
 * @param {string} parent
 * @returns {LazyRoute[]}
 */
function lazyRoutes(source, table, parent) {
  if (ts.isIdentifier(table)) {
    const own = constant(source, table.text);
    if (own !== undefined) return lazyRoutes(source, own, parent);
    const file = importedFile(source, table.text);
    if (file === undefined) throw new Error(`${source.fileName}: cannot find the table ${table.text}`);
    const imported = parse(file);
    const value = constant(imported, table.text);
    if (value === undefined) throw new Error(`${file} does not declare the table ${table.text}`);
    return lazyRoutes(imported, value, parent);
  }
  if (ts.isAsExpression(table) || ts.isSatisfiesExpression(table)) return lazyRoutes(source, table.expression, parent);
  if (!ts.isArrayLiteralExpression(table))
    throw new Error(`${source.fileName}: a route table that is not a list: ${table.getText(source)}`);
  return table.elements.flatMap((element) => {
    if (ts.isSpreadElement(element)) return lazyRoutes(source, element.expression, parent);
    if (!ts.isObjectLiteralExpression(element))
      throw new Error(`${source.fileName}: a route that is not an object: ${element.getText(source)}`);
    /** @param {string} name */
    const property = (name) =>
      element.properties.find(
        (item) => ts.isPropertyAssignment(item) && ts.isIdentifier(item.name) && item.name.text === name,
      );
    const pathProperty = property('path');
    const path =
      pathProperty !== undefined &&
      ts.isPropertyAssignment(pathProperty) &&
      ts.isStringLiteralLike(pathProperty.initializer)
        ? pathProperty.initializer.text
        : '';
    const fullPath = [parent, path].filter((part) => part !== '').join('/');
    const loader = property('loadComponent');
    const children = property('children');
    return [
      ...(loader !== undefined && ts.isPropertyAssignment(loader)
        ? [{ path: fullPath, screen: loadedScreen(source, loader.initializer) }]
        : []),
      ...(children !== undefined && ts.isPropertyAssignment(children)
        ? lazyRoutes(source, children.initializer, fullPath)
        : []),
    ];
  });
}

/**
 * The lazy routes of the app's route table, the exported `routes` of the given module.
 * @param {string} file
 */
export function readRouteTable(file) {
  const source = parse(file);
  const table = constant(source, 'routes');
  if (table === undefined) throw new Error(`${file} declares no route table "routes"`);
  return lazyRoutes(source, table, '');
}

/**
 * The lazy route paths, and the files the home screen needs: the main bundle, its chunk, then what that imports.
 * @param {Metafile} metafile
 * @param {LazyRoute[]} routes
 */
export function routePreloads(metafile, routes) {
  const outputs = metafile.outputs;
  const main = Object.keys(outputs).find((name) => name.endsWith('.js') && outputs[name]?.entryPoint === 'src/main.ts');
  if (main === undefined) {
    throw new Error('The build has no main bundle');
  }
  /**
   * The file a module's `import()` of a screen loads: the one among its dynamic imports that exports the class.
   * @param {string} importer
   * @param {string} screen
   */
  const screenFile = (importer, screen) => {
    const loaded = (outputs[importer]?.imports ?? []).filter(
      ({ path, kind }) => kind === 'dynamic-import' && outputs[path]?.exports.includes(screen),
    );
    if (loaded.length !== 1) throw new Error(`${importer} loads ${loaded.length} files that export ${screen}`);
    return loaded[0]?.path ?? '';
  };
  const chunks = routes.map(({ path, screen }) => ({ path, chunk: screenFile(main, screen) }));
  const home = chunks.find(({ path }) => path === landingPath);
  if (home === undefined) {
    throw new Error(`The route table has no lazy "${landingPath}" screen`);
  }
  // The main bundle first: the page preloads it, as the script tag that names it comes only at the
  // page's end; the others are for the main bundle to ask for.
  const screenFiles = (/** @type {string[]} */ ...entries) => {
    /** @type {string[]} */
    const seen = [];
    const pending = [...entries];
    while (pending.length > 0) {
      const name = pending.shift() ?? '';
      const output = outputs[name];
      if (name === main || seen.includes(name) || output === undefined) continue;
      seen.push(name);
      pending.push(...output.imports.filter(({ kind }) => kind === 'import-statement').map(({ path }) => path));
    }
    return [main, ...seen];
  };
  const signedOutStarts = Object.fromEntries(
    chunks
      .filter(({ path }) => signedOutStartPaths.includes(path))
      .map(({ path, chunk }) => [path, screenFiles(chunk)]),
  );
  return {
    routes: chunks.map(({ path }) => path),
    files: screenFiles(home.chunk, screenFile(home.chunk, landingDashboard)),
    signedOutStarts,
  };
}

function main() {
  const [folder, routeTable = defaultRouteTable] = process.argv.slice(2);
  if (!folder) {
    console.error('Usage: node scripts/route-preloads.mjs <build folder> [<route table>]');
    process.exit(2);
  }
  /** @type {Metafile} */
  const metafile = readJson(join(folder, 'stats.json'));
  const preloads = routePreloads(metafile, readRouteTable(routeTable));
  // A table the reader no longer follows must fail here, not quietly lose its hints.
  if (preloads.routes.length < 10) {
    throw new Error(`Found only ${preloads.routes.length} lazy routes in the route table`);
  }
  writeFileSync(join(folder, 'browser', 'route-preloads.json'), JSON.stringify(preloads));
  console.log(`Route preloads: ${preloads.routes.length} paths, ${preloads.files.length} files`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main();
}
