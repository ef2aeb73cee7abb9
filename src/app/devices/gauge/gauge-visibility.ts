interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Two boxes overlap unless one lies entirely above, below, left or right of the other; touching is no overlap. */
function overlaps(a: Box, b: Box): boolean {
  return !(a.bottom <= b.top || a.top >= b.bottom || a.right <= b.left || a.left >= b.right);
}

/**
 * Whether an element can be seen: its box overlaps every ancestor's box up to the page body (so a card
 * scrolled out of its strip counts as hidden) and the window. Used where IntersectionObserver is missing.
 */
export function isInView(element: Element | null | undefined): boolean {
  if (!element) return false;
  const document = element.ownerDocument;
  const window = document.defaultView;
  const box = element.getBoundingClientRect();
  for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
    if (!overlaps(box, parent.getBoundingClientRect())) return false;
  }
  const width = window?.innerWidth || document.documentElement.clientWidth;
  const height = window?.innerHeight || document.documentElement.clientHeight;
  return box.top < height && box.bottom > 0 && box.left < width && box.right > 0;
}
