import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';

/** Each icon's drawing, read once from its SVG text and copied for every icon shown. */
const drawings = new Map<string, SVGElement>();

function drawingOf(svg: string): SVGElement {
  let drawing = drawings.get(svg);
  if (!drawing) {
    const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    drawing = document.importNode(parsed, true) as unknown as SVGElement;
    drawing.setAttribute('aria-hidden', 'true');
    drawing.setAttribute('focusable', 'false');
    drawings.set(svg, drawing);
  }
  return drawing.cloneNode(true) as SVGElement;
}

/**
 * An icon drawn from the text of its SVG file (`import person from 'ionicons-svg/person.svg'`), as plain
 * markup of the page: for the sign-in screen, the device cards and the device search, which the first
 * bundle and the first screen carry. It looks as `ion-icon` does (size 1em, the text colour, the same slots in a button)
 * without that component's own runtime, its wait for visibility and its check of each drawing.
 */
@Component({
  selector: 'cor-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The drawing is put in by hand, so the rules below cannot be scoped to this component's template.
  encapsulation: ViewEncapsulation.None,
  styles: `
    cor-icon {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      contain: strict;
      box-sizing: content-box !important;
      fill: currentColor;
      stroke: currentColor;
    }
    cor-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    cor-icon .ionicon-fill-none {
      fill: none;
    }
    cor-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
    ion-button > cor-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    ion-button > cor-icon[slot='start'] {
      margin-inline: -0.3em 0.3em;
    }
    ion-button > cor-icon[slot='end'] {
      margin-inline: 0.3em -0.2em;
    }
    ion-button > cor-icon[slot='icon-only'] {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }
    ion-button.button-small > cor-icon[slot='icon-only'] {
      font-size: clamp(13.002px, 1.23125em, 40.385px);
    }
    ion-button.button-large > cor-icon[slot='icon-only'] {
      font-size: clamp(15.008px, 1.4em, 43.008px);
    }
    html[mode='ios'] ion-button > cor-icon[slot='icon-only'] {
      font-size: clamp(15.12px, 1.125em, 43.02px);
    }
    html[mode='ios'] ion-button.button-small > cor-icon[slot='icon-only'] {
      font-size: clamp(12.1394px, 1.308125em, 40.1856px);
    }
    html[mode='ios'] ion-button.button-large > cor-icon[slot='icon-only'] {
      font-size: clamp(15.12px, 0.9em, 43.056px);
    }
  `,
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
