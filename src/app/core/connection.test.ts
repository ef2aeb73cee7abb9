import { TestBed } from '@angular/core/testing';

import { Connection } from './connection';
import { HttpService } from './http-service';
import { NetworkStatus } from './platform/network-status';
import { provideCoreTesting, settle } from './testing';

/** The phone's network, switched by the test. */
class FakeNetwork extends NetworkStatus {
  connected = true;
  private listener: (connected: boolean) => void = () => undefined;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  watch(changed: (connected: boolean) => void): void {
    this.listener = changed;
  }

  change(connected: boolean): void {
    this.connected = connected;
    this.listener(connected);
  }
}

describe('Connection', () => {
  let network: FakeNetwork;
  let connection: Connection;
  let http: HttpService;
  let returns: number;

  function setUp(connected = true) {
    network = new FakeNetwork();
    network.connected = connected;
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), { provide: NetworkStatus, useValue: network }] });
    connection = TestBed.inject(Connection);
    http = TestBed.inject(HttpService);
    returns = 0;
    connection.returned.subscribe(() => returns++);
  }

  it('is lost without telling when the phone starts without a network, and back when the network is', async () => {
    setUp(false);
    await settle();
    expect([connection.isOffline(), http.isKnownOffline]).toEqual([true, true]);

    network.change(true);
    await settle();
    expect([connection.isOffline(), http.isKnownOffline, returns]).toEqual([false, false, 1]);
  });

  it('counts a request without an answer as a loss but leaves writes to try, since the phone may still have a network', async () => {
    setUp();
    connection.lose();
    expect([connection.isOffline(), http.isKnownOffline]).toEqual([true, false]);
    expect([connection.takeLossNotice(), connection.takeLossNotice()]).toEqual([true, false]);
    connection.answered();
    await settle();
    expect(returns).toBe(1);
    // No loss, nothing to tell and no return.
    expect(connection.takeLossNotice()).toBe(false);
    connection.answered();
    expect(returns).toBe(1);
  });

  it('tells the screens of a return only once its check passes', async () => {
    setUp();
    let passes = false;
    connection.checkReturnsWith(async () => passes);
    connection.loseQuietly();
    expect(connection.takeLossNotice()).toBe(false);

    connection.answered();
    await settle();
    expect(returns).toBe(0);

    passes = true;
    connection.lose();
    connection.answered();
    await settle();
    expect(returns).toBe(1);
  });
});
