import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/shell/app';
import { appConfig } from './app/shell/app-config';
import { preloadScreenFiles } from './app/shell/screen-files';

bootstrapApplication(App, appConfig).catch((error: unknown) => {
  // Nothing else can be done when the app itself fails to start.
  console.error('The app failed to start', error);
});
// A task later, once the start has asked for the home screen's records, which then need not queue behind the files.
setTimeout(() => preloadScreenFiles(document));
