import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { UserService } from '../core/session/user-service';
import { provideCoreTesting } from '../core/testing/core-testing';
import { followHistory, historyPageId, historyUrls, stopFollowingHistory } from '../core/header/history-entries';
import { routes } from './routes';

@Component({ template: '' })
class Blank {}

describe('the route table', () => {
  function setUp(signedIn: boolean): Router {
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), provideRouter(routes)] });
    if (signedIn)
      TestBed.inject(UserService).set({
        username: 'ann',
        orgId: 12,
        contactId: 7,
        userRoles: { authority: 'ROLE_USER' },
      });
    return TestBed.inject(Router);
  }

  it.each([
    '/home',
    '/alarms',
    '/deviceinfo',
    '/devicegroup/12001?parentDesc=North',
    '/deviceupdate?IMEI=350120000000001',
    '/triggergroupslist',
  ])(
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

/** A screen with a header bar, which starts following the history when it is first made. */
@Component({ template: '' })
class HeaderScreen {
  constructor() {
    followHistory();
  }
}

describe('followHistory', () => {
  beforeEach(() => stopFollowingHistory());
  afterEach(() => stopFollowingHistory());

  it('keeps the address of each history entry by its place, from the entry the first screen with a header bar moved on from', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'login', component: Blank },
            { path: '**', component: HeaderScreen },
          ],
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
      ],
    });
    // The harness gives the routes an outlet, so their screens are made.
    await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    await router.navigateByUrl('/login');
    const first = historyPageId(location);
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/user');
    await router.navigateByUrl('/userPreferences');
    expect(historyPageId(location)).toBe(first + 3);
    expect(historyUrls.slice(first)).toEqual(['/login', '/home', '/user', '/userPreferences']);
    // A replaced entry keeps its place and takes the new address.
    await router.navigateByUrl('/about', { replaceUrl: true });
    expect(historyUrls.slice(first)).toEqual(['/login', '/home', '/user', '/about']);
  });
});
