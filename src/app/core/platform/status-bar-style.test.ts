import { Style } from '@capacitor/status-bar';

import { followHeader, statusBarStyleFor } from './status-bar-style';

/** A colour-scheme query whose changes the test sets off. */
function fakeScheme() {
  const listeners: (() => void)[] = [];
  return {
    query: { addEventListener: (_type: string, listener: () => void) => listeners.push(listener) } as unknown as MediaQueryList,
    switchPalette: () => listeners.forEach((listener) => listener()),
  };
}

function fakeBar() {
  const calls: string[] = [];
  return {
    calls,
    bar: {
      setStyle: vi.fn(async ({ style }: { style: Style }) => void calls.push(`style ${style}`)),
      setBackgroundColor: vi.fn(async ({ color }: { color: string }) => void calls.push(`background ${color}`)),
    },
  };
}

describe('the status bar over the header', () => {
  afterEach(() => document.documentElement.style.removeProperty('--ion-color-primary'));

  it.each([
    ['the light palette\'s dark blue header', '#1f4e79', Style.Dark],
    ['the dark palette\'s light blue header', '#9ec5ea', Style.Light],
    ['a black header', '#000000', Style.Dark],
    ['a white header', '#ffffff', Style.Light],
  ])('on %s (%s) has the icons that stand out: %s', (_case, colour, style) => {
    expect(statusBarStyleFor(colour)).toBe(style);
  });

  it('follows the palette when the phone switches between light and dark', async () => {
    const { bar, calls } = fakeBar();
    const scheme = fakeScheme();
    document.documentElement.style.setProperty('--ion-color-primary', '#1f4e79');

    await followHeader(bar, false, scheme.query);
    document.documentElement.style.setProperty('--ion-color-primary', '#9ec5ea');
    scheme.switchPalette();
    await vi.waitFor(() => expect(calls).toHaveLength(2));

    expect(calls).toEqual([`style ${Style.Dark}`, `style ${Style.Light}`]);
    expect(bar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('gives Android\'s own bar the header\'s colour', async () => {
    const { bar, calls } = fakeBar();
    document.documentElement.style.setProperty('--ion-color-primary', '#1f4e79');

    await followHeader(bar, true, fakeScheme().query);

    expect(calls).toEqual([`style ${Style.Dark}`, 'background #1f4e79']);
  });
});
