import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the phone has a network, and the moments it gains or loses one: on the phone from the network
 * plugin, in a browser from its online and offline events.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhoneNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;
  /** Calls `changed` at each change for as long as the app runs. */
  abstract watch(changed: (connected: boolean) => void): void;
}

export class BrowserNetworkStatus extends NetworkStatus {
  constructor(private readonly window: Pick<Window, 'navigator' | 'addEventListener'> | undefined = globalThis.window) {
    super();
  }

  async isConnected(): Promise<boolean> {
    // The browser knows only that it has no network at all; anything else counts as connected.
    return this.window?.navigator.onLine !== false;
  }

  watch(changed: (connected: boolean) => void): void {
    this.window?.addEventListener('online', () => changed(true));
    this.window?.addEventListener('offline', () => changed(false));
  }
}

type NetworkModule = Pick<typeof import('@capacitor/network'), 'Network'>;

/** The network plugin, loaded only inside the phone app. */
export class PhoneNetworkStatus extends NetworkStatus {
  // The module, not the plugin: a promise resolved with a Capacitor plugin asks it for `then`, which never answers.
  private readonly module: Promise<NetworkModule>;

  constructor(load: () => Promise<NetworkModule> = () => import('@capacitor/network')) {
    super();
    this.module = load();
  }

  async isConnected(): Promise<boolean> {
    try {
      return (await (await this.module).Network.getStatus()).connected;
    } catch {
      // A plugin that cannot answer tells nothing: the requests themselves will say whether an answer comes.
      return true;
    }
  }

  watch(changed: (connected: boolean) => void): void {
    this.module.then(
      ({ Network }) =>
        void Network.addListener('networkStatusChange', (status) => changed(status.connected)).catch(() => undefined),
      () => undefined,
    );
  }
}
