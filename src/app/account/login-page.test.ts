import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { version as packageVersion } from '../../../package.json';
import { PhoneShell } from '../core/platform/phone-shell';
import { Result, failure, success } from '../core/http/result';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { LoginPage } from './login-page';

describe('page-login-page version line', () => {
  async function versionLine(
    isNative: boolean,
    appVersion: () => Promise<Result<{ versionNumber: string }>>,
  ): Promise<string> {
    const shell = { isNative, webBuildVersion: packageVersion, ready: async () => undefined, appVersion };
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), { provide: PhoneShell, useValue: shell }] });
    // The sign-in form has its own tests; only the footer is looked at here.
    TestBed.overrideComponent(LoginPage, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(LoginPage);
    await settle();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('footer p')?.textContent ?? '';
  }

  it('shows the web build version in a browser, without asking the phone facility', async () => {
    const appVersion = vi.fn(async () => success({ versionNumber: '9.9.9' }));
    expect(packageVersion).toMatch(/^\d+\.\d+\.\d+/);
    expect(await versionLine(false, appVersion)).toBe(`Version:${packageVersion}`);
    expect(appVersion).not.toHaveBeenCalled();
  });

  it('shows the version number the phone reports', async () => {
    expect(await versionLine(true, async () => success({ versionNumber: '2.4.1' }))).toBe('Version:2.4.1');
  });

  it('reads "Version:" alone and logs when the phone cannot tell', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const line = await versionLine(true, async () => failure(0, 'Not implemented on web.'));
    expect(line).toBe('Version:');
    expect(logged).toHaveBeenCalledWith('The app version could not be read', 'Not implemented on web.');
    logged.mockRestore();
  });
});
