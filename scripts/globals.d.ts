// What the benchmarks' pages keep on `window` (scripts/bench-browser.mjs starts it in every page).
export {};

declare global {
  interface Window {
    /** The durations of the page's long tasks, in milliseconds. */
    __longTasks: number[];
  }
}
