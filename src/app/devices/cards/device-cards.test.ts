import { Component, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/stores/data-service';
import { SyncStore } from '../../core/stores/sync-store';
import { provideCoreTesting, settle } from '../../core/testing/core-testing';
import { hasReading, normaliseDeviceItem, type DeviceItem } from '../records/device-records';
import { BROKEN_DEVICE_RECORDS, SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import { DeviceStrip, cardWindow } from '../list/device-strip';
import { type StripLayout, fakeStripLayout } from '../list/strip-testing';
import { provideCircleProgressDefaults } from '../gauge/gauge-options';
import { ThermalDeviceItem } from './thermal-device-item';
import { VisioDeviceItem } from './visio-device-item';

@Component({ template: '' })
class Blank {}

const sound = normaliseDeviceItem(SOUND_DEVICE_RECORD);

function setUp(): void {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting(),
      // Cards in a test page are never "in view", and the figures are checked without waiting for animations.
      provideCircleProgressDefaults({ lazy: false, animation: false }),
      provideRouter([
        { path: 'devicepage', component: Blank },
        { path: 'deviceupdate', component: Blank },
        { path: 'thermaldevicecomponent', component: Blank },
      ]),
    ],
  });
}

function card<T>(type: Type<T>, item: DeviceItem, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('deviceItem', item);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

function root(fixture: ComponentFixture<unknown>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function text(fixture: ComponentFixture<unknown>, selector: string): string {
  return root(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

function iconName(fixture: ComponentFixture<unknown>): string | undefined {
  return root(fixture).querySelector('.name cor-icon')?.getAttribute('data-icon') ?? undefined;
}

async function click(fixture: ComponentFixture<unknown>, selector: string): Promise<void> {
  root(fixture).querySelector<HTMLElement>(selector)!.click();
  fixture.detectChanges();
  await fixture.whenStable();
  await settle();
}

describe('visio-device-item', () => {
  beforeEach(setUp);

  it('shows the latest update, the figures with grouped thousands and the formatted unit, and the names', () => {
    const fixture = card(VisioDeviceItem, sound);

    expect(text(fixture, '.when')).toBe('Updated: 05 Mar 2026 02:07 PM');
    expect(text(fixture, '.today')).toBe('1,234.57 m3');
    expect(root(fixture).querySelector('.today sup')?.textContent).toBe('3');
    expect(text(fixture, '.month')).toBe('20,456.1 m3 this month');
    expect(text(fixture, '.name')).toBe('Boiler room');
    expect(iconName(fixture)).toBe('flame');
    expect(root(fixture).querySelector('cor-sparkline')).not.toBeNull();
  });

  it('starts the gauge in percent mode with the stored view and the arc colour of the used share', () => {
    TestBed.inject(SyncStore).set('thresholdView', 'remainingView');
    const fixture = card(VisioDeviceItem, sound);
    const gauge = root(fixture).querySelector<HTMLElement>('circle-progress')!;

    expect(gauge).not.toBeNull();
    expect(text(fixture, '.gauge-subtitle')).toBe('Remaining');
    expect(text(fixture, '.gauge-title')).toBe('54.32%');
    expect(gauge.querySelector('.gauge-arc')?.getAttribute('stroke')).toBe('#6abe84');
  });

  it('toggles the view for the whole app and swaps to values without leaving the card', async () => {
    const fixture = card(VisioDeviceItem, sound);
    await click(fixture, '#thresholdViewToggle');
    expect(TestBed.inject(SyncStore).get('thresholdView')).toBe('remainingView');
    expect(text(fixture, '.gauge-subtitle')).toBe('Remaining');

    await click(fixture, '#thresholdViewSwap');
    expect(text(fixture, '.gauge-title')).toBe('Remaining');
    expect(text(fixture, '.gauge-subtitle')).toBe('Value: 54.32');
    expect(TestBed.inject(Router).url).toBe('/');

    const later = card(VisioDeviceItem, sound);
    expect(text(later, '.gauge-subtitle')).toBe('Remaining');
  });

  it('hands the record over and opens the detail screen on a tap, the update screen on edit', async () => {
    const fixture = card(VisioDeviceItem, sound, { groupId: 12004, deviceGroupDesc: 'Riverside' });
    await click(fixture, '.today');
    expect(TestBed.inject(DataService).selection()).toBe(sound);
    expect(TestBed.inject(Router).url).toBe('/devicepage?groupId=12004&deviceGroupDesc=Riverside');

    await click(fixture, '#editDeviceBtn');
    expect(TestBed.inject(Router).url).toBe('/deviceupdate?groupId=12004&IMEI=356938035643809');
  });

  it('shows no gauge without a threshold, and the registration date without a latest update', () => {
    const fixture = card(VisioDeviceItem, { ...sound, thresholdFlag: 0, latestUpdate: null, hasEventDataGraph: false });

    expect(root(fixture).querySelector('circle-progress')).toBeNull();
    expect(root(fixture).querySelector('#thresholdViewToggle')).toBeNull();
    expect(text(fixture, '.when')).toBe('Registered: 20 Nov 2025 08:00 AM');
    expect(root(fixture).querySelector('cor-sparkline')).toBeNull();
    expect(root(fixture).querySelector('.period')).toBeNull();
  });

  it.each([
    ['a meter', 'Natural Gas', 'm<sup>3</sup>'],
    ['a sensor', '', '°C'],
  ])('shows "No reading yet", never a zero, for %s that has sent no reading', (_kind, utilityType, measurement) => {
    const fresh = {
      ...sound,
      utilityType,
      measurement,
      latestUpdate: null,
      todayUsageValue: 0,
      thisMonthUsageValue: 0,
      hasEventDataGraph: false,
    };
    const none = card(VisioDeviceItem, { ...fresh, eventDataGraph: { ...sound.eventDataGraph, values: [] } });
    expect(text(none, '.today')).toBe('No reading yet');
    expect(root(none).querySelector('.month')).toBeNull();
    expect(text(none, '.when')).toMatch(/^Registered: /);

    // A zero that came with its time is a reading.
    const zero = card(VisioDeviceItem, { ...fresh, latestUpdate: '2026-03-05T14:07:00Z' });
    expect(text(zero, '.today')).toMatch(/^0 /);
  });

  it.each(Object.entries(BROKEN_DEVICE_RECORDS))(
    'renders the broken record "%s" as a card with dashes',
    (_name, record) => {
      const item = normaliseDeviceItem(record);
      const fixture = card(VisioDeviceItem, item);

      expect(text(fixture, '.today')).toMatch(hasReading(item) ? /^(–|[\d,.]+)/ : /^No reading yet$/);
      expect(text(fixture, '.when')).toMatch(/^(Updated|Registered): /);
      expect(iconName(fixture)).toBe('thermometer');
    },
  );
});

describe('thermal-device-item', () => {
  beforeEach(setUp);

  it('opens the sensor screen only from the upper block and shows no month line or sparkline', async () => {
    const fixture = card(ThermalDeviceItem, sound);
    expect(root(fixture).querySelector('.month')).toBeNull();
    expect(root(fixture).querySelector('cor-sparkline')).toBeNull();

    await click(fixture, '.name');
    expect(TestBed.inject(Router).url).toBe('/');
    await click(fixture, '.today');
    expect(TestBed.inject(Router).url).toBe('/thermaldevicecomponent?groupId=&deviceGroupDesc=');
  });
});

describe('cor-device-list', () => {
  let strips: StripLayout;

  beforeEach(() => {
    setUp();
    strips = fakeStripLayout();
  });

  /** What the browser does once it has laid the strip out: the strip measures itself and makes the cards in view. */
  function layOut(fixture: ComponentFixture<DeviceStrip>): void {
    strips.layOut();
    fixture.detectChanges();
  }

  function strip(items: readonly DeviceItem[], laidOut = true): ComponentFixture<DeviceStrip> {
    const fixture = TestBed.createComponent(DeviceStrip);
    fixture.componentRef.setInput('deviceItems', items);
    fixture.componentRef.setInput('groupId', 7);
    fixture.detectChanges();
    if (laidOut) layOut(fixture);
    return fixture;
  }

  it('shows the records as cards in order, those in view and one spare', () => {
    const items = [sound, ...Object.values(BROKEN_DEVICE_RECORDS).map(normaliseDeviceItem)];
    const fixture = strip(items);
    const names = [...root(fixture).querySelectorAll('cor-device-item .texts .small:nth-child(2)')].map(
      (node) => node.textContent,
    );

    expect(root(fixture).querySelectorAll('cor-device-item')).toHaveLength(3);
    expect(names[0]).toBe('356938035643809');
  });

  it.each(Object.keys(BROKEN_DEVICE_RECORDS))('shows the broken record "%s" as a card of its own', (name) => {
    const record = normaliseDeviceItem(BROKEN_DEVICE_RECORDS[name]);

    expect(root(strip([record, sound])).querySelectorAll('cor-device-item')).toHaveLength(2);
  });

  it('shows nothing for an empty or absent list', () => {
    expect(root(strip([])).querySelectorAll('cor-device-item')).toHaveLength(0);
    const fixture = TestBed.createComponent(DeviceStrip);
    fixture.componentRef.setInput('deviceItems', null);
    fixture.detectChanges();
    expect(root(fixture).querySelectorAll('cor-device-item')).toHaveLength(0);
  });

  it("keeps each card's gauge view, by IMEI, when the strip makes the card again", async () => {
    const other = { ...sound, imeiNumber: '356938035640000', deviceName: 'Other meter' };
    const fixture = strip([sound, other]);
    const first = () => root(fixture).querySelector<HTMLElement>('cor-device-item')!;
    first().querySelector<HTMLElement>('#thresholdViewSwap')!.click();
    await settle();
    fixture.detectChanges();
    expect(first().querySelector('.gauge-title')?.textContent?.trim()).toBe('Used');
    expect(first().querySelector('.gauge-subtitle')?.textContent?.trim()).toBe('Value: 45.68');

    // The card leaves the strip (as one scrolled far out of view does) and comes back.
    fixture.componentRef.setInput('deviceItems', [other]);
    fixture.detectChanges();
    fixture.componentRef.setInput('deviceItems', [sound, other]);
    fixture.detectChanges();
    expect(first().querySelector('.gauge-subtitle')?.textContent?.trim()).toBe('Value: 45.68');
    // The other card was never switched: it keeps its first display.
    const second = root(fixture).querySelectorAll('cor-device-item')[1] as HTMLElement;
    expect(second.querySelector('.gauge-subtitle')?.textContent?.trim()).toBe('Used');

    // Fresh figures for the same device: the same view and mode, drawn from them.
    fixture.componentRef.setInput('deviceItems', [{ ...sound, currentUsage: 12 }, other]);
    fixture.detectChanges();
    expect(first().querySelector('.gauge-subtitle')?.textContent?.trim()).toBe('Value: 12.00');
  });

  it('makes only the first card of a long fleet before the strip is laid out, then the two in view and one spare', () => {
    const fleet = Array.from({ length: 1000 }, (_, index) => ({ ...sound, imeiNumber: String(index) }));
    const fixture = strip(fleet, false);
    const made = () =>
      [...root(fixture).querySelectorAll('cor-device-item .texts .small:nth-child(2)')].map((node) => node.textContent);
    expect(made()).toEqual(['0']);
    layOut(fixture);
    expect(made()).toEqual(['0', '1', '2']);
  });

  describe('scrolled along a fleet', () => {
    const fleet = Array.from({ length: 20 }, (_, index) => ({
      ...sound,
      imeiNumber: String(index),
      deviceName: `Meter ${index}`,
    }));
    const stripOf = (fixture: ComponentFixture<DeviceStrip>) => root(fixture).querySelector<HTMLElement>('.strip')!;
    /** What each slot holds, in order: the card's device, or "-" for an empty one. */
    const slots = (fixture: ComponentFixture<DeviceStrip>) =>
      [...stripOf(fixture).querySelectorAll('.slot')].map(
        (slot) => slot.querySelector('cor-device-item .name')?.textContent?.trim() ?? '-',
      );

    it('keeps the nth slot for the nth card, so a strip that snaps to the same slot after a change stays on its card', () => {
      const fixture = strip(fleet);
      const firstSlots = [...stripOf(fixture).querySelectorAll('.slot')];

      strips.scroll(stripOf(fixture), 1500);
      fixture.detectChanges();

      expect(slots(fixture)).toEqual(['-', '-', '-', '-', 'Meter 4', 'Meter 5', 'Meter 6', 'Meter 7']);
      // The slots scrolled past are the same elements, emptied: none was taken out from before the view.
      expect([...stripOf(fixture).querySelectorAll('.slot')].slice(0, 3)).toEqual(firstSlots);
      expect(stripOf(fixture).querySelector<HTMLElement>('.spacer')?.style.width).toBe(`${12 * 300}px`);
    });

    it('keeps its cards and its place while its screen is hidden, and takes the place back when shown', () => {
      const fixture = strip(fleet);
      strips.scroll(stripOf(fixture), 3000);
      fixture.detectChanges();
      const shown = slots(fixture);

      // Another screen comes in front: the strip has no size, and the browser forgets where it was.
      strips.setHidden(true);
      fixture.detectChanges();
      expect(slots(fixture)).toEqual(shown);

      strips.setHidden(false);
      fixture.detectChanges();
      expect(stripOf(fixture).scrollLeft).toBe(3000);
      expect(slots(fixture)).toEqual(shown);
    });

    it('keeps its place when the same devices arrive anew, making their cards from the new records', () => {
      const fixture = strip(fleet);
      strips.scroll(stripOf(fixture), 3000);
      fixture.detectChanges();
      const slotElements = [...stripOf(fixture).querySelectorAll('.slot')];
      const card = stripOf(fixture).querySelector('cor-device-item');

      fixture.componentRef.setInput(
        'deviceItems',
        fleet.map((item) => ({ ...item, todayUsageValue: 1 })),
      );
      fixture.detectChanges();

      expect([...stripOf(fixture).querySelectorAll('.slot')]).toEqual(slotElements);
      expect(stripOf(fixture).querySelector('cor-device-item')).not.toBe(card);
      expect(stripOf(fixture).scrollLeft).toBe(3000);
    });

    it('goes back to its first card for a new set of cards', () => {
      const fixture = strip(fleet);
      strips.scroll(stripOf(fixture), 3000);
      fixture.detectChanges();

      fixture.componentInstance.scrollToStart();
      fixture.detectChanges();

      expect(stripOf(fixture).scrollLeft).toBe(0);
      expect(slots(fixture)).toEqual(['Meter 0', 'Meter 1', 'Meter 2']);
    });
  });
});

describe('cardWindow', () => {
  it.each([
    ['before measuring', 1000, 0, 390, 0, { start: 0, end: 1 }],
    ['before measuring, no records', 0, 0, 390, 0, { start: 0, end: 0 }],
    ['a short strip', 2, 0, 390, 300, { start: 0, end: 2 }],
    // Two cards in view and one spare.
    ['the start of a long strip', 1000, 0, 390, 300, { start: 0, end: 3 }],
    ['the middle, two cards in view', 1000, 30_000, 390, 300, { start: 99, end: 103 }],
    ['the middle, three cards in view', 1000, 30_290, 390, 300, { start: 99, end: 104 }],
    ['the end', 1000, 299_700, 390, 300, { start: 998, end: 1000 }],
    ['an overscroll to the left', 1000, -40, 390, 300, { start: 0, end: 3 }],
    ['a view as wide as one card', 1000, 300, 300, 300, { start: 0, end: 3 }],
  ])('draws the right cards at %s', (_case, count, scrollLeft, viewWidth, slotWidth, expected) => {
    expect(cardWindow(count, scrollLeft, viewWidth, slotWidth)).toEqual(expected);
  });
});
