import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The page sent for each of the app's own paths. The build lists the paths of the app's lazy screens
 * and the files of the home screen, where a restored session starts (route-preloads.json, the main
 * bundle first); the page for such a path preloads the main bundle and names the other files in a
 * `<meta name="screen-files">`, which the main bundle turns into module preloads as it starts. Over a
 * slow link they would otherwise share it with the main bundle, which everything waits for; asked for
 * then, they come in one go while it runs, instead of one level of imports after another. The sign-up
 * and password reset screens open at their own address when nobody is signed in, so their pages name
 * their own files instead. The sign-in background is preloaded only on the pages that may show the
 * sign-in screen.
 */
export class AppPages {
  private built:
    | {
        stamp: number;
        patterns: string[][];
        screenPage: string;
        plainPage: string;
        signedOutPages: Map<string, string>;
      }
    | undefined;

  constructor(private readonly staticDir: string) {}

  /** The page for an address path ("/devicegroup/12"); index.html as it is for the sign-in path and unknown ones. */
  pageFor(path: string): string {
    const pages = this.current();
    const trimmed = path.replace(/^\/+|\/+$/g, '');
    const signedOutPage = pages.signedOutPages.get(trimmed);
    if (signedOutPage !== undefined) return signedOutPage;
    const segments = trimmed.split('/');
    return pages.patterns.some((pattern) => matches(pattern, segments)) ? pages.screenPage : pages.plainPage;
  }

  /** The pages of the build in the folder now: a new build replaces index.html, and its pages follow. */
  private current(): NonNullable<AppPages['built']> {
    const indexFile = join(this.staticDir, 'index.html');
    const preloadsFile = join(this.staticDir, 'route-preloads.json');
    const hasPreloads = existsSync(preloadsFile);
    const stamp = statSync(indexFile).mtimeMs + (hasPreloads ? statSync(preloadsFile).mtimeMs : 0);
    if (this.built?.stamp === stamp) return this.built;
    const index = readFileSync(indexFile, 'utf8');
    const withoutFirstScreenHints = index.replace(/[ \t]*<link [^>]*\bdata-first-screen\b[^>]*>\r?\n?/g, '');
    const { routes, files, signedOutStarts } = hasPreloads
      ? readPreloads(readFileSync(preloadsFile, 'utf8'))
      : { routes: [], files: [], signedOutStarts: new Map<string, string[]>() };
    const withPreloads = (names: string[]) =>
      withoutFirstScreenHints.replace('</head>', `${screenHints(names)}</head>`);
    this.built = {
      stamp,
      patterns: routes.map((path) => path.split('/')),
      screenPage: withPreloads(files),
      plainPage: index,
      signedOutPages: new Map([...signedOutStarts].map(([path, names]) => [path, withPreloads(names)])),
    };
    return this.built;
  }
}

function matches(pattern: string[], segments: string[]): boolean {
  return pattern.length === segments.length && pattern.every((part, i) => part.startsWith(':') || part === segments[i]);
}

const safeFileName = /^[\w.-]+\.js$/;

/** Only plain file names of the build folder reach the page, and only plain paths name a page of their own. */
function readPreloads(text: string): { routes: string[]; files: string[]; signedOutStarts: Map<string, string[]> } {
  const parsed: unknown = JSON.parse(text);
  const { routes, files, signedOutStarts } =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as { routes?: unknown; files?: unknown; signedOutStarts?: unknown })
      : {};
  const texts = (list: unknown): string[] =>
    Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  const fileNames = (list: unknown) => texts(list).filter((file) => safeFileName.test(file));
  const starts = typeof signedOutStarts === 'object' && signedOutStarts !== null ? Object.entries(signedOutStarts) : [];
  return {
    routes: texts(routes),
    files: fileNames(files),
    signedOutStarts: new Map(
      starts.filter(([path]) => /^[A-Za-z]+$/.test(path)).map(([path, list]) => [path, fileNames(list)]),
    ),
  };
}

/** The main bundle as a module preload, the screen's other files for the main bundle to ask for. */
function screenHints([main, ...others]: string[]): string {
  if (main === undefined) return '';
  const preload = `<link rel="modulepreload" href="${main}">`;
  return others.length === 0 ? preload : `${preload}<meta name="screen-files" content="${others.join(' ')}">`;
}
