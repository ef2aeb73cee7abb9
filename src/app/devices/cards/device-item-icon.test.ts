import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DeviceItemIcon, deviceItemIcon } from './device-item-icon';

describe('deviceItemIcon', () => {
  it.each([
    ['Natural Gas', 'flame'],
    ['Gas', 'flame'],
    ['Cold Water', 'water'],
    ['Electricity', 'flash'],
    ['Water and Gas', 'flame'],
    ['gas', 'thermometer'],
    ['Steam', 'thermometer'],
    ['', 'thermometer'],
    [null, 'thermometer'],
    [undefined, 'thermometer'],
  ])('gives %j the icon %s', (utilityType, icon) => {
    expect(deviceItemIcon(utilityType)).toBe(icon);
  });

  it('is a pipe for templates', () => {
    @Component({ imports: [DeviceItemIcon], template: `<span>{{ 'Mains Electricity' | deviceItemIcon }}</span>` })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('flash');
  });
});
