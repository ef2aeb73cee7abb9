import { TestBed } from '@angular/core/testing';

import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting } from '../core/testing/core-testing';
import { MenuItemService } from './menu-item-service';

describe('MenuItemService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
  });

  it.each([
    ['true', 7],
    ['false', 9],
    [null, 9],
  ])('gives is_user %s a menu of %i entries', (isUser, count) => {
    if (isUser !== null) TestBed.inject(SyncStore).set('is_user', isUser);
    const items = TestBed.inject(MenuItemService).getMenuItems();
    expect(items).toHaveLength(count);
    expect(items[0].url).toBe('/home');
    expect(items.map((i) => i.title).includes('Alarms')).toBe(count === 9);
  });

  it('joins the two-word titles with a non-breaking space', () => {
    const titles = TestBed.inject(MenuItemService)
      .getMenuItems()
      .map((i) => i.title);
    expect(titles).toContain('Device\u00a0Groups');
    expect(titles).toContain('Trigger\u00a0Groups');
    expect(titles).toContain('Contacts\u00a0Management');
  });
});
