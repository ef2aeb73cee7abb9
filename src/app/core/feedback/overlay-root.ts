/** Overlays that hide the page from assistive technology while they are open (toasts do not). */
const blockingOverlays = ['ion-alert', 'ion-loading', 'ion-popover', 'ion-modal', 'ion-action-sheet', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Ionic hides the page (aria-hidden on its root outlet) while an overlay is open, but when one
 * overlay closes as another opens, the page can stay hidden after the last has closed: screen
 * readers then find nothing, and neither do role queries. Once an overlay has closed and no other
 * is open, the page is shown again.
 */
export function showPageWhenClosed(
  overlay: { onDidDismiss(): Promise<unknown> },
  doc: Document = document,
): Promise<void> {
  return overlay.onDidDismiss().then(
    // Ionic removes the closed element just after the event; look once it has gone.
    () =>
      new Promise<void>((done) =>
        setTimeout(() => {
          if (!doc.querySelector(blockingOverlays)) {
            doc.querySelector('ion-router-outlet, ion-nav, #ion-view-container-root')?.removeAttribute('aria-hidden');
          }
          done();
        }),
      ),
    () => undefined,
  );
}
