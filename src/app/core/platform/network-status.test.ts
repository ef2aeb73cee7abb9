import { registerPlugin } from '@capacitor/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';

import { BrowserNetworkStatus, PhoneNetworkStatus } from './network-status';

describe('NetworkStatus', () => {
  it("follows the browser's own flag and its online and offline events", async () => {
    const page = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    page.navigator = { onLine: false };
    const status = new BrowserNetworkStatus(page as unknown as Window);
    const changes: boolean[] = [];
    status.watch((connected) => changes.push(connected));
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));

    expect(await status.isConnected()).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('asks the network plugin on the phone, and follows its changes', async () => {
    let listener: ((status: ConnectionStatus) => void) | undefined;
    const Network = registerPlugin<NetworkPlugin>('NetworkUnderTest', {
      web: {
        getStatus: async () => ({ connected: false, connectionType: 'none' }),
        addListener: async (_event: string, changed: (status: ConnectionStatus) => void) => {
          listener = changed;
          return { remove: async () => undefined };
        },
      },
    });
    const status = new PhoneNetworkStatus(async () => ({ Network }));
    const changes: boolean[] = [];
    status.watch((connected) => changes.push(connected));
    await vi.waitUntil(() => listener);
    listener?.({ connected: true, connectionType: 'wifi' });

    expect(await status.isConnected()).toBe(false);
    expect(changes).toEqual([true]);
  });

  it('counts a plugin that cannot answer as connected: the requests themselves tell', async () => {
    const status = new PhoneNetworkStatus(() => Promise.reject(new Error('not in this build')));
    status.watch(() => undefined);
    expect(await status.isConnected()).toBe(true);
  });
});
