import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../core/app-settings';
import { errorText } from '../core/http/result';
import { ScreenLoader } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import { DashboardService } from './dashboard-service';

/** Passes are renewed at half their time, and not more often than this. */
const shortestRenewalMs = 30_000;

/**
 * The configured dashboard URL with the pass the server gave, trusted as a frame source. Only the
 * configured address is ever trusted, and only as an http(s) address: the answer adds one query
 * value to it, never an address of its own.
 */
export function trustedDashboardUrl(sanitizer: DomSanitizer, configured: string, pass: string): SafeResourceUrl | null {
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  url.searchParams.set('pass', pass);
  return sanitizer.bypassSecurityTrustResourceUrl(url.href);
}

/**
 * The operator's monitoring dashboard, embedded full-screen. A frame cannot send the session, so the
 * screen asks the server for a short-lived pass that the dashboard's address carries, and for a new
 * one before it runs out, while the screen is open.
 */
@Component({
  selector: 'page-grafana-dashboard',
  imports: [PageHeader, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .dashboard {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .dashboard-note {
      padding: 24px;
      text-align: center;
    }
  `,
  template: `
    <cor-page-header title="Dashboard" nav="menu" [more]="true" />
    <ion-content [scrollY]="frameUrl() === null">
      @if (frameUrl(); as url) {
        <iframe class="dashboard" [src]="url" title="Monitoring dashboard"></iframe>
      } @else if (!isConfigured) {
        <p class="dashboard-note">No monitoring dashboard is configured for this app.</p>
      } @else if (failure(); as refused) {
        <div class="dashboard-note">
          <p>{{ refused.message }}</p>
          <!-- A refusal (403) stands however often it is asked again. -->
          @if (refused.status !== 403) {
            <ion-button (click)="open()">Try again</ion-button>
          }
        </div>
      } @else {
        <p class="dashboard-note" role="status">Opening the dashboard...</p>
      }
    </ion-content>
  `,
})
export class GrafanaDashboardPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly dashboards = inject(DashboardService);
  private readonly loader = inject(ScreenLoader);
  private readonly configured = inject(APP_SETTINGS).dashboardUrl;
  private renewal: ReturnType<typeof setTimeout> | undefined;

  protected readonly isConfigured = trustedDashboardUrl(this.sanitizer, this.configured, '') !== null;
  protected readonly frameUrl = signal<SafeResourceUrl | null>(null);
  protected readonly failure = signal<{ status: number; message: string } | null>(null);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.renewal));
    if (this.isConfigured) void this.open();
  }

  protected async open(): Promise<void> {
    this.failure.set(null);
    const result = await this.loader.run(() => this.dashboards.getDashboardPass(), {
      context: 'Error loading the dashboard.',
      busy: false,
    });
    if (result === null) return;
    if (!result.ok) {
      this.failure.set({
        status: result.status,
        message: errorText(result.error) || 'The dashboard could not be opened.',
      });
      return;
    }
    this.frameUrl.set(trustedDashboardUrl(this.sanitizer, this.configured, result.value.pass));
    this.renewAfter(result.value.validSeconds);
  }

  /** A new pass at half the time of the last; a failed renewal is tried again, the frame keeping its pass meanwhile. */
  private renewAfter(validSeconds: number): void {
    clearTimeout(this.renewal);
    this.renewal = setTimeout(
      async () => {
        const result = await this.dashboards.getDashboardPass();
        if (result.ok) {
          this.frameUrl.set(trustedDashboardUrl(this.sanitizer, this.configured, result.value.pass));
          this.renewAfter(result.value.validSeconds);
        } else {
          this.renewAfter(validSeconds / 2);
        }
      },
      Math.max(shortestRenewalMs, (validSeconds * 1000) / 2),
    );
  }
}
