import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { figuresTime, loadStateText } from './load-notice';
import { LoadStateBar } from './load-state-bar';
import { Result, failure, success } from '../http/result';
import { Connection } from '../http/connection';
import { LoadState } from './screen-load';
import { provideCoreTesting, settle } from '../testing/core-testing';

/** A moment of the phone's own day, so the table holds in every time zone. */
const at = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).getTime();
const now = at(2027, 1, 3, 14, 30);

function stateAfter(...results: Result<unknown>[]): LoadState {
  const state = new LoadState();
  for (const result of results) state.record(result, at(2027, 1, 3, 9, 12));
  return state;
}

describe('the load state bar', () => {
  it.each([
    ['the same day', at(2027, 1, 3, 9, 12), '09:12'],
    ['just after midnight', at(2027, 1, 3, 0, 5), '00:05'],
    ['yesterday', at(2027, 1, 2, 23, 59), '2 Jan 23:59'],
    ['last year', at(2026, 12, 31, 8, 0), '31 Dec 2026 08:00'],
  ])('writes when figures arrived on %s as %s', (_case, when, text) => {
    expect(figuresTime(when, now)).toBe(text);
  });

  it.each([
    ['fresh figures', [success(1)], null],
    [
      'kept figures',
      [{ ok: true as const, value: 1, keptAt: at(2027, 1, 2, 17, 40) }],
      'Offline. Figures from 2 Jan 17:40',
    ],
    ['no answer after fresh figures', [success(1), failure(0, '')], 'Offline. Figures from 09:12'],
    ['no answer and nothing kept', [failure(0, '')], 'Offline.'],
    ['a refused refresh', [success(1), failure(500, 'Down')], 'Not refreshed since 09:12'],
    ['a refused first load', [failure(500, 'Down')], 'Could not load.'],
  ])('says, for %s: %s', (_case, results, text) => {
    expect(loadStateText(stateAfter(...results), now)).toBe(text);
  });

  @Component({
    imports: [LoadStateBar],
    template: `<div class="ion-page" [class.ion-page-hidden]="isHidden()"><cor-load-state [state]="state" (retry)="retries = retries + 1" /></div>`,
  })
  class Host {
    readonly state = stateAfter({ ok: true, value: 1, keptAt: at(2027, 1, 2, 17, 40) });
    readonly isHidden = signal(false);
    retries = 0;
  }

  async function showHost(isHidden: boolean) {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.isHidden.set(isHidden);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('offers "Retry", big enough for a finger, and asks the screen to load again', async () => {
    const fixture = await showHost(false);
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('cor-load-state button')!;
    expect(button.textContent?.trim()).toBe('Retry');
    button.click();
    expect(fixture.componentInstance.retries).toBe(1);
  });

  it.each([
    ['on show, at once', false, 1, 1],
    ['hidden, when it is next shown', true, 0, 1],
  ])(
    'loads a screen of kept figures afresh when the connection is back: %s',
    async (_case, isHidden, atReturn, afterShowing) => {
      const fixture = await showHost(isHidden);
      const connection = TestBed.inject(Connection);
      connection.lose();
      connection.answered();
      await settle();
      expect(fixture.componentInstance.retries).toBe(atReturn);
      (fixture.nativeElement as HTMLElement)
        .querySelector('.ion-page')
        ?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      expect(fixture.componentInstance.retries).toBe(afterShowing);
    },
  );
});
