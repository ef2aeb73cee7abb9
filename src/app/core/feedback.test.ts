import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AlertService, describeFailure } from './alert-service';
import { LoadingService } from './loading-service';
import { failure } from './result';

class FakeOverlay {
  dismissed = false;
  constructor(readonly options: Record<string, unknown>) {}
  async present() {}
  async dismiss() {
    this.dismissed = true;
    return true;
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
        { provide: LoadingController, useValue: loadingController },
        { provide: AlertController, useValue: alertController },
      ],
    });
  });

  it.each([
    [undefined, undefined, 'Loading data...', 10000],
    ['   ', 0, 'Loading data...', 10000],
    ['Logging in', 30000, 'Logging in', 30000],
  ])('shows the busy indicator with message %j and time-out %j as %j / %j', async (message, timeout, shown, duration) => {
    await TestBed.inject(LoadingService).present(message, timeout);
    expect(loadingController.created[0].options).toEqual({ message: shown, duration });
  });

  it('closes an indicator that finishes appearing after its request has already finished', async () => {
    let appear = () => {};
    loadingController.appearing = new Promise<void>((resolve) => (appear = resolve));
    const loading = TestBed.inject(LoadingService);
    const presenting = loading.present();
    await loading.dismiss();
    appear();
    await presenting;
    expect(loadingController.created[0].dismissed).toBe(true);
    expect(loading.isLoading).toBe(false);
  });

  it('gives a dialog the header "Alert" and one "OK" button by default', async () => {
    await TestBed.inject(AlertService).present('  ', 'Sub');
    expect(alertController.created[0].options).toMatchObject({ header: 'Alert', subHeader: 'Sub', buttons: ['OK'] });
  });

  it.each([
    ['no answer', failure(0, 'ignored'), {}, 'Unable to connect to server.', 'Please check your internet connection.'],
    ['a 401', failure(401, 'Session ended'), {}, 'Unexpected error.', 'Please try again later.'],
    ['a 404 with a message', failure(404, 'Device not found.'), {}, 'Error loading devices.', 'Device not found.'],
    ['a 401 on a screen without the session row', failure(401, 'Session ended'), { withUnauthorizedRow: false }, 'Error loading devices.', 'Session ended'],
  ])('the standard failure dialog for %s', (_case, problem, options, header, subHeader) => {
    expect(describeFailure(problem, 'Error loading devices.', options)).toEqual({ header, subHeader });
  });
});
