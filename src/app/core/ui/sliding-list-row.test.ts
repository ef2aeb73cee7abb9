import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

import { SlidingListRow } from './sliding-list-row';

@Component({
  imports: [SlidingListRow, IonItemOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cor-sliding-row actionsLabel="Show actions" [toggles]="toggles()" [closesOnAction]="closesOnAction()">
      <p class="content">Row</p>
      @if (hasOption()) {
        <ion-item-option (click)="pressed.set(pressed() + 1)">Go</ion-item-option>
      }
    </cor-sliding-row>
  `,
})
class Host {
  readonly toggles = signal(false);
  readonly closesOnAction = signal(false);
  readonly hasOption = signal(true);
  readonly pressed = signal(0);
}

describe('cor-sliding-row', () => {
  let calls: string[];
  let openAmount: number;

  beforeEach(() => {
    calls = [];
    openAmount = 0;
    vi.spyOn(IonItemSliding.prototype, 'open').mockImplementation(async (side) => void calls.push(`open ${side}`));
    vi.spyOn(IonItemSliding.prototype, 'close').mockImplementation(async () => void calls.push('close'));
    vi.spyOn(IonItemSliding.prototype, 'getOpenAmount').mockImplementation(async () => openAmount);
  });

  function render(setUp: (host: Host) => void = () => undefined) {
    const fixture = TestBed.createComponent(Host);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      element,
      chevron: element.querySelector<HTMLElement>('ion-item ion-button')!,
    };
  }

  it('puts the content in the row and the options, from a control-flow block too, among its actions', () => {
    const { element, chevron } = render();
    expect(element.querySelector('ion-item-sliding > ion-item > .content')?.textContent).toBe('Row');
    expect(element.querySelector('ion-item-options[side="end"][role="listitem"] > ion-item-option')?.textContent).toBe(
      'Go',
    );
    expect(chevron.getAttribute('aria-label')).toBe('Show actions');
  });

  it.each([
    ['opens a closed row', false, 0, ['open end']],
    ['opens an open row again', false, 40, ['open end']],
    ['opens a closed row that toggles', true, 0, ['open end']],
    ['closes an open row that toggles', true, 40, ['close']],
  ])('the chevron %s, and the tap does not reach the row', async (_case, toggles, amount, expected) => {
    openAmount = amount;
    const { chevron } = render((host) => host.toggles.set(toggles));
    chevron.click();
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(expected);
  });

  it('closes when the row itself is tapped', () => {
    const { element } = render();
    (element.querySelector('ion-item') as HTMLElement).click();
    expect(calls).toEqual(['close']);
  });

  it.each([
    [true, ['close']],
    [false, []],
  ])('with closesOnAction %s, an action closes the row: %j', (closesOnAction, expected) => {
    const { fixture, element } = render((host) => host.closesOnAction.set(closesOnAction));
    (element.querySelector('ion-item-option') as HTMLElement).click();
    expect(fixture.componentInstance.pressed()).toBe(1);
    expect(calls).toEqual(expected);
  });
});
