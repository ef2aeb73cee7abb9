// Capacitor's "capacitor:copy:after" hook: removes the brotli and gzip copies of the web build
// from the shell it was just copied into. The demo server sends those copies to browsers; a shell
// reads its files from the phone and only carries them as dead weight.
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

/** Where `cap copy` puts the web build in each shell. */
export const shellWebFolders = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/**
 * Removes every .br and .gz file under the folder; gives how many.
 * @param {string} folder
 */
export async function dropPrecompressed(folder) {
  let count = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) {
      await rm(join(entry.parentPath, entry.name));
      count += 1;
    }
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const folder = platform === 'android' || platform === 'ios' ? shellWebFolders[platform] : undefined;
  if (folder) {
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
    const count = await dropPrecompressed(join(root, folder));
    console.log(`Left ${count} precompressed .br/.gz files out of the ${platform} shell.`);
  }
}
