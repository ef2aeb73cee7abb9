import { Style } from '@capacitor/status-bar';

import { followScreen, statusBarStyleFor, topColour } from './status-bar-style';

/** A page of the app: the screen in front with a header bar of the given colour (none for the sign-in screen), and the lock's cover. */
function appPage(header: string | null, { locked = false } = {}): Document {
  // A document of its own: Ionic's elements, defined by other tests, would make their own shadow roots here.
  const page = document.implementation.createHTMLDocument('app');
  const root = page.createElement('cor-root');
  const outlet = page.createElement('ion-router-outlet');
  const leaving = page.createElement('div');
  leaving.className = 'ion-page ion-page-hidden';
  leaving.append(toolbarOf(page, '#ffffff'));
  const front = page.createElement('div');
  front.className = 'ion-page';
  if (header) front.append(toolbarOf(page, header));
  outlet.append(leaving, front);
  root.append(outlet);
  if (locked) root.append(Object.assign(page.createElement('div'), { className: 'lock-cover' }));
  page.body.append(root);
  return page;
}

/** Ionic's header bar draws its colour on a background element inside its shadow root. */
function toolbarOf(page: Document, colour: string): HTMLElement {
  const header = page.createElement('ion-header');
  const toolbar = page.createElement('ion-toolbar');
  const background = page.createElement('div');
  background.className = 'toolbar-background';
  background.style.backgroundColor = colour;
  toolbar.attachShadow({ mode: 'open' }).append(background);
  header.append(toolbar);
  return header;
}

/** Gives the header bar of the screen in front another colour (a new element: jsdom keeps the computed style of one in a shadow root). */
function repaintHeader(page: Document, colour: string): void {
  const header = page.querySelector('.ion-page:not(.ion-page-hidden) ion-header')!;
  header.replaceWith(toolbarOf(page, colour));
}

function fakeBar() {
  const calls: string[] = [];
  return {
    calls,
    bar: {
      setStyle: async ({ style }: { style: Style }) => void calls.push(`style ${style}`),
      setBackgroundColor: async ({ color }: { color: string }) => void calls.push(`background ${color}`),
    },
  };
}

describe('the status bar over the screen', () => {
  it.each<[string, () => Document, Style]>([
    ["the app's dark blue header", () => appPage('#1f4e79'), Style.Dark],
    ['a light blue header', () => appPage('#9ec5ea'), Style.Light],
    ["a light device's header", () => appPage('rgb(166, 206, 240)'), Style.Light],
    ["a dark device's header", () => appPage('rgb(20, 60, 30)'), Style.Dark],
    ['the sign-in screen, which has no header over its dark picture', () => appPage(null), Style.Dark],
    ['a header that lets the page through', () => appPage('rgba(255, 255, 255, 0)'), Style.Dark],
    ['the lock, over a light header', () => appPage('#9ec5ea', { locked: true }), Style.Dark],
  ])('on %s has the icons that stand out', (_case, page, style) => {
    expect(statusBarStyleFor(topColour(page()))).toBe(style);
  });

  it("looks again when a screen has come in or the lock goes, and gives Android's own bar the same colour", async () => {
    const page = appPage('#1f4e79', { locked: true });
    const { bar, calls } = fakeBar();

    await followScreen(bar, true, page, undefined);
    expect(calls).toEqual([`style ${Style.Dark}`, 'background #0d2236']);

    page.querySelector('.lock-cover')!.remove();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    repaintHeader(page, '#9ec5ea');
    page
      .querySelector('ion-router-outlet')!
      .dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true }));
    await vi.waitFor(() => expect(calls).toHaveLength(6));

    expect(calls.slice(2)).toEqual([
      `style ${Style.Dark}`,
      'background #1f4e79',
      `style ${Style.Light}`,
      'background #9ec5ea',
    ]);
  });

  it('follows the palette when the phone switches between light and dark, on iOS without a bar colour', async () => {
    const page = appPage('#1f4e79');
    const listeners: (() => void)[] = [];
    const scheme = {
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    } as unknown as MediaQueryList;
    const { bar, calls } = fakeBar();

    await followScreen(bar, false, page, scheme);
    repaintHeader(page, '#9ec5ea');
    listeners.forEach((listener) => listener());
    await vi.waitFor(() => expect(calls).toHaveLength(2));

    expect(calls).toEqual([`style ${Style.Dark}`, `style ${Style.Light}`]);
  });
});
