import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

import { APP_OUTLET, IonRouterOutlet as OutletBase } from '../core/header/ionic-common';

/** Ionic's router outlet (`@ionic/angular/ion-router-outlet` reaches it through `@ionic/angular/common`: see core/header/ionic-common.ts). */
@Component({
  selector: 'ion-router-outlet',
  // Routed pages are made inside this component's own view and are checked with it, so it is never OnPush.
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  providers: [{ provide: APP_OUTLET, useExisting: PageOutlet }],
})
export class PageOutlet extends OutletBase {
  /** Resolved before the first check, so the first page is made inside the outlet and not beside it. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) override outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      // A nested outlet hands its parent to the base, which the navigation controller walks up.
      inject(PageOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
    defineCustomElement();
  }
}
