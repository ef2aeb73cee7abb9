import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { SyncStore } from '../core/sync-store';
import { routes } from './routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Dialog texts are shown as plain text: a server message can never become markup.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A path outside the route table is not opened: the current screen stays, without an error.
    provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true }), withNavigationErrorHandler(() => undefined)),
    provideHttpClient(withFetch()),
    provideAppInitializer(() => inject(SyncStore).hydrate()),
  ],
};
