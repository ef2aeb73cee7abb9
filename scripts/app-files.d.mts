import type { BrowserContext } from '@playwright/test';

/** Serves the app's files from the build folder `browserDir`, and each page as the demo server last sent it. */
export function carryAppFiles(context: BrowserContext, browserDir: string): Promise<void>;
