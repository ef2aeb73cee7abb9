/** Only plain file names of the build folder are asked for. */
const plainFileName = /^[\w.-]+\.js$/;

/**
 * Asks for the files the page names for its screen (`<meta name="screen-files">`, written by the server
 * that sends the page) as module preloads. It runs once the main bundle has started the app, not beside
 * its download: over a slow link those files would share the line with the main bundle, which everything
 * waits for. Asked for then, they come in one go while the app starts, not one level of imports after another.
 */
export function preloadScreenFiles(doc: Document): void {
  const named = doc.querySelector('meta[name="screen-files"]')?.getAttribute('content') ?? '';
  // One insertion for all of them: each one of its own makes the browser look at the head again.
  const links = doc.createDocumentFragment();
  for (const file of named.split(/\s+/)) {
    if (!plainFileName.test(file)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    links.append(link);
  }
  doc.head.append(links);
}
