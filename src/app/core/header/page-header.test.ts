import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { menuController } from '@ionic/core/components';

import { provideCoreTesting } from '../testing/core-testing';
import { MenuDemand } from '../../startup/menu-demand';
import { PageHeader } from './page-header';

describe('PageHeader', () => {
  it('opens the menu at a tap that comes before the menu: it asks for it and waits until it is ready', async () => {
    // The back button is a deferred block, whose code the test bed resolves first.
    TestBed.configureTestingModule({ imports: [PageHeader], providers: [...provideCoreTesting(), provideRouter([])] });
    await TestBed.compileComponents();
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    try {
      const fixture = TestBed.createComponent(PageHeader);
      fixture.componentRef.setInput('title', 'Corvane');
      fixture.detectChanges();
      const demand = TestBed.inject(MenuDemand);

      (fixture.nativeElement.querySelector('ion-button.menu-button') as HTMLElement).click();
      await Promise.resolve();
      expect(demand.isWanted()).toBe(true);
      expect(toggle).not.toHaveBeenCalled();

      demand.markReady();
      await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));

      // Once it is there, a tap opens it straight away.
      (fixture.nativeElement.querySelector('ion-button.menu-button') as HTMLElement).click();
      await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(2));
    } finally {
      toggle.mockRestore();
    }
  });
});
