import { Page } from '@playwright/test';

/** The smallest control a thumb hits reliably, in CSS pixels, both ways. */
export const minimumTarget = 44;

/**
 * Every control the page shows now that is smaller than `minimumTarget` either way, as
 * "what it is: width x height". Controls inside open shadow roots count too, except the native
 * element an Ionic control draws inside itself (its host is measured instead), and so do the
 * native inputs of Ionic's text fields. Controls outside the window, hidden or fully transparent
 * are not on show and are left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const controls = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-item-option',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-segment-button',
      'ion-tab-button',
      'ion-fab-button',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
    ].join(', ');
    /** The native field an Ionic text control wraps: the control's own box is what a finger hits. */
    const wrappedField = 'ion-input input, ion-textarea textarea, ion-searchbar input';

    const found: Element[] = [];
    const walk = (root: Document | ShadowRoot, hostIsControl: boolean) => {
      for (const element of root.querySelectorAll('*')) {
        if (!hostIsControl && element.matches(controls) && !element.matches(wrappedField)) found.push(element);
        if (element.shadowRoot) walk(element.shadowRoot, hostIsControl || element.matches(controls));
      }
    };
    walk(document, false);

    const describe = (element: Element) => {
      // Ionic hands a control's aria-label on to the native element it draws inside itself.
      const inner = element.shadowRoot?.querySelector('[aria-label]');
      const label =
        element.getAttribute('aria-label') ??
        inner?.getAttribute('aria-label') ??
        element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ??
        '';
      const id = element.id ? `#${element.id}` : '';
      return `${element.tagName.toLowerCase()}${id}${label ? ` "${label}"` : ''}`;
    };
    return found.flatMap((element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return [];
      const box = element.getBoundingClientRect();
      const isOnShow =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      // Half a pixel of rounding in Ionic's own sizes is not a smaller target.
      if (!isOnShow || (box.width >= minimum - 0.5 && box.height >= minimum - 0.5)) return [];
      return [`${describe(element)}: ${Math.round(box.width)} x ${Math.round(box.height)}`];
    });
  }, minimumTarget);
}
