/*
 * Turns the configured dashboard address into a frame source once, when the page is made, and
 * shows either the frame or a short notice. `trustedDashboardUrl` returns null for an address it
 * does not accept, and the template takes null as its cue for the notice.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../core/app-settings';
import { PageHeader } from '../shell/page-header';

/**
 * The operator's monitoring dashboard, embedded full-screen. Only the configured dashboard URL is
 * ever trusted as a frame source, and only as an http(s) address; nothing received becomes one.
 */
export function trustedDashboardUrl(sanitizer: DomSanitizer, configured: string): SafeResourceUrl | null {
  let url: URL;
  try {
    // Parsed without a base, so a relative address such as 'dashboard' throws and ends as null.
    url = new URL(configured);
  } catch {
    return null;
  }
  // Parsing alone is not enough: 'javascript:alert(1)' parses, but its protocol is 'javascript:'
  // and the result is null. Angular refuses a plain string as an iframe source, hence the explicit
  // bypass.
  return url.protocol === 'https:' || url.protocol === 'http:' ? sanitizer.bypassSecurityTrustResourceUrl(url.href) : null;
}

@Component({
  selector: 'page-grafana-dashboard',
  imports: [PageHeader, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .dashboard {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .dashboard-missing {
      padding: 24px;
      text-align: center;
    }
  `,
  template: `
    <cor-page-header title="Dashboard" nav="menu" [more]="true" />
    <ion-content [scrollY]="false">
      @if (frameUrl; as url) {
        <iframe class="dashboard" [src]="url" title="Monitoring dashboard"></iframe>
      } @else {
        <p class="dashboard-missing">No monitoring dashboard is configured for this app.</p>
      }
    </ion-content>
  `,
})
export class GrafanaDashboardPage {
  protected readonly frameUrl = trustedDashboardUrl(inject(DomSanitizer), inject(APP_SETTINGS).dashboardUrl);
}
