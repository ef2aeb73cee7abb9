import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { APP_SETTINGS, resolveSettings } from '../core/app-settings';
import { PhoneShell } from '../core/platform/phone-shell';
import { PopoverService } from '../core/feedback/popover-service';
import { failure, success } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { settings } from '../../settings';
import { version as packageVersion } from '../../../package.json';
import { AboutPage } from './about-page';
import { GrafanaDashboardPage, trustedDashboardUrl } from './grafana-dashboard-page';

describe('app-about', () => {
  let messages: string[];

  function open(isNative: boolean) {
    messages = [];
    const shell = {
      isNative,
      webBuildVersion: packageVersion,
      appVersionField: async (field: string) =>
        field === 'versionCode'
          ? failure(0, 'Version code not readable.')
          : success({ name: 'Corvane', packageName: 'com.x', versionNumber: '2.4.1' }[field]),
      showMessageBox: (text: string) => messages.push(text),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: PhoneShell, useValue: shell },
        { provide: PopoverService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(AboutPage);
    return fixture;
  }

  async function rows(fixture: ReturnType<typeof open>): Promise<string[]> {
    await settle();
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-label')].map((label: Element) => label.textContent ?? '');
  }

  it("shows the web build's name and version, and asks nothing, without the phone shell", async () => {
    expect(await rows(open(false))).toEqual([
      'App Name:Corvane Mobile (web)',
      `Version Number:${packageVersion}`,
      'Version Code:none (web build)',
    ]);
    expect(messages).toEqual([]);
  });

  it('fills each row on its own on the phone, a failure showing its text in a message box', async () => {
    expect(await rows(open(true))).toEqual(['App Name:Corvane', 'Version Number:2.4.1', 'Version Code:']);
    expect(messages).toEqual(['Version code not readable.']);
  });
});

describe('page-grafana-dashboard', () => {
  const server = 'https://ops.example/corvane/api/v2';
  const passUrl = `${server}/mobi/monitor/pass`;
  let backend: HttpTestingController;

  function open(configured = resolveSettings(settings, 'https://ops.example')) {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: APP_SETTINGS, useValue: configured },
        { provide: PopoverService, useValue: {} },
      ],
    });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', server);
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(GrafanaDashboardPage);
    fixture.detectChanges();
    return fixture;
  }

  async function shown(fixture: ReturnType<typeof open>): Promise<{ frame: string | null; text: string }> {
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      frame: element.querySelector('iframe')?.getAttribute('src') ?? null,
      text: element.querySelector('ion-content')?.textContent?.trim() ?? '',
    };
  }

  it('holds no key to the dashboard in the app settings', () => {
    expect(settings.dashboardUrl).toBe('{origin}/monitor/?kiosk=tv');
    expect(JSON.stringify(settings)).not.toMatch(/[?&]key=/);
  });

  it("embeds the configured dashboard address with the server's short-lived pass, and renews it at half its time", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fixture = open();
      expect((await shown(fixture)).text).toBe('Opening the dashboard...');
      backend.expectOne(passUrl).flush({ pass: 'first.pass', validSeconds: 600 });
      expect((await shown(fixture)).frame).toBe('https://ops.example/monitor/?kiosk=tv&pass=first.pass');

      await vi.advanceTimersByTimeAsync(300_000 - 1);
      backend.expectNone(passUrl);
      await vi.advanceTimersByTimeAsync(1);
      backend.expectOne(passUrl).flush({ pass: 'second.pass', validSeconds: 600 });
      expect((await shown(fixture)).frame).toBe('https://ops.example/monitor/?kiosk=tv&pass=second.pass');

      fixture.destroy();
      await vi.advanceTimersByTimeAsync(600_000);
      backend.expectNone(passUrl);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows why the dashboard was refused, with nothing to try again', async () => {
    const fixture = open();
    backend
      .expectOne(passUrl)
      .flush('Only the platform operator may see these figures.', { status: 403, statusText: 'Forbidden' });

    expect(await shown(fixture)).toEqual({ frame: null, text: 'Only the platform operator may see these figures.' });
    expect((fixture.nativeElement as HTMLElement).querySelector('.dashboard-note ion-button')).toBeNull();
  });

  it('shows why the dashboard did not open, and opens it on a second try', async () => {
    const fixture = open();
    backend.expectOne(passUrl).error(new ProgressEvent('error'));
    expect(await shown(fixture)).toEqual({ frame: null, text: expect.stringContaining('Try again') });

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.dashboard-note ion-button')?.click();
    backend.expectOne(passUrl).flush({ pass: 'granted', validSeconds: 600 });
    expect((await shown(fixture)).frame).toBe('https://ops.example/monitor/?kiosk=tv&pass=granted');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])(
    'trusts no frame source from the setting %j',
    (configured) => {
      TestBed.configureTestingModule({ providers: provideCoreTesting() });
      expect(trustedDashboardUrl(TestBed.inject(DomSanitizer), configured, 'a.pass')).toBeNull();
    },
  );

  it('asks for no pass without a dashboard address', async () => {
    const fixture = open({ ...resolveSettings(settings, 'https://ops.example'), dashboardUrl: '' });
    expect((await shown(fixture)).text).toBe('No monitoring dashboard is configured for this app.');
    backend.expectNone(passUrl);
  });
});
