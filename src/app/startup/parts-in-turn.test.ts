import { ApplicationRef, Component, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { nextTask } from './idle';
import { partsMadeInTurn } from './parts-in-turn';

describe('partsMadeInTurn', () => {
  it('adds one part a task after each drawing, up to the number of parts, and stops when its owner goes', async () => {
    const app = TestBed.inject(ApplicationRef);
    const owner = (): EnvironmentInjector => createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const drawThenWait = async () => {
      app.tick();
      await nextTask();
    };

    const parts = partsMadeInTurn(2, owner());
    expect(parts()).toBe(0);
    // Nothing is added before the screen has been drawn.
    await nextTask();
    expect(parts()).toBe(0);
    await drawThenWait();
    expect(parts()).toBe(1);
    await drawThenWait();
    expect(parts()).toBe(2);
    await drawThenWait();
    expect(parts()).toBe(2);

    const leaving = owner();
    const left = partsMadeInTurn(2, leaving);
    app.tick();
    leaving.destroy();
    await nextTask();
    await drawThenWait();
    expect(left()).toBe(0);
  });

  it('draws each part in the task that adds it, not in a later frame', async () => {
    @Component({
      template: `<p>header</p>
        @if (parts() >= 1) {
          <p class="part">figures</p>
        }`,
    })
    class TwoPartScreen {
      protected readonly parts = partsMadeInTurn(1);
    }
    const fixture = TestBed.createComponent(TwoPartScreen);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.part')).toBeNull();

    // This task is queued after the one that adds the part: the part is on the page by then.
    await nextTask();
    expect(fixture.nativeElement.querySelector('.part')?.textContent).toBe('figures');
  });
});
