import type { Directory, Encoding } from '@capacitor/filesystem';

import { BrowserFileShare, PhoneFileShare, type ShareFilePlugins } from './file-share';

const file = {
  name: 'Gas meter 5 2026-12-24.csv',
  text: 'Device,IMEI\r\n"a, b",1\r\n',
  mediaType: 'text/csv;charset=utf-8;header=present',
};

/** The file and share plugins as the phone would answer; what was written and shared is kept. */
function fakePlugins(options: { write?: () => Promise<void>; share?: () => Promise<void> } = {}) {
  const written: unknown[] = [];
  const shared: unknown[] = [];
  const plugins: ShareFilePlugins = {
    filesystem: {
      writeFile: async (request) => {
        written.push(request);
        await options.write?.();
        return { uri: `file:///cache/${request.path}` };
      },
    },
    sharing: {
      share: async (request) => {
        shared.push(request);
        await options.share?.();
        return {};
      },
    },
    cache: 'CACHE' as Directory,
    utf8: 'utf8' as Encoding,
  };
  return { plugins, written, shared };
}

describe('PhoneFileShare', () => {
  it('writes the file as UTF-8 text to the cache and hands that file to the share sheet', async () => {
    const { plugins, written, shared } = fakePlugins();
    expect(await new PhoneFileShare(async () => plugins).share(file)).toEqual({ ok: true, value: 'shared' });
    expect(written).toEqual([{ path: file.name, data: file.text, directory: 'CACHE', encoding: 'utf8' }]);
    expect(shared).toEqual([{ title: file.name, files: [`file:///cache/${file.name}`], dialogTitle: 'Share' }]);
  });

  it.each([
    [
      'the share sheet closed',
      { share: () => Promise.reject(new Error('Share canceled')) },
      { ok: true, value: 'cancelled' },
    ],
    [
      'a share that fails',
      { share: () => Promise.reject(new Error('No app can take it')) },
      { ok: false, kind: 'unanswered', status: 0, error: 'No app can take it' },
    ],
    [
      'a full phone',
      { write: () => Promise.reject(new Error('No space left')) },
      { ok: false, kind: 'unanswered', status: 0, error: 'No space left' },
    ],
  ])('%s', async (_case, behaviour, expected) => {
    const { plugins } = fakePlugins(behaviour);
    expect(await new PhoneFileShare(async () => plugins).share(file)).toEqual(expected);
  });

  it('shares nothing when the file could not be written', async () => {
    const { plugins, shared } = fakePlugins({ write: () => Promise.reject(new Error('No space left')) });
    await new PhoneFileShare(async () => plugins).share(file);
    expect(shared).toEqual([]);
  });

  it('reports plugins that cannot be loaded as a failure', async () => {
    const result = await new PhoneFileShare(() => Promise.reject(new Error('not in this shell'))).share(file);
    expect(result).toEqual({ ok: false, kind: 'unanswered', status: 0, error: 'not in this shell' });
  });
});

describe('BrowserFileShare', () => {
  it('downloads the file under its name, with its text and media type, and lets the address go afterwards', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const clicks: { download: string; href: string }[] = [];
    const page = {
      document,
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:corvane/1'),
      revokeObjectURL: (url: string) => revoked.push(url),
    };
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.getAttribute('href') ?? '' });
    });
    try {
      expect(await new BrowserFileShare(() => page).share(file)).toEqual({ ok: true, value: 'shared' });
      expect(clicks).toEqual([{ download: file.name, href: 'blob:corvane/1' }]);
      expect(await blobs[0]?.text()).toBe(file.text);
      expect(blobs[0]?.type).toBe(file.mediaType);
      expect(document.querySelector('a[download]')).toBeNull();
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(1000);
      expect(revoked).toEqual(['blob:corvane/1']);
    } finally {
      click.mockRestore();
      vi.useRealTimers();
    }
  });

  it('reports a page that cannot download as a failure', async () => {
    const page = {
      document,
      createObjectURL: () => {
        throw new Error('Blocked');
      },
      revokeObjectURL: () => undefined,
    };
    expect(await new BrowserFileShare(() => page).share(file)).toEqual({
      ok: false,
      kind: 'unanswered',
      status: 0,
      error: 'Blocked',
    });
  });
});
