import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '../core/header/ionic-common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { type IonicConfig, initialize } from '@ionic/core/components';

import { SyncStore } from '../core/stores/sync-store';
import { routes } from './routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Dialog texts are shown as plain text: a server message can never become markup.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A path outside the route table is not opened: the current screen stays, without an error.
    // The address the app starts at is not opened either: the restored session (or its absence)
    // decides the first screen, so a screen there would only load its data to be replaced at once.
    // Each history entry keeps its place in the history (see core/header/history-entries.ts).
    provideRouter(
      routes,
      withRouterConfig({ resolveNavigationPromiseOnError: true, canceledNavigationResolution: 'computed' }),
      withNavigationErrorHandler(() => undefined),
      withDisabledInitialNavigation(),
    ),
    provideHttpClient(withFetch()),
    provideAppInitializer(() => inject(SyncStore).hydrate()),
  ],
};

/**
 * What provideIonicAngular gives, without its modal and popover controllers: providing those puts
 * both components in the first bundle. The popover service makes its controller on first use; the
 * app opens no modal through a controller.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build shows elements without waiting for hydration under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
