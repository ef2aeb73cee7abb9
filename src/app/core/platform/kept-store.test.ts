import type { Directory, Encoding } from '@capacitor/filesystem';

import { KeptFilePlugins, PhoneKeptStore } from './kept-store';

/** The file plugin over a map of paths, failing as the plugin does for a file that is not there. */
function fakeFiles() {
  const files = new Map<string, string>();
  const plugins: KeptFilePlugins = {
    folder: 'LIBRARY_NO_CLOUD' as Directory,
    utf8: 'utf8' as Encoding,
    filesystem: {
      readFile: async ({ path }) => {
        const data = files.get(path);
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      },
      writeFile: async ({ path, data }) => {
        files.set(path, typeof data === 'string' ? data : '');
        return { uri: `file:///${path}` };
      },
      deleteFile: async ({ path }) => {
        if (!files.delete(path)) throw new Error('File does not exist.');
      },
      rmdir: async ({ path }) => {
        for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
      },
    },
  };
  return { files, plugins };
}

describe('PhoneKeptStore', () => {
  it("keeps each answer in a file of the app's own folder, one name to one file", async () => {
    const { files, plugins } = fakeFiles();
    const store = new PhoneKeptStore(async () => plugins);
    await store.set('answer /mobi/deviceitem/list', '[1]');
    await store.set('answer /mobi/deviceitem/mylist', '[2]');

    expect([...files.keys()].sort()).toEqual([
      'kept-answers/answer%20%2Fmobi%2Fdeviceitem%2Flist',
      'kept-answers/answer%20%2Fmobi%2Fdeviceitem%2Fmylist',
    ]);
    expect(await store.get('answer /mobi/deviceitem/mylist')).toBe('[2]');
  });

  it('reads a missing file as nothing, removes one that is not there without a failure, and clears the folder', async () => {
    const { files, plugins } = fakeFiles();
    const store = new PhoneKeptStore(async () => plugins);
    expect(await store.get('index')).toBeNull();
    await store.remove('index');
    await store.set('index', '{}');
    await store.clear();
    expect(files.size).toBe(0);
  });
});
