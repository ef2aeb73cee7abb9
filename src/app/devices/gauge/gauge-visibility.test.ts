import { isInView } from './gauge-visibility';

function boxed(element: Element, x: number, y: number, width: number, height: number): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(x, y, width, height));
}

describe('isInView', () => {
  let strip: HTMLElement;
  let gauge: HTMLElement;

  beforeEach(() => {
    strip = document.createElement('div');
    gauge = document.createElement('span');
    strip.append(gauge);
    document.body.append(strip);
    // jsdom's window is 1024 x 768.
    boxed(strip, 0, 100, 400, 200);
  });

  afterEach(() => {
    strip.remove();
  });

  it.each([
    ['inside its strip and the window', [10, 150, 100, 100], true],
    ['scrolled out of its strip to the right', [450, 150, 100, 100], false],
    ["touching its strip's right edge", [400, 150, 100, 100], false],
    ['overlapping its strip by a pixel', [399, 150, 100, 100], true],
  ])('is %s: %s', (_name, [x, y, width, height], expected) => {
    boxed(gauge, x, y, width, height);
    expect(isInView(gauge)).toBe(expected);
  });

  it('is hidden below the window even inside its strip', () => {
    boxed(strip, 0, 700, 400, 400);
    boxed(gauge, 10, 800, 100, 100);
    expect(isInView(gauge)).toBe(false);
  });

  it('is hidden when there is no drawing yet', () => {
    expect(isInView(undefined)).toBe(false);
  });
});
