import { TestBed } from '@angular/core/testing';

import { AlertOverlayController } from './alert-overlay-controller';
import { AlertService, describeFailure } from './alert-service';
import { LoadingOverlayController } from './loading-overlay-controller';
import { LoadingService } from './loading-service';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { showPageWhenClosed } from './overlay-root';
import { failure } from '../http/result';

class FakeOverlay {
  dismissed = false;
  constructor(readonly options: Record<string, unknown>) {}
  private closed = () => {};
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  presented = false;
  async present() {
    this.presented = true;
  }
  remove() {}
  async dismiss() {
    this.dismissed = true;
    this.closed();
    return true;
  }
  onDidDismiss() {
    return this.didDismiss;
  }
}

class FakeController {
  readonly created: FakeOverlay[] = [];
  /** When set, `present` waits for it: an indicator that is still appearing. */
  appearing?: Promise<void>;
  async create(options: Record<string, unknown>) {
    const overlay = new FakeOverlay(options);
    const appearing = this.appearing;
    if (appearing) overlay.present = () => appearing;
    this.created.push(overlay);
    return overlay;
  }
  async getTop() {
    return this.created.filter((o) => !o.dismissed).at(-1);
  }
}

describe('feedback services', () => {
  let loadingController: FakeController;
  let alertController: FakeController;

  beforeEach(() => {
    loadingController = new FakeController();
    alertController = new FakeController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingOverlayController, useValue: loadingController },
        { provide: AlertOverlayController, useValue: alertController },
      ],
    });
  });

  it.each([
    [undefined, undefined, 'Loading data...', 10000],
    ['   ', 0, 'Loading data...', 10000],
    ['Logging in', 30000, 'Logging in', 30000],
  ])(
    'shows the busy indicator with message %j and time-out %j as %j / %j',
    async (message, timeout, shown, duration) => {
      await TestBed.inject(LoadingService).present(message, timeout);
      expect(loadingController.created[0].options).toEqual({ message: shown, duration });
    },
  );

  it('shows no indicator when its request finishes while the indicator code is still arriving', async () => {
    const fetches: ((controller: unknown) => void)[] = [];
    TestBed.overrideProvider(OVERLAY_CONTROLLERS, {
      useValue: { loading: () => new Promise((resolve) => fetches.push(resolve)) },
    });
    const loading = TestBed.inject(LoadingService);
    const presenting = loading.present();
    await vi.waitUntil(() => fetches.length > 0);
    await loading.dismiss();
    fetches.forEach((arrive) => arrive(LoadingOverlayController));
    await presenting;
    expect(loadingController.created).toEqual([]);

    await loading.present();
    expect(loadingController.created.map((indicator) => indicator.presented)).toEqual([true]);
  });

  it('fetches no indicator code for a load that ends in the task it started in', async () => {
    const fetches = vi.fn(() => Promise.resolve(LoadingOverlayController));
    TestBed.overrideProvider(OVERLAY_CONTROLLERS, { useValue: { loading: fetches } });
    const loading = TestBed.inject(LoadingService);
    const presenting = loading.present();
    await Promise.resolve();
    await loading.dismiss();
    await presenting;
    expect(fetches).not.toHaveBeenCalled();
    expect(loadingController.created).toEqual([]);
  });

  it('closes an indicator that finishes appearing after its request has already finished', async () => {
    let appear = () => {};
    loadingController.appearing = new Promise<void>((resolve) => (appear = resolve));
    const loading = TestBed.inject(LoadingService);
    const presenting = loading.present();
    await vi.waitUntil(() => loadingController.created.length === 1);
    await loading.dismiss();
    appear();
    await presenting;
    expect(loadingController.created[0].dismissed).toBe(true);
    expect(loading.isLoading).toBe(false);
  });

  it('closes an indicator whose request finished while it appeared, even when another load has started since', async () => {
    let appear = () => {};
    loadingController.appearing = new Promise<void>((resolve) => (appear = resolve));
    const loading = TestBed.inject(LoadingService);
    const first = loading.present();
    await vi.waitUntil(() => loadingController.created.length === 1);
    await loading.dismiss();
    const second = loading.present();
    await vi.waitUntil(() => loadingController.created.length === 2);
    appear();
    await Promise.all([first, second]);

    expect(loadingController.created.map((indicator) => indicator.dismissed)).toEqual([true, false]);
    await loading.dismiss();
    expect(loadingController.created.every((indicator) => indicator.dismissed)).toBe(true);
  });

  it('gives a dialog the header "Alert" and one "OK" button by default', async () => {
    await TestBed.inject(AlertService).present('  ', 'Sub');
    expect(alertController.created[0].options).toMatchObject({ header: 'Alert', subHeader: 'Sub', buttons: ['OK'] });
  });

  it('leaves absent dialog options out, so the overlay keeps its own defaults', async () => {
    await TestBed.inject(AlertService).present('Login failed.', 'Wrong password', undefined, [{ text: 'OK' }]);
    const options = alertController.created[0].options;
    expect(Object.keys(options).sort()).toEqual(['buttons', 'header', 'subHeader']);
    expect(options['buttons']).toEqual([{ text: 'OK' }]);
  });

  it.each([
    ['no answer', failure(0, 'ignored'), {}, 'Unable to connect to server.', 'Please check your internet connection.'],
    ['a 401', failure(401, 'Session ended'), {}, 'Unexpected error.', 'Please try again later.'],
    ['a 404 with a message', failure(404, 'Device not found.'), {}, 'Error loading devices.', 'Device not found.'],
    [
      'a 401 on a screen without the session row',
      failure(401, 'Session ended'),
      { withUnauthorizedRow: false },
      'Error loading devices.',
      'Session ended',
    ],
  ])('the standard failure dialog for %s', (_case, problem, options, header, subHeader) => {
    expect(describeFailure(problem, 'Error loading devices.', options)).toEqual({ header, subHeader });
  });

  it('shows nothing and throws nothing while the controllers cannot be fetched, and shows the next dialog and indicator once they can', async () => {
    let isOffline = true;
    const fetched = <T>(controller: T) =>
      isOffline
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(controller);
    TestBed.overrideProvider(OVERLAY_CONTROLLERS, {
      useValue: { alert: () => fetched(AlertOverlayController), loading: () => fetched(LoadingOverlayController) },
    });
    const alerts = TestBed.inject(AlertService);
    const loading = TestBed.inject(LoadingService);

    await expect(alerts.present('Offline')).resolves.toBeUndefined();
    await expect(loading.present()).resolves.toBeUndefined();
    await expect(loading.dismiss()).resolves.toBeUndefined();
    expect([alertController.created.length, loadingController.created.length]).toEqual([0, 0]);

    isOffline = false;
    await alerts.present('Back online');
    await loading.present('Loading data...');
    expect(alertController.created.map((shown) => shown.options['header'])).toEqual(['Back online']);
    expect(loadingController.created).toHaveLength(1);
  });

  it('shows one dialog for the same failure of loads that run together, and the next one once it has closed', async () => {
    const alerts = TestBed.inject(AlertService);
    await Promise.all([
      alerts.presentFailure(failure(0, ''), 'Error fetching organisation data.'),
      alerts.presentFailure(failure(0, ''), 'Error fetching trigger groups list.'),
      alerts.presentFailure(failure(404, 'Gone.'), 'Error loading devices.'),
    ]);
    expect(alertController.created.map((alert) => alert.options['header'])).toEqual([
      'Unable to connect to server.',
      'Error loading devices.',
    ]);

    await alertController.created[0].dismiss();
    await alerts.presentFailure(failure(0, ''), 'Error loading devices.');
    expect(alertController.created.map((alert) => alert.options['header'])).toEqual([
      'Unable to connect to server.',
      'Error loading devices.',
      'Unable to connect to server.',
    ]);
    // The closed dialog's page check runs on a timer: let it run here, not in the next test.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

  it.each([
    ['no other overlay is open', '', null],
    ['another dialog is still open', '<ion-alert></ion-alert>', 'true'],
    ['only a closed dialog is left in the page', '<ion-alert class="overlay-hidden"></ion-alert>', null],
  ])('shows the page again after an overlay closes when %s', async (_case, others, hidden) => {
    // A document of its own: in the test page, an <ion-alert> that another test file had Ionic define
    // would come to life as a closed dialog.
    const page = document.implementation.createHTMLDocument('');
    page.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${others}</ion-app>`;
    const overlay = new FakeOverlay({});
    const checked = showPageWhenClosed(overlay, page);
    await overlay.dismiss();
    await checked;
    expect(page.querySelector('ion-router-outlet')?.getAttribute('aria-hidden')).toBe(hidden);
  });
});
