import { Location } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';

/**
 * The address of each browser history entry the app opened in this run, by the router's page id, the
 * entry's place in the history (the router is set to keep one in each entry's state).
 */
export const historyUrls: string[] = [];

/** The router's page id of the history entry on show; 0 for one the router did not make. */
export function historyPageId(location: Location): number {
  const state = location.getState() as { ɵrouterPageId?: unknown } | null;
  return typeof state?.ɵrouterPageId === 'number' ? state.ɵrouterPageId : 0;
}

/** Keeps `historyUrls` as the user moves, so the header's back button can tell which screen the entry before holds. */
export function followHistory(router: Router, location: Location): void {
  router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) historyUrls[historyPageId(location)] = event.urlAfterRedirects;
  });
}
