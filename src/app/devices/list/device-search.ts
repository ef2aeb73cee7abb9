import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import albums from 'ionicons-svg/albums.svg';
import closeCircle from 'ionicons-svg/close-circle.svg';
import list from 'ionicons-svg/list.svg';
import search from 'ionicons-svg/search.svg';

import { APP_SETTINGS } from '../../core/app-settings';
import { SvgIcon } from '../../core/ui/svg-icon';
import { SyncStore } from '../../core/stores/sync-store';
import type { DeviceItem } from '../records/device-records';
import { DeviceStrip } from './device-strip';
import { DeviceRows } from './device-rows';
import { type DeviceView, keepDeviceView, storedDeviceView } from './device-view';
import { silentDevices } from '../cards/silent-meter';

/** A shorter list is seen at a glance: it gets no search field. */
const MIN_DEVICES_TO_SEARCH = 6;
/** One device is shown the same either way: it gets no choice of view. */
const MIN_DEVICES_TO_VIEW = 2;

/** Letters that carry their mark in themselves, so taking marks off does not reach them. */
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  þ: 'th',
};

/**
 * A text as the search compares it: without case, accents or other marks ("Élan" and "elan" are the same),
 * with compatibility forms spelled out (a ligature, a wide digit) and the few letters above replaced.
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[ßæœøłđðħıþ]/g, (letter) => LETTERS[letter] ?? letter);
}

/** The records whose name, IMEI or description contains the query, in their order; all of them for a blank query. */
export function matchingDevices(
  items: readonly DeviceItem[],
  keys: readonly string[],
  query: string,
): readonly DeviceItem[] {
  const folded = searchFold(query.trim());
  if (folded === '') return items;
  return items.filter((_, index) => keys[index]?.includes(folded));
}

/** What the search compares for one record: its name, IMEI and description, folded once per list. */
export function searchKey(item: DeviceItem): string {
  // A line break cannot be typed into the field, so no query matches across two of the texts.
  return searchFold(`${item.deviceName}\n${item.imeiNumber}\n${item.devDescription}`);
}

function grouped(count: number): string {
  return formatNumber(count, 'en-US', '1.0-0');
}

/**
 * A strip of device cards with a search field above it, once the list is long enough to need one: as the user
 * types, the strip keeps the cards whose name, IMEI or description contains the text, and says how many of how
 * many. The text stays when a new list arrives (pull-to-refresh), so the new list is filtered the same way.
 * Beside the search, a choice between the strip and a compact list of the same devices, kept for each user.
 */
@Component({
  selector: 'cor-device-search',
  imports: [DeviceStrip, DeviceRows, SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    .tools {
      display: flex;
      flex-wrap: wrap;
      /* The toggle stays level with the search field when the filter wraps under it. */
      align-items: flex-start;
      justify-content: flex-end;
      gap: 4px 8px;
      margin: 4px 16px 0;
    }
    .search {
      display: flex;
      flex: 1 1 14rem;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      min-width: 0;
    }
    .field {
      position: relative;
      display: flex;
      flex: 1 1 10rem;
      align-items: center;
      min-width: 0;
      max-width: 100%;
      min-height: 44px;
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
    }
    .field:focus-within {
      outline: 2px solid var(--ion-color-primary, #1f4e79);
      outline-offset: 1px;
    }
    .field > cor-icon {
      flex: none;
      margin: 0 4px 0 12px;
      font-size: 1.25em;
      color: var(--ion-color-medium, #636469);
    }
    input {
      flex: 1;
      width: 100%;
      min-width: 0;
      min-height: 44px;
      padding: 0 8px 0 4px;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    input::placeholder {
      color: var(--ion-color-medium, #636469);
      opacity: 1;
    }
    /* The field's own clear button is ours, big enough for a finger: WebKit shows its own unless it is taken away. */
    input::-webkit-search-cancel-button,
    input::-webkit-search-decoration {
      display: none;
      -webkit-appearance: none;
      appearance: none;
    }
    .clear {
      color: var(--ion-color-medium, #636469);
      font-size: 1.4em;
    }
    .silent-filter {
      flex: none;
      min-width: 44px;
      min-height: 44px;
      padding: 0 14px;
      border: 1px solid #8a5300;
      border-radius: 999px;
      background: transparent;
      color: #5c3200;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .silent-filter[aria-pressed='true'] {
      background: #fff4d6;
    }
    @media (prefers-color-scheme: dark) {
      .silent-filter {
        border-color: #e0a33a;
        color: #ffdd99;
      }
      .silent-filter[aria-pressed='true'] {
        background: #3a2804;
      }
    }
    .count {
      flex: none;
      margin: 0;
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
      font-variant-numeric: tabular-nums;
    }
    .views {
      display: flex;
      flex: none;
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 10px;
      overflow: hidden;
    }
    .views button {
      display: grid;
      place-items: center;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
      padding: 0 10px;
      border: 0;
      background: transparent;
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
      font-size: 1.25em;
    }
    .views button + button {
      border-inline-start: 1px solid var(--ion-color-medium, #636469);
    }
    .views button[aria-pressed='true'] {
      background: var(--ion-color-primary, #1f4e79);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .views button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #1f4e79);
      outline-offset: -4px;
    }
    .none {
      margin: 12px 16px;
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
      overflow-wrap: anywhere;
    }
  `,
  template: `
    @if (hasChoices()) {
      <div class="tools">
        @if (isSearchable()) {
          <div class="search" role="search">
            <div class="field">
              <cor-icon [icon]="icons.search" />
              <input
                #field
                type="search"
                aria-label="Search devices"
                placeholder="Name, IMEI or description"
                autocomplete="off"
                autocapitalize="off"
                spellcheck="false"
                enterkeyhint="search"
                [value]="query()"
                (input)="searchFor(field.value)"
                (keydown.enter)="field.blur()"
              />
              @if (query()) {
                <button type="button" class="clear clear-button" aria-label="Clear search" (click)="searchFor(''); field.focus()">
                  <cor-icon [icon]="icons.closeCircle" />
                </button>
              }
            </div>
            @if (silentCount() > 0) {
              <button type="button" class="silent-filter" [attr.aria-pressed]="silentOnly()" (click)="showSilentOnly(!silentOnly())">
                Silent ({{ silentCount() }})
              </button>
            }
            <p class="count" aria-live="polite">{{ count() }}</p>
          </div>
        }
        <div class="views" role="group" aria-label="Show the devices as">
          <button type="button" title="Cards" aria-label="Cards" [attr.aria-pressed]="view() === 'cards'" (click)="show('cards')">
            <cor-icon [icon]="icons.albums" />
          </button>
          <button type="button" title="List" aria-label="List" [attr.aria-pressed]="view() === 'list'" (click)="show('list')">
            <cor-icon [icon]="icons.list" />
          </button>
        </div>
      </div>
      @if (isFiltering() && shown().length === 0) {
        <p class="none">No device matches “{{ query().trim() }}”.</p>
      }
    }
    <!-- No strip before there are records: the search field that may come with them would push an empty one down. -->
    @if (items().length > 0) {
      @if (view() === 'list') {
        <!-- The compact list's code comes when it is first chosen: the cards are what most screens show. -->
        @defer (on immediate) {
          <cor-device-rows [deviceItems]="shown()" [groupId]="groupId()" [deviceGroupDesc]="deviceGroupDesc()" />
        }
      } @else {
        <cor-device-list [deviceItems]="shown()" [groupId]="groupId()" [deviceGroupDesc]="deviceGroupDesc()" />
      }
    }
  `,
})
export class DeviceSearch {
  private readonly store = inject(SyncStore);
  protected readonly icons = { search, closeCircle, albums, list };
  /** The records to show, in order. */
  readonly deviceItems = input<readonly DeviceItem[] | null | undefined>([]);
  /** Handed to the strip and so to every card. */
  readonly groupId = input<string | number | null | undefined>();
  readonly deviceGroupDesc = input<string | null | undefined>();

  private readonly strip = viewChild(DeviceStrip);
  private readonly silentAfterHours = inject(APP_SETTINGS).silentAfterHours;
  protected readonly query = signal('');
  /** The filter to devices that stopped reporting. */
  protected readonly silentOnly = signal(false);

  protected readonly items = computed(() => this.deviceItems() ?? []);
  private readonly silent = computed(() => silentDevices(this.items(), this.silentAfterHours));
  protected readonly silentCount = computed(() => this.silent().size);
  // A silent device answers to the word "silent" too, as if it were part of its description.
  private readonly keys = computed(() =>
    this.items().map((item) => (this.silent().has(item) ? `${searchKey(item)}\nsilent` : searchKey(item))),
  );
  protected readonly isSearchable = computed(() => this.items().length >= MIN_DEVICES_TO_SEARCH);
  protected readonly hasChoices = computed(() => this.items().length >= MIN_DEVICES_TO_VIEW);
  /** The strip or the compact list, as this user last chose. */
  protected readonly view = signal<DeviceView>(storedDeviceView(this.store));
  private readonly isSilentFilterOn = computed(() => this.silentOnly() && this.silentCount() > 0);
  protected readonly isFiltering = computed(
    () => this.isSearchable() && (this.query().trim() !== '' || this.isSilentFilterOn()),
  );
  protected readonly shown = computed(() => {
    if (!this.isSearchable()) return this.items();
    const matching = matchingDevices(this.items(), this.keys(), this.query());
    return this.isSilentFilterOn() ? matching.filter((item) => this.silent().has(item)) : matching;
  });
  protected readonly count = computed(() =>
    this.isFiltering() ? `${grouped(this.shown().length)} of ${grouped(this.items().length)}` : '',
  );

  protected show(view: DeviceView): void {
    this.view.set(view);
    keepDeviceView(this.store, view);
  }

  searchFor(text: string): void {
    this.query.set(text);
    // Another set of cards starts at its first one.
    this.strip()?.scrollToStart();
  }

  showSilentOnly(isOn: boolean): void {
    this.silentOnly.set(isOn);
    this.strip()?.scrollToStart();
  }
}
