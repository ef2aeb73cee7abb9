import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';

import { quietReached } from '../../startup/idle';
import { LoadNotice } from './load-notice';
import { Connection } from '../http/connection';
import { LoadState } from './screen-load';

/**
 * The bar over a screen's content when its last load did not bring fresh figures: kept figures under
 * "Offline. Figures from 09:12", a refused refresh under what stays on show, a screen that could not
 * load at all; each with "Retry". When the connection comes back, a screen still showing kept figures
 * loads afresh: at once when it is on show, else when it is next shown (unless it loads on every
 * entry anyway).
 */
@Component({
  selector: 'cor-load-state',
  imports: [LoadNotice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <!-- Its code comes once the screen is up, ahead of the first failure, which may find no network. -->
    @defer (when state().problem() !== null; prefetch when isQuiet()) {
      <cor-load-notice [state]="state()" (retry)="retry.emit()" />
    }
  `,
})
export class LoadStateBar {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly isQuiet = quietReached();

  readonly state = input.required<LoadState>();
  /** True for a screen that loads each time it is shown: it needs no reload of its own on its next showing. */
  readonly reloadsOnEntry = input(false);
  /** Asks the screen to load its content again. */
  readonly retry = output<void>();

  private isReloadDue = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const returns = inject(Connection).returned.subscribe(() => this.reloadOnReturn());
    destroyRef.onDestroy(() => returns.unsubscribe());
    // Ionic tells a screen's element each time it is about to be shown.
    const showing = (): void => this.reloadIfDue();
    afterNextRender(() => {
      const page = this.page();
      page?.addEventListener('ionViewWillEnter', showing);
      destroyRef.onDestroy(() => page?.removeEventListener('ionViewWillEnter', showing));
    });
  }

  private reloadOnReturn(): void {
    if (this.state().problem() !== 'offline') return;
    if (this.page()?.classList.contains('ion-page-hidden')) this.isReloadDue = !this.reloadsOnEntry();
    else this.retry.emit();
  }

  private reloadIfDue(): void {
    if (!this.isReloadDue) return;
    this.isReloadDue = false;
    this.retry.emit();
  }

  private page(): HTMLElement | null {
    return this.host.closest('.ion-page');
  }
}
