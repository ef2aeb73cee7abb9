/*
 * Functions that run in the page. Each is sent as its own text, so none may use anything from outside
 * itself: what it needs comes in as an argument, and what it gives back is a plain value.
 */

export interface Query {
  /** The elements to look at. */
  readonly css: string;
  /** Only those whose text holds this (blanks run together). */
  readonly text?: string;
  /** Only those whose text is exactly this. */
  readonly exactText?: string;
  /** Only those named this (their own aria-label, or that of an element inside them). */
  readonly label?: string;
  /** The screen in front (the default), or the whole page (the side menu, a popover, a dialog). */
  readonly within?: 'screen' | 'page';
  /** Only those inside an element of `css` that holds an element of `has` whose text is exactly `text`. */
  readonly inside?: { readonly css: string; readonly has: string; readonly text: string };
  readonly last?: boolean;
}

/** Marks the first element on show that fits the query and gives its selector; null when there is none. */
export function markElement(query: Query, id: number): string | null {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const root = query.within === 'page' ? document : (screens.at(-1) ?? document);
  const text = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const fits = [...root.querySelectorAll(query.css)].filter((element) => {
    if (query.text !== undefined && !text(element).includes(query.text)) return false;
    if (query.exactText !== undefined && text(element) !== query.exactText) return false;
    const inside = query.inside;
    if (inside) {
      const holder = element.closest(inside.css);
      if (!holder || ![...holder.querySelectorAll(inside.has)].some((part) => text(part) === inside.text)) return false;
    }
    if (query.label !== undefined) {
      // Ionic hands a control's name on to the native element it draws inside itself.
      const named = `[aria-label="${CSS.escape(query.label)}"]`;
      if (
        element.getAttribute('aria-label') !== query.label &&
        !element.querySelector(named) &&
        !element.shadowRoot?.querySelector(named)
      )
        return false;
    }
    const box = element.getBoundingClientRect();
    const isShown =
      typeof element.checkVisibility !== 'function' ||
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return box.width > 0 && box.height > 0 && isShown;
  });
  const found = query.last ? fits.at(-1) : fits[0];
  if (!found) return null;
  found.setAttribute('data-road', String(id));
  found.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return `[data-road="${id}"]`;
}

/** How the page stands: its path, the screens in front, whether anything still moves or loads. */
export function pageState(): string {
  const front = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const running = document
    .getAnimations()
    .filter(
      (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    ).length;
  return JSON.stringify({
    path: location.pathname + location.search,
    front: front.map((element) => element.tagName),
    opaque: front.every((element) => getComputedStyle(element).opacity === '1'),
    running,
    loading: document.querySelectorAll('ion-loading').length,
    menu: document.querySelector('ion-menu')?.className ?? '',
  });
}

/** "open" once the side menu's opening has ended (a close before that is ignored), "closed" once it has gone. */
export async function menuState(): Promise<'open' | 'closed' | 'moving'> {
  const menu = document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu');
  if (!menu) return 'closed';
  const isOpen = await menu.isOpen();
  const isShown = menu.classList.contains('show-menu');
  return isOpen && isShown ? 'open' : !isOpen && !isShown ? 'closed' : 'moving';
}

export function currentPath(): string {
  return location.pathname + location.search;
}

/** Opens an app path without reloading, as a link inside the app does. */
export function goInApp(path: string): void {
  history.pushState({}, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: {} }));
}

/** The texts of the elements of the front screen that fit the selector. */
export function textsOf(css: string, within: 'screen' | 'page' = 'screen'): string[] {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const root = within === 'page' ? document : (screens.at(-1) ?? document);
  return [...root.querySelectorAll(css)].map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/** The labels of the front screen's choice fields (Ionic draws them inside the field). */
export function choiceLabels(): string[] {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  return [...(screens.at(-1) ?? document).querySelectorAll('ion-select')].map((select) =>
    String((select as HTMLElement & { label?: string }).label ?? ''),
  );
}

/** Marks the document, so that a step can tell when a load has replaced it. */
export function markDocument(token: string): void {
  (window as unknown as { __roadDocument?: string }).__roadDocument = token;
}

export function documentMark(): string | null {
  return (window as unknown as { __roadDocument?: string }).__roadDocument ?? null;
}

export function countOf(css: string, within: 'screen' | 'page' = 'screen'): number {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const root = within === 'page' ? document : (screens.at(-1) ?? document);
  return root.querySelectorAll(css).length;
}

export function valueOf(css: string): string | null {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const field = (screens.at(-1) ?? document).querySelector<HTMLInputElement>(css);
  return field ? field.value : null;
}

/** Whether anything is painted on the canvas. */
export function isPainted(css: string): boolean {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const canvas = (screens.at(-1) ?? document).querySelector<HTMLCanvasElement>(css);
  const context = canvas?.getContext('2d');
  if (!canvas || !context || canvas.width === 0 || canvas.height === 0) return false;
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  for (let index = 3; index < pixels.length; index += 4) if ((pixels[index] ?? 0) > 0) return true;
  return false;
}

export interface StripState {
  readonly scrollLeft: number;
  readonly slotWidth: number;
  /** The card at the strip's start edge, where it snaps, by name. */
  readonly atStart: string | null;
  readonly cards: number;
}

/** The first card strip of the front screen. */
export function stripState(): StripState | null {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const strip = (screens.at(-1) ?? document).querySelector<HTMLElement>('cor-device-list .strip');
  if (!strip) return null;
  const edge = strip.getBoundingClientRect().left + parseFloat(getComputedStyle(strip).scrollPaddingLeft || '0');
  const cards = [...strip.querySelectorAll('cor-device-item')];
  const atStart = cards.find((card) => Math.abs(card.getBoundingClientRect().left - edge) < 20);
  const slot = strip.querySelector('.slot');
  return {
    scrollLeft: Math.round(strip.scrollLeft),
    slotWidth: slot ? Math.round(slot.getBoundingClientRect().width) : 0,
    atStart: atStart ? (atStart.querySelector('.name')?.textContent ?? '').trim() || null : null,
    cards: cards.length,
  };
}

/** Scrolls the front screen's first strip by that many card widths, or to its start (null). */
export function scrollStrip(cards: number | null): void {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const strip = (screens.at(-1) ?? document).querySelector<HTMLElement>('cor-device-list .strip');
  const slot = strip?.querySelector('.slot');
  if (!strip || !slot) throw new Error('no card strip on the screen');
  if (cards === null) strip.scrollTo({ left: 0 });
  else strip.scrollBy({ left: cards * slot.getBoundingClientRect().width });
}

/** Scrolls the front screen's content to its end, as a reader who reaches the bottom of a list. */
export async function scrollContentToEnd(): Promise<void> {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const content = (screens.at(-1) ?? document).querySelector<
    HTMLElement & { scrollToBottom(duration?: number): Promise<void> }
  >('ion-content');
  await content?.scrollToBottom(0);
}

/**
 * Where the header bar's title and its buttons lie: a title running under a button, or cut without an
 * ellipsis, is a fault. Each fault is one line.
 */
export function titleFaults(): string[] {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const front = screens.at(-1);
  const faults: string[] = [];
  for (const title of front?.querySelectorAll('ion-toolbar ion-title') ?? []) {
    const text = (title.querySelector('.title-text') ?? title) as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const bar = title.closest('ion-toolbar');
    for (const button of bar?.querySelectorAll(
      'ion-buttons ion-button, ion-buttons ion-back-button, ion-buttons .back-slot',
    ) ?? []) {
      const box = button.getBoundingClientRect();
      if (box.width === 0) continue;
      for (const line of lines) {
        const overlaps =
          line.left < box.right - 0.5 && line.right > box.left + 0.5 && line.top < box.bottom && line.bottom > box.top;
        if (overlaps)
          faults.push(
            `the title "${text.textContent?.trim()}" runs under ${button.getAttribute('aria-label') ?? button.tagName.toLowerCase()}`,
          );
      }
    }
    const isCut = text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
    const style = getComputedStyle(text);
    const endsWithEllipsis =
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    if (isCut && !endsWithEllipsis) faults.push(`the title "${text.textContent?.trim()}" is cut without an ellipsis`);
  }
  return [...new Set(faults)];
}

/** The colour behind the front screen's content, as "r,g,b". */
export function contentBackground(): string {
  const screens = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  const content = (screens.at(-1) ?? document).querySelector('ion-content');
  const colour = content
    ? getComputedStyle(content).getPropertyValue('--background') || getComputedStyle(content).backgroundColor
    : '';
  const probe = document.createElement('div');
  probe.style.color = colour.trim();
  document.body.append(probe);
  const rgb =
    getComputedStyle(probe)
      .color.match(/\d+(\.\d+)?/g)
      ?.slice(0, 3)
      .join(',') ?? '';
  probe.remove();
  return rgb;
}

/**
 * Notes the moment the first device card shows its figures (the frame after it is in the page), in
 * milliseconds since the page started to load. Each engine puts it in every page as early as it can
 * (before the page's own scripts where it can); a card already there is noted at once.
 */
export function watchFirstCard(): void {
  const scope = window as unknown as { __firstCardMs?: number; __firstCardWatch?: boolean };
  if (scope.__firstCardWatch) return;
  scope.__firstCardWatch = true;
  const look = () => {
    if (scope.__firstCardMs !== undefined) return true;
    const figure = document.querySelector('cor-device-item .today');
    if (!figure || !(figure.textContent ?? '').trim()) return false;
    requestAnimationFrame(() => {
      scope.__firstCardMs ??= performance.now();
    });
    return true;
  };
  if (look()) return;
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * When the first card showed, in milliseconds since 1970, so that it is measured from the moment the road
 * asked for the load (a page's own time origin is not always that of its load: Firefox's can lie seconds
 * before it after a reload).
 */
export function firstCardAt(): number | null {
  const shown = (window as unknown as { __firstCardMs?: number }).__firstCardMs;
  return shown === undefined ? null : performance.timeOrigin + shown;
}
