import { Injectable, signal } from '@angular/core';

/**
 * The side menu's code comes with the first quiet moment after the first screen is up. A tap on a menu
 * button before then asks for it at once and opens the menu once it is ready, instead of being lost.
 */
@Injectable({ providedIn: 'root' })
export class MenuDemand {
  private readonly wanted = signal(false);
  /** True once a tap asked for the menu: the shell then makes it without waiting for the quiet moment. */
  readonly isWanted = this.wanted.asReadonly();
  private markArrived: () => void = () => undefined;
  private readonly arrival = new Promise<void>((resolve) => (this.markArrived = resolve));

  /** Asks for the menu; resolves once it is on the page and ready to open (at once when it already is). */
  whenReady(): Promise<void> {
    this.wanted.set(true);
    return this.arrival;
  }

  /** Called by the menu once it is ready to open. */
  markReady(): void {
    this.markArrived();
  }
}
