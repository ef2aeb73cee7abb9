import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { Storage } from '@ionic/storage';

import { APP_SETTINGS } from '../app-settings';

/**
 * Where the answers kept for a start without a connection live, as text by name. On the phone, files in
 * the app's own folder, which the system does not clear as it may clear a web view's storage; in a
 * browser, the asynchronous store's database. Every call may fail: callers treat a failure as nothing kept.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new PhoneKeptStore() : new BrowserKeptStore(inject(APP_SETTINGS).storeName),
})
export abstract class KeptStore {
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, text: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
  /** Removes everything kept. */
  abstract clear(): Promise<void>;
}

const browserPrefix = 'kept:';

/** The asynchronous store's database (Ionic Storage), its keys marked as kept answers; loaded on first use. */
class BrowserKeptStore extends KeptStore {
  private database?: Promise<Storage>;

  constructor(private readonly storeName: string) {
    super();
  }

  async get(name: string): Promise<string | null> {
    const value: unknown = await (await this.open()).get(browserPrefix + name);
    return typeof value === 'string' ? value : null;
  }

  async set(name: string, text: string): Promise<void> {
    await (await this.open()).set(browserPrefix + name, text);
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).remove(browserPrefix + name);
  }

  async clear(): Promise<void> {
    const database = await this.open();
    for (const key of await database.keys()) if (key.startsWith(browserPrefix)) await database.remove(key);
  }

  private open(): Promise<Storage> {
    this.database ??= import('@ionic/storage').then(({ Storage, Drivers }) =>
      new Storage({ name: this.storeName, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
    );
    const opening = this.database;
    // A failed opening is tried again by the next call rather than kept.
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }
}

/** The file plugin with the two values of its enumerations that the kept files use. */
export interface KeptFilePlugins {
  readonly filesystem: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'rmdir'>;
  readonly folder: Directory;
  readonly utf8: Encoding;
}

async function loadFilePlugins(): Promise<KeptFilePlugins> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  // The app's own files, left out of cloud backups: kept figures are worth nothing on another phone.
  return { filesystem: Filesystem, folder: Directory.LibraryNoCloud, utf8: Encoding.UTF8 };
}

const keptFolder = 'kept-answers';

/** One file per name in the app's own folder, written through the file plugin, loaded only inside the phone app. */
export class PhoneKeptStore extends KeptStore {
  private plugins?: Promise<KeptFilePlugins>;

  constructor(private readonly load: () => Promise<KeptFilePlugins> = loadFilePlugins) {
    super();
  }

  async get(name: string): Promise<string | null> {
    const { filesystem, folder, utf8 } = await this.files();
    try {
      const { data } = await filesystem.readFile({ path: this.pathOf(name), directory: folder, encoding: utf8 });
      return typeof data === 'string' ? data : null;
    } catch {
      // The plugin reports a file that is not there as a failure.
      return null;
    }
  }

  async set(name: string, text: string): Promise<void> {
    const { filesystem, folder, utf8 } = await this.files();
    await filesystem.writeFile({
      path: this.pathOf(name),
      data: text,
      directory: folder,
      encoding: utf8,
      recursive: true,
    });
  }

  async remove(name: string): Promise<void> {
    const { filesystem, folder } = await this.files();
    await filesystem.deleteFile({ path: this.pathOf(name), directory: folder }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    const { filesystem, folder } = await this.files();
    await filesystem.rmdir({ path: keptFolder, directory: folder, recursive: true }).catch(() => undefined);
  }

  private files(): Promise<KeptFilePlugins> {
    this.plugins ??= this.load();
    return this.plugins;
  }

  /** Names hold slashes (they are addresses): each becomes one file name of the kept folder. */
  private pathOf(name: string): string {
    return `${keptFolder}/${encodeURIComponent(name)}`;
  }
}
