import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/shell/app';
import { appConfig } from './app/shell/app-config';
import { preloadScreenFiles } from './app/startup/screen-files';

// Nothing of the app could be made: the splash would stay up over an empty page, so the error screen
// comes without the framework.
bootstrapApplication(App, appConfig).catch((problem: unknown) =>
  import('./app/startup/start-failure').then((m) => m.showStartFailure(problem)),
);
// A task later, once the start has asked for the home screen's records, which then need not queue behind the files.
setTimeout(() => preloadScreenFiles(document));
