import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The pieces of an e-mail address between which a line may break: after the "@" and before each
 * dot, where a reader expects it ("nia.quartey@" / "example" / ".org"), never inside a name.
 */
export function addressPieces(address: string): string[] {
  return address.split(/(?<=@)|(?=\.)/).filter((piece) => piece !== '');
}

/**
 * An e-mail address that wraps only at its "@" and dots, so a long one never splits inside a name.
 * A piece wider than the whole line still breaks rather than run out of its box.
 */
@Component({
  selector: 'cor-email-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      overflow-wrap: break-word;
      word-break: normal;
    }
  `,
  template: `@for (piece of pieces(); track $index) {@if (!$first) {<wbr />}{{ piece }}}`,
})
export class EmailAddress {
  readonly address = input<string | null | undefined>('');

  protected readonly pieces = computed(() => addressPieces(this.address() ?? ''));
}
