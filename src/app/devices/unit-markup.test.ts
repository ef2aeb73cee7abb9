import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UnitMarkup, unitMarkup, unitText } from './unit-markup';

describe('unitMarkup', () => {
  it.each([
    ['m<sup>3</sup>', 'm<sup>3</sup>'],
    ['m<SUP>3</SUP>', 'm<sup>3</sup>'],
    ['CO<sub>2</sub> ppm', 'CO<sub>2</sub> ppm'],
    ['<b >kWh</b>', '<b>kWh</b>'],
    ['<strong><em>°C</em></strong>', '<strong><em>°C</em></strong>'],
    ['kWh', 'kWh'],
    ['m&sup3;', 'm&sup3;'],
    ['&lt;b&gt;', '&lt;b&gt;'],
    ['&#60;i&#62;', '&#60;i&#62;'],
    ['a & b', 'a &amp; b'],
    ['&amp', '&amp;amp'],
  ])('keeps the formatting of %j as %j', (unit, markup) => {
    expect(unitMarkup(unit)).toBe(markup);
  });

  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<sup onclick=alert(1)>3</sup>', '&lt;sup onclick=alert(1)&gt;3&lt;/sup&gt;'],
    ['<b style="color:red">x</b>', '&lt;b style=&quot;color:red&quot;&gt;x&lt;/b&gt;'],
    ['<style>body{display:none}</style>', '&lt;style&gt;body{display:none}&lt;/style&gt;'],
    ['<svg/onload=alert(1)>', '&lt;svg/onload=alert(1)&gt;'],
    ['<a href="javascript:alert(1)">m</a>', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;m&lt;/a&gt;'],
    ['<sup/>', '&lt;sup/&gt;'],
    ['<<sup>>', '&lt;<sup>&gt;</sup>'],
    ["it's", 'it&#39;s'],
  ])('shows %j as text', (unit, markup) => {
    expect(unitMarkup(unit)).toBe(markup);
  });

  it.each([
    ['m<sup>3', 'm<sup>3</sup>'],
    ['<b><i>x</b>y', '<b><i>x</i></b>y'],
    ['x</sup>', 'x&lt;/sup&gt;'],
    ['<sub><sub>2', '<sub><sub>2</sub></sub>'],
  ])('balances %j as %j', (unit, markup) => {
    expect(unitMarkup(unit)).toBe(markup);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [7, '7'],
    [{ toString: () => '<script>' }, ''],
  ])('gives %j as %j', (unit, markup) => {
    expect(unitMarkup(unit)).toBe(markup);
  });
});

describe('the unitMarkup pipe bound as markup', () => {
  @Component({
    imports: [UnitMarkup],
    template: `<span [innerHTML]="unit() | unitMarkup"></span>`,
  })
  class Host {
    readonly unit = signal('');
  }

  function render(unit: string): HTMLElement {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.unit.set(unit);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('span')!;
  }

  it('shows a superscript', () => {
    const span = render('m<sup>3</sup>');
    expect(span.querySelector('sup')?.textContent).toBe('3');
    expect(span.textContent).toBe('m3');
  });

  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<sup onclick="alert(1)">3</sup>',
    '<b style="position:fixed">x</b>',
    '&lt;img src=x onerror=alert(1)&gt;',
  ])('shows %j as text without any active element or attribute', (unit) => {
    const span = render(unit);
    expect(span.querySelectorAll('script, img, style, [onclick], [onerror], [style]').length).toBe(0);
    expect(span.textContent).toContain('<');
  });
});

describe('unitText', () => {
  it.each([
    ['m<sup>3</sup>', 'm³'],
    ['m<SUP>3</SUP>/h', 'm³/h'],
    ['CO<sub>2</sub> ppm', 'CO₂ ppm'],
    ['m<sup>-1</sup>', 'm⁻¹'],
    ['m<sup>x</sup>', 'mx'],
    ['<b><sup>2</sup></b>', '²'],
    ['<sup><b>2</b></sup>', '²'],
    ['kWh', 'kWh'],
    ['m&sup3;', 'm³'],
    ['&#176;C', '°C'],
    ['&#xB0;C', '°C'],
    ['m<sup>&#50;</sup>', 'm²'],
    ['&unknown;', '&unknown;'],
    ['&#xD800;', '&#xD800;'],
    ['a & b', 'a & b'],
    ['m<sup>3', 'm³'],
    ['x</sup>3', 'x</sup>3'],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['<sup onclick=alert(1)>3</sup>', '<sup onclick=alert(1)>3</sup>'],
    [null, ''],
    [7, '7'],
  ])('gives %j as %j', (unit, text) => {
    expect(unitText(unit)).toBe(text);
  });
});
