import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * The address of each browser history entry the app opened in this run, by the router's page id, the
 * entry's place in the history (the router is set to keep one in each entry's state).
 */
export const historyUrls: string[] = [];
let isFollowing = false;

/** The router's page id of the history entry on show; 0 for one the router did not make. */
export function historyPageId(location: Location): number {
  const state = location.getState() as { ɵrouterPageId?: unknown } | null;
  return typeof state?.ɵrouterPageId === 'number' ? state.ɵrouterPageId : 0;
}

/**
 * Keeps `historyUrls` from now on, so the header's back button can tell which screen the entry before holds;
 * in an injection context, the first time a screen with a header bar is made (the first screen with one is
 * the first that can step back). The entries known at that moment are taken too: the one on show and,
 * when the navigation under way moved forward from it, the one before.
 */
export function followHistory(): void {
  if (isFollowing) return;
  isFollowing = true;
  const router = inject(Router);
  const location = inject(Location);
  const page = historyPageId(location);
  const underWay = router.currentNavigation();
  const before = underWay?.previousNavigation?.finalUrl;
  if (before && underWay.trigger === 'imperative' && !underWay.extras.replaceUrl && page > 0) {
    historyUrls[page - 1] = router.serializeUrl(before);
  }
  historyUrls[page] = location.path();
  router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) historyUrls[historyPageId(location)] = event.urlAfterRedirects;
  });
}

/** Forgets what was followed; for tests. */
export function stopFollowingHistory(): void {
  isFollowing = false;
  historyUrls.length = 0;
}
