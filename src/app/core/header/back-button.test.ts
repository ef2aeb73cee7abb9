import { Location } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BackButton } from './back-button';
import { historyUrls, stopFollowingHistory } from './history-entries';
import { APP_OUTLET, NavController } from './ionic-common';

@Component({
  imports: [BackButton],
  template: `<ion-back-button [defaultHref]="href()" text="" aria-label="Back" />`,
})
class Host {
  readonly href = signal<string | undefined>('/deviceinfo');
}

describe('BackButton', () => {
  beforeEach(() => stopFollowingHistory());
  afterEach(() => stopFollowingHistory());

  /** The outlet holds `screens` (the last on show); the browser's history holds `entries` up to the one on show. */
  function press(screens: string[], entries: (string | undefined)[], href: string | undefined) {
    const views = screens.map((url) => ({ url }));
    const outlet = {
      canGoBack: vi.fn(() => screens.length > 1),
      pop: vi.fn(async () => true),
      stackCtrl: { getStack: () => views, getActiveStackId: () => undefined },
    };
    const navigation = { setDirection: vi.fn(), navigateBack: vi.fn(async (_url: string) => true) };
    const state = { navigationId: 9, ɵrouterPageId: entries.length - 1 };
    const location = { back: vi.fn(), getState: () => state };
    entries.forEach((url, index) => {
      if (url !== undefined) historyUrls[index] = url;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_OUTLET, useValue: outlet },
        { provide: NavController, useValue: navigation },
        { provide: Location, useValue: location },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.href.set(href);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-back-button') as HTMLElement;
    // The element shows itself only with a default address.
    expect(button.getAttribute('default-href')).toBe(href ?? null);
    const click = new MouseEvent('click', { cancelable: true });
    button.dispatchEvent(click);
    return { outlet, navigation, location, prevented: click.defaultPrevented };
  }

  it.each([
    {
      case: 'the entry before holds the screen before: the browser steps back, adding no entry',
      screens: ['/home', '/user', '/userPreferences'],
      entries: ['/home', '/user', '/userPreferences'],
      back: 1,
      popped: 0,
    },
    {
      case: 'the entry before holds another screen (a move forward to an earlier screen cut the stack short)',
      screens: ['/devicelistinfo', '/devicegroup/1'],
      entries: ['/devicelistinfo', '/devicegroup/1', '/devicegroup/2', '/devicegroup/1'],
      back: 0,
      popped: 1,
    },
    {
      case: 'the entry before was made before this run (a reload)',
      screens: ['/home', '/user'],
      entries: [undefined, '/user'],
      back: 0,
      popped: 1,
    },
  ])('with a screen to step back to, $case', ({ screens, entries, back, popped }) => {
    const pressed = press(screens, entries, '/deviceinfo');
    expect(pressed.location.back).toHaveBeenCalledTimes(back);
    expect(pressed.outlet.pop).toHaveBeenCalledTimes(popped);
    expect(pressed.navigation.setDirection).toHaveBeenCalledWith('back');
    expect(pressed.navigation.navigateBack).not.toHaveBeenCalled();
    expect(pressed.prevented).toBe(true);
  });

  it.each([
    { href: '/deviceinfo', opened: ['/deviceinfo'], prevented: true },
    { href: undefined, opened: [], prevented: false },
  ])('with no screen to step back to and default $href: opens $opened', ({ href, opened, prevented }) => {
    const pressed = press(['/user'], ['/user'], href);
    expect(pressed.outlet.pop).not.toHaveBeenCalled();
    expect(pressed.location.back).not.toHaveBeenCalled();
    expect(pressed.navigation.navigateBack.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(pressed.prevented).toBe(prevented);
  });
});
