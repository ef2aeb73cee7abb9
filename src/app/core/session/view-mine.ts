import { SyncStore } from '../stores/sync-store';

/** True when the profile's "View my data only" preference is on. */
export function isViewMine(store: SyncStore): boolean {
  return store.get('viewMine') === 'isChecked';
}

/** Whether a screen shows the signed-in contact's own data: always for a plain user, else by the preference. */
export function showsOwnData(store: SyncStore): boolean {
  return store.isTrue('is_user') || isViewMine(store);
}
