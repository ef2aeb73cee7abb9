import type { SyncStore } from '../../core/stores/sync-store';

/** How a list of devices is shown: a strip of cards (the usual way) or a compact list of rows. */
export type DeviceView = 'cards' | 'list';

/**
 * Whose choice it is: the signed-in contact on the chosen server. The choice stays with the phone through
 * sign-outs, as the other display choices do, and each user who signs in on it finds their own.
 */
function userKey(store: SyncStore): string {
  return `${store.get('CURRENT_SERVER_URL') ?? ''} ${store.get('contactId') ?? ''}`;
}

/** The choices of every user, as stored: an unreadable store counts as no choice at all. */
function storedChoices(store: SyncStore): Record<string, DeviceView> {
  try {
    const parsed: unknown = JSON.parse(store.get('deviceView') ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, DeviceView>)
      : {};
  } catch {
    return {};
  }
}

export function storedDeviceView(store: SyncStore): DeviceView {
  return storedChoices(store)[userKey(store)] === 'list' ? 'list' : 'cards';
}

export function keepDeviceView(store: SyncStore, view: DeviceView): void {
  const choices = storedChoices(store);
  // Only a choice of the list is kept: the cards are what everyone starts with.
  if (view === 'list') choices[userKey(store)] = 'list';
  else delete choices[userKey(store)];
  store.set('deviceView', JSON.stringify(choices));
}
