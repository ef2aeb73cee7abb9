import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { APP_SETTINGS, resolveSettings } from '../core/app-settings';
import { PhoneShell } from '../core/platform/phone-shell';
import { PopoverService } from '../core/popover-service';
import { failure, success } from '../core/result';
import { provideCoreTesting, settle } from '../core/testing';
import { settings } from '../../settings';
import { version as packageVersion } from '../../../package.json';
import { AboutPage } from './about';
import { GrafanaDashboardPage, trustedDashboardUrl } from './grafana-dashboard';

describe('app-about', () => {
  let messages: string[];

  function open(isNative: boolean) {
    messages = [];
    const shell = {
      isNative,
      webBuildVersion: packageVersion,
      appVersionField: async (field: string) =>
        field === 'versionCode' ? failure(0, 'Version code not readable.') : success({ name: 'Corvane', packageName: 'com.x', versionNumber: '2.4.1' }[field]),
      showMessageBox: (text: string) => messages.push(text),
    };
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), { provide: PhoneShell, useValue: shell }, { provide: PopoverService, useValue: {} }] });
    const fixture = TestBed.createComponent(AboutPage);
    return fixture;
  }

  async function rows(fixture: ReturnType<typeof open>): Promise<string[]> {
    await settle();
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-label')].map((label: Element) => label.textContent ?? '');
  }

  it('shows the web build\'s name and version, and asks nothing, without the phone shell', async () => {
    expect(await rows(open(false))).toEqual(['App Name:Corvane Mobile (web)', `Version Number:${packageVersion}`, 'Version Code:none (web build)']);
    expect(messages).toEqual([]);
  });

  it('fills each row on its own on the phone, a failure showing its text in a message box', async () => {
    expect(await rows(open(true))).toEqual(['App Name:Corvane', 'Version Number:2.4.1', 'Version Code:']);
    expect(messages).toEqual(['Version code not readable.']);
  });
});

describe('page-grafana-dashboard', () => {
  it('embeds the configured dashboard address', () => {
    const configured = resolveSettings(settings, 'https://ops.example');
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), { provide: APP_SETTINGS, useValue: configured }, { provide: PopoverService, useValue: {} }] });
    const fixture = TestBed.createComponent(GrafanaDashboardPage);
    fixture.detectChanges();
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.src).toBe('https://ops.example/monitor/?kiosk=tv&key=DDB4D5D8B5BD6655D4F6484B94CD88E3');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])('trusts no frame source from the setting %j', (configured) => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    expect(trustedDashboardUrl(TestBed.inject(DomSanitizer), configured)).toBeNull();
  });
});
