import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { AlertOverlayController } from '../feedback/alert-overlay-controller';
import { LoadingOverlayController } from '../feedback/loading-overlay-controller';
import { CodeScanner, ScanOutcome } from '../platform/code-scanner';
import { SyncStore } from '../stores/sync-store';
import { provideCoreTesting, settle } from './core-testing';

export const testServer = 'https://platform.example/corvane/api/v2';

/** Records every dialog or busy indicator a screen opens; a button handler can be pressed by its text. */
export class FakeOverlays {
  readonly created: Record<string, unknown>[] = [];
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
  async getTop() {
    return undefined;
  }
  /** Header and sub-header of each dialog, in order. */
  get shown(): string[][] {
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return this.created.map((options) => [text(options['header']), text(options['subHeader'])]);
  }
  press(text: string): void {
    const buttons = (this.created.at(-1)?.['buttons'] ?? []) as (string | { text: string; handler?: () => void })[];
    const button = buttons.find((each) => typeof each !== 'string' && each.text === text);
    if (typeof button === 'object') button.handler?.();
  }
}

/** A scanner that gives the outcomes it was told to, one per scan. */
export class FakeScanner extends CodeScanner {
  outcomes: ScanOutcome[] = [];
  reason: string | null = null;
  async unavailableReason(): Promise<string | null> {
    return this.reason;
  }
  async scan(): Promise<ScanOutcome> {
    return this.outcomes.shift() ?? { status: 'cancelled' };
  }
}

export interface ScreenTesting {
  alerts: FakeOverlays;
  loading: FakeOverlays;
  scanner: FakeScanner;
  http: HttpTestingController;
}

export function setUpScreen(routes: Routes = [], providers: Provider[] = []): ScreenTesting {
  localStorage.clear();
  const alerts = new FakeOverlays();
  const loading = new FakeOverlays();
  const scanner = new FakeScanner();
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting(),
      provideRouter(routes),
      { provide: AlertOverlayController, useValue: alerts },
      { provide: LoadingOverlayController, useValue: loading },
      { provide: PopoverController, useValue: new FakeOverlays() },
      { provide: CodeScanner, useValue: scanner },
      ...providers,
    ],
  });
  TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', testServer);
  return { alerts, loading, scanner, http: TestBed.inject(HttpTestingController) };
}

/** Lets answers and signals settle, then renders. */
export async function render(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle(10);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

export function element<T extends HTMLElement = HTMLElement>(
  fixture: ComponentFixture<unknown>,
  selector: string,
): T | null {
  return (fixture.nativeElement as HTMLElement).querySelector<T>(selector);
}

export function textOf(fixture: ComponentFixture<unknown>, selector: string): string {
  return element(fixture, selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** Types into an Ionic input the way the element reports it. */
export async function typeInto(fixture: ComponentFixture<unknown>, selector: string, value: string): Promise<void> {
  const input = element<HTMLElement & { value: string }>(fixture, selector)!;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput'));
  await render(fixture);
}

/** Ticks or clears the screen's checkbox the way Ionic reports it. */
export async function tickBox(fixture: ComponentFixture<unknown>, checked: boolean): Promise<void> {
  element(fixture, 'ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  await render(fixture);
}
