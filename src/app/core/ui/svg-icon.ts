import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

/** Each icon's drawing, read once from its SVG text and copied for every icon shown. */
const drawings = new Map<string, Element>();

function drawingOf(svg: string): Node {
  let drawing = drawings.get(svg);
  if (!drawing) {
    const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    drawing = document.importNode(parsed, true);
    drawing.setAttribute('aria-hidden', 'true');
    drawing.setAttribute('focusable', 'false');
    drawings.set(svg, drawing);
  }
  return drawing.cloneNode(true);
}

/**
 * An icon drawn from the text of its SVG file (`import person from 'ionicons-svg/person.svg'`) as plain
 * markup of the page: for the sign-in screen, the header bar and the home screen's cards and search,
 * which the first bundle and the first screen carry, and the device screen. It looks as `ion-icon` does
 * (1em square, the text colour, the same places in a button) without that component's runtime, its wait
 * for visibility and its check of each drawing. Its rules are in the global styles: the drawing is put in
 * by hand, outside scoped styles.
 */
@Component({
  selector: 'cor-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SvgIcon {
  /** The SVG text of the icon. */
  readonly icon = input.required<string>();
  /** Another drawing for iOS, where Ionic's own icons differ too. */
  readonly iosIcon = input<string | undefined>(undefined);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const isIos = host.ownerDocument.documentElement.getAttribute('mode') === 'ios';
    effect(() => host.replaceChildren(drawingOf((isIos ? this.iosIcon() : undefined) ?? this.icon())));
  }
}
