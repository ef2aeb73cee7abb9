import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BackButton } from './back-button';
import { APP_OUTLET, NavController } from './ionic-common';

@Component({
  imports: [BackButton],
  template: `<ion-back-button [defaultHref]="href()" text="" aria-label="Back" />`,
})
class Host {
  readonly href = signal<string | undefined>('/deviceinfo');
}

describe('BackButton', () => {
  it.each([
    { history: true, href: '/deviceinfo', popped: 1, opened: [], prevented: true },
    { history: false, href: '/deviceinfo', popped: 0, opened: ['/deviceinfo'], prevented: true },
    { history: false, href: undefined, popped: 0, opened: [], prevented: false },
  ])('with history $history and default $href: steps back $popped, opens $opened', ({ history, href, popped, opened, prevented }) => {
    const outlet = { canGoBack: vi.fn(() => history), pop: vi.fn(async () => true) };
    const navigation = { setDirection: vi.fn(), navigateBack: vi.fn(async (_url: string) => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_OUTLET, useValue: outlet },
        { provide: NavController, useValue: navigation },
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

    expect(outlet.pop).toHaveBeenCalledTimes(popped);
    if (popped) expect(navigation.setDirection).toHaveBeenCalledWith('back');
    expect(navigation.navigateBack.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(click.defaultPrevented).toBe(prevented);
  });
});
