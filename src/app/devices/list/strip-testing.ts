import { onTestFinished, vi } from 'vitest';

export interface StripLayout {
  /** Tells every card strip on the page its size, as the browser does once it has laid the strips out. */
  layOut(): void;
  /** Scrolls a strip, as a swipe does, and tells it. */
  scroll(strip: HTMLElement, left: number): void;
  /**
   * Hides every strip (another screen comes in front) or shows them again. A hidden strip has no size and,
   * in some browsers, forgets where it was scrolled to, and is told so.
   */
  setHidden(isHidden: boolean): void;
}

/**
 * A phone's layout for the card strips of a test page, which lays nothing out: each strip 390 px wide and
 * each card's slot 300, so a measured strip makes the two cards in view and one spare. Undone after the test.
 */
export function fakeStripLayout(): StripLayout {
  const observers = new Set<() => void>();
  const scrolled = new WeakMap<Element, number>();
  let isHidden = false;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly measure: () => void;
      constructor(callback: () => void) {
        this.measure = () => callback();
      }
      observe() {
        observers.add(this.measure);
      }
      disconnect() {
        observers.delete(this.measure);
      }
    },
  );
  const width = vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return this.classList.contains('strip') && !isHidden ? 390 : 0;
  });
  const left = vi.spyOn(Element.prototype, 'scrollLeft', 'get').mockImplementation(function (this: Element) {
    return scrolled.get(this) ?? 0;
  });
  const setLeft = vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (
    this: Element,
    value: number,
  ) {
    scrolled.set(this, value);
  });
  const box = Element.prototype.getBoundingClientRect;
  const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('slot') && !isHidden ? new DOMRect(0, 0, 300, 400) : box.call(this);
  });
  onTestFinished(() => {
    vi.unstubAllGlobals();
    width.mockRestore();
    left.mockRestore();
    setLeft.mockRestore();
    boxes.mockRestore();
  });
  const layOut = () => observers.forEach((measure) => measure());
  const strips = () => [...document.querySelectorAll<HTMLElement>('.strip')];
  return {
    layOut,
    scroll: (strip, to) => {
      scrolled.set(strip, to);
      strip.dispatchEvent(new Event('scroll'));
    },
    setHidden: (hidden) => {
      isHidden = hidden;
      if (hidden) {
        for (const strip of strips()) {
          scrolled.set(strip, 0);
          strip.dispatchEvent(new Event('scroll'));
        }
      }
      layOut();
    },
  };
}
