/** The look Ionic gives the app: Material for these desktop browsers, or the iPhone's. */
export type Look = 'md' | 'ios';

export interface EngineOptions {
  /** The X display the browser draws on (the machine has no screen). */
  readonly display: string;
  readonly dark: boolean;
  /** Where a download lands. */
  readonly downloads: string;
  /** The language the browser reports to the page ("C" is what a phone or a bare machine may give). */
  readonly language: string;
}

/**
 * One browser with one page, driven the same way whatever the engine, so that a road runs unchanged in
 * each and a difference between engines shows as such. Page functions return plain values: no driver
 * here can hand a page element back across (WebDriver BiDi cannot), so a road marks the element it
 * wants (`data-road`) and hands its selector to `click` or `type`.
 */
export interface Engine {
  readonly name: string;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a page function (it may be async) with arguments that are plain values; its answer is one too. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<Awaited<R>>;
  /** A real pointer click at the centre of the element, as a user's mouse gives it. */
  click(selector: string): Promise<void>;
  /** A real pointer click that far right of the element's centre (left for a negative offset). */
  clickAt(selector: string, offsetX: number): Promise<void>;
  /** Types into a field, key by key. */
  type(selector: string, text: string): Promise<void>;
  /** Turns the mouse wheel sideways over the element. */
  wheel(selector: string, deltaX: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** The page errors, console errors and policy violations seen since the last call. */
  takeProblems(): Promise<string[]>;
  /** Puts the window back as it was before a download, where the browser changed it. */
  afterDownload?(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The text of a page function called with its arguments, as an expression. The runner (tsx) compiles
 * functions with a `__name` helper for their names, which the page does not have: it is given a
 * stand-in that does nothing.
 */
export function callText(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `((__name) => (${fn.toString()}).apply(null, ${JSON.stringify(args)}))((target) => target)`;
}

/**
 * Listens for what the page reports once it is there: uncaught errors, rejected promises, console errors
 * and policy violations, kept in the page until they are taken. For the engines that cannot run a script
 * before the page's own, this runs as soon as the page answers, and `problemsSince` reads them.
 */
export function watchForProblems(): void {
  const scope = window as unknown as { __roadProblems?: string[] };
  if (scope.__roadProblems) return;
  const problems: string[] = [];
  scope.__roadProblems = problems;
  addEventListener('error', (event) => problems.push(`uncaught: ${event.message}`));
  addEventListener('unhandledrejection', (event) => problems.push(`unhandled rejection: ${String(event.reason)}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const error = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    problems.push(`console error: ${parts.map(String).join(' ')}`);
    error(...parts);
  };
}

export function takeWatchedProblems(): string[] {
  const scope = window as unknown as { __roadProblems?: string[] };
  return scope.__roadProblems?.splice(0) ?? [];
}
