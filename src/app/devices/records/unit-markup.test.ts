import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeviceUnit } from '../cards/device-unit';
import { type UnitPart, unitParts, unitText } from './unit-markup';

/** The parts written back as bare markup, which makes a table of them easy to read. */
function written(parts: readonly UnitPart[]): string {
  return parts
    .map((part) => ('text' in part ? `[${part.text}]` : `<${part.tag}>${written(part.parts)}</${part.tag}>`))
    .join('');
}

describe('unitParts', () => {
  it.each([
    ['m<sup>3</sup>', '[m]<sup>[3]</sup>'],
    ['m<SUP>3</SUP>', '[m]<sup>[3]</sup>'],
    ['CO<sub>2</sub> ppm', '[CO]<sub>[2]</sub>[ ppm]'],
    ['<b >kWh</b>', '<b>[kWh]</b>'],
    ['<strong><em>°C</em></strong>', '<strong><em>[°C]</em></strong>'],
    ['kWh', '[kWh]'],
    ['m&sup3;', '[m³]'],
    ['&lt;b&gt;', '[<b>]'],
    ['&#60;i&#62;', '[<i>]'],
    ['a & b', '[a & b]'],
    ['&amp', '[&amp]'],
    ['&unknown;', '[&unknown;]'],
  ])('keeps the formatting of %j as %s', (unit, parts) => {
    expect(written(unitParts(unit))).toBe(parts);
  });

  it.each([
    ['<script>alert(1)</script>', '[<script>alert(1)</script>]'],
    ['<img src=x onerror=alert(1)>', '[<img src=x onerror=alert(1)>]'],
    ['<sup onclick=alert(1)>3</sup>', '[<sup onclick=alert(1)>3</sup>]'],
    ['<b style="color:red">x</b>', '[<b style="color:red">x</b>]'],
    ['<svg/onload=alert(1)>', '[<svg/onload=alert(1)>]'],
    ['<sup/>', '[<sup/>]'],
    ['<<sup>>', '[<]<sup>[>]</sup>'],
  ])('keeps %j as text', (unit, parts) => {
    expect(written(unitParts(unit))).toBe(parts);
  });

  it.each([
    ['m<sup>3', '[m]<sup>[3]</sup>'],
    ['<b><i>x</b>y', '<b><i>[x]</i></b>[y]'],
    ['x</sup>', '[x</sup>]'],
    ['<sub><sub>2', '<sub><sub>[2]</sub></sub>'],
  ])('nests %j as %s', (unit, parts) => {
    expect(written(unitParts(unit))).toBe(parts);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [7, '[7]'],
    [{ toString: () => '<script>' }, ''],
  ])('gives %j as %j', (unit, parts) => {
    expect(written(unitParts(unit))).toBe(parts);
  });
});

describe('cor-unit', () => {
  @Component({
    imports: [DeviceUnit],
    template: `<span>4.44<cor-unit [unit]="unit()" /> total</span>`,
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

  it.each([
    ['m<sup>3</sup>', 'sup', '3', '4.44 m3 total'],
    ['CO<sub>2</sub>', 'sub', '2', '4.44 CO2 total'],
    ['<b><i>kWh</i></b>', 'b > i', 'kWh', '4.44 kWh total'],
    ['<strong>&deg;C</strong>', 'strong', '°C', '4.44 °C total'],
  ])('shows %j formatted, its %s holding %j', (unit, selector, inner, text) => {
    const span = render(unit);
    expect(span.querySelector(selector)?.textContent).toBe(inner);
    expect(span.textContent).toBe(text);
  });

  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<sup onclick="alert(1)">3</sup>',
    '<b style="position:fixed">x</b>',
    '<a href="javascript:alert(1)">m</a>',
    '&lt;img src=x onerror=alert(1)&gt;',
  ])('shows %j as text without any active element or attribute', (unit) => {
    const span = render(unit);
    const elements = [...span.querySelectorAll('*')].filter((element) => element.tagName !== 'COR-UNIT');
    expect(elements.map((element) => element.tagName)).toEqual([]);
    expect(span.querySelectorAll('[onclick], [onerror], [style], [href]').length).toBe(0);
    expect(span.textContent).toContain('<');
  });

  it('writes no space before an empty unit', () => {
    expect(render('').textContent).toBe('4.44 total');
  });

  it('follows a unit that changes', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.unit.set('m<sup>3</sup>');
    fixture.detectChanges();
    fixture.componentInstance.unit.set('kWh');
    fixture.detectChanges();
    const span = (fixture.nativeElement as HTMLElement).querySelector('span')!;
    expect(span.querySelector('sup')).toBeNull();
    expect(span.textContent).toBe('4.44 kWh total');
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
    ['<sup><sub>2</sub></sup>', '₂'],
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
