import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

import { Result, failure, success } from '../http/result';

/** A text file to hand to the user: its safe name, its content and its media type. */
export interface SharedFile {
  readonly name: string;
  readonly text: string;
  readonly mediaType: string;
}

/** How a share ended: handed over (shared or downloaded), or the user closed the share sheet. */
export type ShareEnd = 'shared' | 'cancelled';

/**
 * Hands a file to the user: on the phone through the share sheet (the file is written to the app's cache
 * first), in a browser as a download. Nothing here throws; a failure comes back as a value.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhoneFileShare() : new BrowserFileShare()),
})
export abstract class FileShare {
  abstract share(file: SharedFile): Promise<Result<ShareEnd>>;
}

/** What the browser download needs of the page, so it can be checked without a real download. */
export interface DownloadSurroundings {
  readonly document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const pageSurroundings = (): DownloadSurroundings => ({
  document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});

export class BrowserFileShare extends FileShare {
  constructor(private readonly surroundings: () => DownloadSurroundings = pageSurroundings) {
    super();
  }

  async share(file: SharedFile): Promise<Result<ShareEnd>> {
    try {
      const page = this.surroundings();
      const url = page.createObjectURL(new Blob([file.text], { type: file.mediaType }));
      const link = page.document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      page.document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy by the time the click returns; a moment later the address can go.
      setTimeout(() => page.revokeObjectURL(url), 1000);
      return success('shared');
    } catch (problem: unknown) {
      return failure(0, messageOf(problem, 'The file could not be downloaded.'));
    }
  }
}

/** The file and share plugins, with the two values of the file plugin's own enumerations that sharing uses. */
export interface ShareFilePlugins {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly sharing: Pick<SharePlugin, 'share'>;
  readonly cache: Directory;
  readonly utf8: Encoding;
}

async function loadPlugins(): Promise<ShareFilePlugins> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { filesystem: Filesystem, sharing: Share, cache: Directory.Cache, utf8: Encoding.UTF8 };
}

/** The phone's share sheet, with the file written to the app's cache; both plugins load only inside the phone app. */
export class PhoneFileShare extends FileShare {
  constructor(private readonly plugins: () => Promise<ShareFilePlugins> = loadPlugins) {
    super();
  }

  async share(file: SharedFile): Promise<Result<ShareEnd>> {
    let plugins: ShareFilePlugins;
    let uri: string;
    try {
      plugins = await this.plugins();
      // The cache, not the documents: the phone clears it, and a shared copy needs no keeping here.
      ({ uri } = await plugins.filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: plugins.cache,
        encoding: plugins.utf8,
      }));
    } catch (problem: unknown) {
      return failure(0, messageOf(problem, 'The file could not be written on the phone.'));
    }
    try {
      await plugins.sharing.share({ title: file.name, files: [uri], dialogTitle: 'Share' });
      return success('shared');
    } catch (problem: unknown) {
      // The share plugin reports a closed share sheet as a rejection, like a real failure.
      const message = messageOf(problem, 'The file could not be shared.');
      return /cancel/i.test(message) ? success('cancelled') : failure(0, message);
    }
  }
}

function messageOf(problem: unknown, fallback: string): string {
  return problem instanceof Error && problem.message ? problem.message : fallback;
}
