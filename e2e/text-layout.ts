import { Page } from '@playwright/test';

/**
 * Sets the browser's text size, as a phone's text-size setting does: every size given in rem or em
 * follows it, pixel sizes do not. 2 is 200 %.
 */
export async function useTextScale(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
}

/**
 * What the screen in front (or the part of the page `scope` selects) shows that a reader would take as
 * broken, one line each:
 * - a title cut off, or closer than 3 px to the top or bottom of its header bar;
 * - a floating label that runs into its field's value or is cut off, or a value cut off at the field's end;
 * - a text that runs out of the box it sits in (a figure wider than its cell, a label cut at its end);
 * - a number broken across two lines ("35012000000000 / 1"), a time parted from its AM/PM marker, a word
 *   broken inside itself ("Contacts Ma / nagement"), or an e-mail address broken inside a name;
 * - a field's label cut short ("New Password (6 cha…").
 * The texts of a dialog on show are read with the screen's.
 */
export async function layoutFaults(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const faults: string[] = [];
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    // The screen in front, or what `scope` names (the side menu lies outside the screens).
    const front = scope ? document.querySelector(scope) : pages.at(-1);
    if (!front) return [`no ${scope ?? 'screen'} in front`];
    const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 50);
    const round = (value: number) => Math.round(value);

    // Titles.
    for (const title of front.querySelectorAll('ion-title')) {
      const text = title.querySelector('.title-text') ?? title;
      const bar = title.closest('ion-toolbar');
      if (!bar || !text.textContent?.trim()) continue;
      if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
        faults.push(`title "${short(text.textContent)}" is cut off`);
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = range.getBoundingClientRect();
      const box = bar.getBoundingClientRect();
      if (lines.top < box.top + 3 || lines.bottom > box.bottom - 3) {
        faults.push(
          `title "${short(text.textContent)}" touches its bar (text ${round(lines.top)}-${round(lines.bottom)}, bar ${round(box.top)}-${round(box.bottom)})`,
        );
      }
    }

    // Floating labels and the values of text fields.
    for (const field of front.querySelectorAll('ion-input, ion-textarea')) {
      const native = field.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
      const label = field.querySelector('.label-text-wrapper');
      if (!native?.checkVisibility()) continue;
      const name = field.getAttribute('formcontrolname') ?? field.getAttribute('label') ?? native.placeholder;
      if (
        native.value !== '' &&
        (native.scrollWidth > native.clientWidth + 1 || native.scrollHeight > native.clientHeight + 1)
      ) {
        faults.push(`the value of the field "${name}" is cut off`);
      }
      const labelText = field.querySelector('.label-text');
      if (labelText && labelText.checkVisibility() && labelText.scrollWidth > labelText.clientWidth + 1) {
        faults.push(`the label of the field "${name}" is cut off`);
      }
      if (label && native.value !== '' && label.checkVisibility()) {
        const style = getComputedStyle(native);
        const box = native.getBoundingClientRect();
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        const textTop =
          native instanceof HTMLTextAreaElement
            ? box.top + parseFloat(style.paddingTop)
            : box.top + (box.height - lineHeight) / 2;
        const labelBottom = label.getBoundingClientRect().bottom;
        if (labelBottom > textTop + 1)
          faults.push(`the label of the field "${name}" runs into its value by ${round(labelBottom - textTop)} px`);
      }
    }

    // Selection lists: the label stays inside the control and clear of the chosen value.
    for (const select of front.querySelectorAll('ion-select')) {
      const parts = select.shadowRoot;
      const label = parts?.querySelector('.label-text-wrapper');
      if (!parts || !label || !select.checkVisibility() || !label.textContent?.trim()) continue;
      const name = short(label.textContent);
      const labelText = parts.querySelector('.label-text');
      if (labelText && labelText.scrollWidth > labelText.clientWidth + 1)
        faults.push(`the label of the list "${name}" is cut short`);
      const labelBox = label.getBoundingClientRect();
      const box = select.getBoundingClientRect();
      if (labelBox.top < box.top - 1 || labelBox.bottom > box.bottom + 1)
        faults.push(`the label of the list "${name}" is cut off`);
      const value = parts.querySelector('[part="text"]');
      if (value?.textContent?.trim()) {
        const style = getComputedStyle(value);
        const valueBox = value.getBoundingClientRect();
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        const textTop = valueBox.top + (valueBox.height - lineHeight) / 2;
        if (labelBox.bottom > textTop + 1)
          faults.push(`the label of the list "${name}" runs into its value by ${round(labelBox.bottom - textTop)} px`);
      }
    }

    // Texts, in the screen and inside the controls' own shadow trees.
    const texts: Text[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim() !== '') texts.push(node);
        } else if (node instanceof Element && node.shadowRoot) {
          walk(node.shadowRoot);
        }
      }
    };
    walk(front);
    // A dialog on show is read with the screen under it.
    for (const dialog of document.querySelectorAll('ion-alert:not(.overlay-hidden)')) walk(dialog);
    /** The box a text must stay in: its nearest parent laid out as a block of its own. */
    const boxOf = (element: Element): Element => {
      let box: Element | null = element;
      while (box && getComputedStyle(box).display.startsWith('inline') && box.parentElement) box = box.parentElement;
      return box ?? element;
    };
    const breaks = (node: Text, start: number, end: number): boolean => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const tops = [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => rect.top);
      return tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2;
    };
    for (const node of texts) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Text inside a field is measured as the field's value above.
      if (parent.closest('input, textarea, select, option, ion-select-option, svg, canvas')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      const box = boxOf(parent).getBoundingClientRect();
      // A raised or lowered figure (a unit's sup or sub) may stand out of its line by part of a letter.
      const slack = 1 + (parent.closest('sup, sub') ? parseFloat(getComputedStyle(parent).fontSize) * 0.6 : 0);
      const outside = rects.find(
        (rect) =>
          rect.left < box.left - 1 ||
          rect.right > box.right + 1 ||
          rect.top < box.top - slack ||
          rect.bottom > box.bottom + slack,
      );
      if (outside)
        faults.push(
          `"${short(node.data)}" runs out of its box (text ${round(outside.left)}-${round(outside.right)}, box ${round(box.left)}-${round(box.right)})`,
        );
      // A figure, a time or a date: digits with the separators inside them.
      for (const number of node.data.matchAll(/\d(?:[\d,.:/-]*\d)?/g)) {
        if (breaks(node, number.index, number.index + number[0].length))
          faults.push(`the number ${number[0]} breaks across two lines`);
      }
      for (const time of node.data.matchAll(/\d{1,2}:\d\d(?::\d\d)?\s[AP]M/g)) {
        if (breaks(node, time.index, time.index + time[0].length))
          faults.push(`the time ${time[0]} is parted from its marker`);
      }
      // A word of letters broken inside itself: a break between words, or at a hyphen, is where a reader expects one.
      if (!parent.closest('cor-email-address') && !/\S@\S/.test(node.data)) {
        for (const word of node.data.matchAll(/\p{L}+/gu)) {
          if (word[0].length > 1 && breaks(node, word.index, word.index + word[0].length))
            faults.push(`the word "${word[0]}" breaks inside itself`);
        }
      }
      if (parent.closest('cor-email-address') || /\S@\S/.test(node.data)) {
        for (const name of node.data.matchAll(/[^\s@.]+/g)) {
          if (breaks(node, name.index, name.index + name[0].length))
            faults.push(`"${name[0]}" of an e-mail address breaks across two lines`);
        }
      }
    }
    return faults;
  }, scope);
}

/** How many lines the title of the screen in front takes. */
export async function titleLines(page: Page): Promise<number> {
  return page.evaluate(() => {
    const front = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const text = front?.querySelector('ion-title .title-text');
    if (!text) return 0;
    const range = document.createRange();
    range.selectNodeContents(text);
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)))
      .size;
  });
}
