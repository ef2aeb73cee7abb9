import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SvgIcon } from './svg-icon';

const square = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="M0 0h512v512H0z"/></svg>';
const circle =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256"/></svg>';

@Component({
  imports: [SvgIcon],
  template: `<cor-icon [icon]="icon()" [iosIcon]="iosIcon()" /><cor-icon [icon]="icon()" />`,
})
class Host {
  readonly icon = signal(square);
  readonly iosIcon = signal<string | undefined>(undefined);
}

function drawings(root: HTMLElement): string[] {
  return [...root.querySelectorAll('cor-icon')].map(
    (icon) => icon.firstElementChild?.firstElementChild?.tagName ?? 'none',
  );
}

describe('SvgIcon', () => {
  afterEach(() => document.documentElement.removeAttribute('mode'));

  it('draws its SVG as markup of the page, a copy for every icon, hidden from screen readers, and follows a new icon', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const [first, second] = [...root.querySelectorAll('cor-icon > svg')];
    expect(drawings(root)).toEqual(['path', 'path']);
    expect(first).not.toBe(second);
    expect([first.getAttribute('aria-hidden'), first.namespaceURI]).toEqual(['true', 'http://www.w3.org/2000/svg']);

    fixture.componentInstance.icon.set(circle);
    await fixture.whenStable();
    expect(drawings(root)).toEqual(['circle', 'circle']);
  });

  it.each([
    ['md', ['path', 'path']],
    ['ios', ['circle', 'path']],
  ])('takes the iOS drawing only in iOS mode (%s)', async (mode, expected) => {
    document.documentElement.setAttribute('mode', mode);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.iosIcon.set(circle);
    await fixture.whenStable();
    expect(drawings(fixture.nativeElement as HTMLElement)).toEqual(expected);
  });
});
