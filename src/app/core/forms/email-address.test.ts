import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EmailAddress, addressPieces } from './email-address';

describe('cor-email-address', () => {
  it.each([
    ['nia.quartey@example.org', ['nia', '.quartey@', 'example', '.org']],
    ['ann@demo.corvane.example', ['ann@', 'demo', '.corvane', '.example']],
    ['plain', ['plain']],
    ['a..b@@c', ['a', '.', '.b@', '@', 'c']],
    ['', []],
  ])('lets %j break only between %j', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    expect(addressPieces(address).join('')).toBe(address);
  });

  @Component({ imports: [EmailAddress], template: `<p>Email: <cor-email-address [address]="address()" /></p>` })
  class Host {
    readonly address = signal<string | null>('chiara.fairbanks@demo.corvane.example');
  }

  it('shows the address as it is, with break chances at its "@" and dots only', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('cor-email-address')!;
    expect(shown.textContent).toBe('chiara.fairbanks@demo.corvane.example');
    expect(shown.querySelectorAll('wbr')).toHaveLength(4);
    expect(shown.innerHTML.replace(/<!--[^>]*-->| _ngcontent-[\w-]+=""/g, '')).toBe(
      'chiara<wbr>.fairbanks@<wbr>demo<wbr>.corvane<wbr>.example',
    );

    fixture.componentInstance.address.set(null);
    fixture.detectChanges();
    expect(shown.textContent).toBe('');
  });
});
