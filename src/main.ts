import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/shell/app';
import { appConfig } from './app/shell/app-config';

bootstrapApplication(App, appConfig).catch((error: unknown) => {
  // Nothing else can be done when the app itself fails to start.
  console.error('The app failed to start', error);
});
