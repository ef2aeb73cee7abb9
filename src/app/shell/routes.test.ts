import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';

import { AuthService } from '../core/auth-service';
import { provideCoreTesting } from '../core/testing';
import { followHistory, historyPageId, historyUrls } from './history-entries';
import { routes } from './routes';

@Component({ template: '' })
class Blank {}

describe('the route table', () => {
  function setUp(signedIn: boolean): Router {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), provideRouter(routes)] });
    TestBed.inject(AuthService).isSignedIn = signedIn;
    return TestBed.inject(Router);
  }

  it.each(['/home', '/alarms', '/deviceinfo', '/devicegroup/12001?parentDesc=North', '/deviceupdate?IMEI=350120000000001', '/triggergroupslist'])(
    'leads a signed-out %s to the sign-in screen, so history reaches no signed-in screen after a sign-out',
    async (path) => {
      const router = setUp(false);
      await router.navigateByUrl(path);
      expect(router.url).toBe('/login');
    },
  );

  it.each(['/passwordpage', '/registration', '/user', '/login'])('opens %s to somebody signed out', async (path) => {
    const router = setUp(false);
    await router.navigateByUrl(path);
    expect(router.url).toBe(path);
  });

  it('opens a signed-in screen while a session is on', async () => {
    const router = setUp(true);
    await router.navigateByUrl('/userPreferences');
    expect(router.url).toBe('/userPreferences');
  });
});

describe('followHistory', () => {
  afterEach(() => {
    historyUrls.length = 0;
  });

  it('keeps the address of each history entry by its place', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }], withRouterConfig({ canceledNavigationResolution: 'computed' })),
      ],
    });
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    followHistory(router, location);
    await router.navigateByUrl('/home');
    const first = historyPageId(location);
    await router.navigateByUrl('/user');
    await router.navigateByUrl('/userPreferences');
    expect(historyPageId(location)).toBe(first + 2);
    expect(historyUrls.slice(first)).toEqual(['/home', '/user', '/userPreferences']);
    // A replaced entry keeps its place and takes the new address.
    await router.navigateByUrl('/about', { replaceUrl: true });
    expect(historyUrls.slice(first)).toEqual(['/home', '/user', '/about']);
  });
});
