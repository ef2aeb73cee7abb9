import { signal } from '@angular/core';

import { ListWindow, listPageSize } from './list-window';

function scrolledToEnd(): { event: Event; completed: () => number } {
  let completed = 0;
  const target = { complete: async () => void completed++ };
  return { event: { target } as unknown as Event, completed: () => completed };
}

describe('ListWindow', () => {
  it.each([
    { rows: 0, shown: 0, hasMore: false },
    { rows: 30, shown: 30, hasMore: false },
    { rows: listPageSize, shown: listPageSize, hasMore: false },
    { rows: 20_000, shown: listPageSize, hasMore: true },
  ])('shows $shown of $rows rows at first', ({ rows, shown, hasMore }) => {
    const window = new ListWindow(signal(Array.from({ length: rows }, (_, index) => index)));

    expect(window.shown()).toHaveLength(shown);
    expect(window.hasMore()).toBe(hasMore);
  });

  it('adds a page each time the end comes into view, in order, until every row is shown', () => {
    const window = new ListWindow(signal(Array.from({ length: 120 }, (_, index) => index)));
    const scroll = scrolledToEnd();

    window.more(scroll.event);
    expect(window.shown()).toEqual(Array.from({ length: 100 }, (_, index) => index));
    window.more(scroll.event);
    expect(window.shown()).toHaveLength(120);
    expect(window.hasMore()).toBe(false);
    expect(scroll.completed()).toBe(2);
  });

  it('starts again from the first page after a fresh load, and follows the new rows', () => {
    const rows = signal(Array.from({ length: 200 }, (_, index) => index));
    const window = new ListWindow(rows);
    window.more(scrolledToEnd().event);

    window.reset();
    rows.set(Array.from({ length: 60 }, (_, index) => -index));

    expect(window.shown()).toEqual(Array.from({ length: listPageSize }, (_, index) => -index));
    expect(window.hasMore()).toBe(true);
  });
});
