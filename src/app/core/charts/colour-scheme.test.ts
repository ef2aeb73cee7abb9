import { DestroyRef } from '@angular/core';

import { onColourSchemeChange } from './colour-scheme';

describe('onColourSchemeChange', () => {
  it('calls back on each switch of the dark mode query and stops once its owner is destroyed', () => {
    const query = new EventTarget();
    const asked: string[] = [];
    vi.stubGlobal('matchMedia', (text: string) => (asked.push(text), query));
    const endings: (() => void)[] = [];
    const owner = {
      onDestroy: (ending: () => void) => (endings.push(ending), () => undefined),
    } as unknown as DestroyRef;
    const changed = vi.fn();

    onColourSchemeChange(owner, changed);
    query.dispatchEvent(new Event('change'));
    query.dispatchEvent(new Event('change'));
    endings.forEach((ending) => ending());
    query.dispatchEvent(new Event('change'));

    expect(asked).toEqual(['(prefers-color-scheme: dark)']);
    expect(changed).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
