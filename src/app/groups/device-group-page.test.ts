import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { OverlayRecorder } from '../core/testing/overlay-testing';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { provideCircleProgressDefaults, SOUND_DEVICE_RECORD } from '../devices/testing';
import { type StripLayout, fakeStripLayout } from '../devices/testing';
import { readHierarchy } from './device-group';
import { DeviceGroupPage } from './device-group-page';
import { DeviceGroupsPage } from './device-groups-page';
import { LoadedGroupTree } from './loaded-group-tree';

const base = 'https://platform.example/corvane/api/v2';
const me = 1202;
const tree = {
  groupHierarchyType: [
    {
      id: 1,
      desc: 'North',
      code: 'D1',
      parentGroupId: null,
      ownerContacts: [1201],
      children: [
        {
          id: 11,
          desc: 'Harbour',
          code: 'D101',
          parentGroupId: 1,
          ownerContacts: [me],
          children: null,
          attachedContacts: [1203],
        },
        { id: 12, desc: 'Old Town', code: 'D102', parentGroupId: 1, ownerContacts: [1201, me] },
      ],
    },
  ],
};

describe('the device group screens', () => {
  let http: HttpTestingController;
  let store: SyncStore;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let strips: StripLayout;

  function signInAs(role: string): void {
    TestBed.inject(UserService).set({ username: 'u', orgId: 12, contactId: me, userRoles: { authority: role } });
    store.set('contactId', String(me));
    store.set('is_user', role === 'ROLE_USER' ? 'true' : 'false');
  }

  beforeEach(async () => {
    localStorage.clear();
    strips = fakeStripLayout();
    params = new BehaviorSubject(convertToParamMap({ groupId: '11' }));
    const overlays = new OverlayRecorder();
    TestBed.configureTestingModule({
      // The group tree's pull-to-refresh control is a deferred block, whose code the test bed resolves first.
      imports: [DeviceGroupsPage],
      providers: [
        ...provideCoreTesting(),
        provideRouter([]),
        provideCircleProgressDefaults({ lazy: false, animation: false }),
        ...overlays.providers(),
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: params,
            queryParamMap: new BehaviorSubject(convertToParamMap({ parentDesc: 'Harbour' })),
            snapshot: { queryParamMap: convertToParamMap({}) },
          },
        },
      ],
    });
    await TestBed.compileComponents();
    store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', base);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  async function open(): Promise<ComponentFixture<DeviceGroupPage>> {
    const fixture = TestBed.createComponent(DeviceGroupPage);
    fixture.detectChanges();
    await settle();
    return fixture;
  }

  async function answer(fixture: ComponentFixture<unknown>, path: string, body: object | null): Promise<void> {
    http.expectOne(base + path).flush(body);
    await settle(10);
    fixture.detectChanges();
    await fixture.whenStable();
    strips.layOut();
    fixture.detectChanges();
  }

  function shown(fixture: ComponentFixture<unknown>) {
    const element = fixture.nativeElement as HTMLElement;
    return {
      headings: [...element.querySelectorAll('h2')].map((heading) => heading.textContent?.trim()),
      back: element.querySelector('.back')?.textContent?.trim(),
      hasMore: element.querySelector('cor-page-header ion-buttons[slot="end"] ion-button') !== null,
      rows: [...element.querySelectorAll('device-group-list .name span')].map((span) => span.textContent?.trim()),
    };
  }

  const register = (fixture: ComponentFixture<DeviceGroupPage>) =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-button.register-device')?.textContent?.trim();

  it.each([
    { case: 'an administrator', role: 'ROLE_ADMIN', group: '12', more: true },
    { case: 'the sole owner', role: 'ROLE_USER', group: '11', more: true },
    { case: 'one of two owners', role: 'ROLE_USER', group: '12', more: false },
    { case: 'a user who owns nothing', role: 'ROLE_USER', group: '1', more: false },
  ])('offers the group actions to $case: $more', async ({ role, group, more }) => {
    signInAs(role);
    TestBed.inject(LoadedGroupTree).keep(readHierarchy(tree));
    params.next(convertToParamMap({ groupId: group }));
    const fixture = await open();
    await answer(fixture, `/mobi/group/hierarchy/${group}/deviceitem/list`, []);

    expect(shown(fixture).hasMore).toBe(more);
  });

  it('shows a group from the cache: its devices heading, no sub-group section for a record without a list, and its parent on the back bar', async () => {
    signInAs('ROLE_ADMIN');
    TestBed.inject(LoadedGroupTree).keep(readHierarchy(tree));
    const fixture = await open();
    await answer(fixture, '/mobi/group/hierarchy/11/deviceitem/list', []);

    expect(shown(fixture)).toMatchObject({ headings: ['Devices'], back: 'Harbour' });
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(
      'This device group does not have any devices.',
    );
    // An empty group's next step is its first device.
    expect(register(fixture)).toBe('Register your first device');
  });

  it('offers the registration of one more device to a group that has some', async () => {
    signInAs('ROLE_ADMIN');
    TestBed.inject(LoadedGroupTree).keep(readHierarchy(tree));
    const fixture = await open();
    await answer(fixture, '/mobi/group/hierarchy/11/deviceitem/list', [SOUND_DEVICE_RECORD]);
    expect(register(fixture)).toBe('Register device');
  });

  it('finds among the devices of a group and keeps the search over a pull-to-refresh', async () => {
    signInAs('ROLE_ADMIN');
    TestBed.inject(LoadedGroupTree).keep(readHierarchy(tree));
    const fixture = await open();
    const devices = Array.from({ length: 6 }, (_, index) => ({
      ...SOUND_DEVICE_RECORD,
      imeiNumber: String(100 + index),
      deviceName: index === 2 ? 'Pompe à chaleur' : `Meter ${index}`,
    }));
    await answer(fixture, '/mobi/group/hierarchy/11/deviceitem/list', devices);
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector<HTMLInputElement>('cor-device-search input[type=search]')!;
    field.value = 'POMPE A';
    field.dispatchEvent(new Event('input'));
    await settle(5);
    fixture.detectChanges();
    expect(element.querySelector('.count')?.textContent?.trim()).toBe('1 of 6');

    fixture.componentInstance['refresh']({ target: { complete: async () => undefined } } as unknown as Event);
    await answer(fixture, '/mobi/group/hierarchy/11/deviceitem/list', [
      ...devices,
      { ...SOUND_DEVICE_RECORD, imeiNumber: '9', deviceName: 'pompe arrière' },
    ]);
    expect(element.querySelector('.count')?.textContent?.trim()).toBe('2 of 7');
    expect([...element.querySelectorAll('cor-device-item .name')].map((name) => name.textContent?.trim())).toEqual([
      'Pompe à chaleur',
      'pompe arrière',
    ]);
  });

  it('looks a group missing from the cache up in a fresh tree before offering the actions', async () => {
    signInAs('ROLE_ADMIN');
    params.next(convertToParamMap({ groupId: '1' }));
    const fixture = await open();
    await answer(fixture, '/mobi/group/hierarchy/1/deviceitem/list', []);
    expect(shown(fixture).hasMore).toBe(false);

    await answer(fixture, '/mobi/group/hierarchy2', tree);
    expect(shown(fixture)).toMatchObject({
      headings: ['Devices', 'North Device Groups'],
      back: 'Home',
      hasMore: true,
      rows: ['Harbour', 'Old Town'],
    });
    expect(TestBed.inject(LoadedGroupTree).groups()).toHaveLength(1);
  });

  it('keeps the actions away from a group the fresh tree does not hold either', async () => {
    signInAs('ROLE_ADMIN');
    params.next(convertToParamMap({ groupId: '99' }));
    const fixture = await open();
    await answer(fixture, '/mobi/group/hierarchy/99/deviceitem/list', []);
    await answer(fixture, '/mobi/group/hierarchy2', tree);

    expect(shown(fixture)).toMatchObject({ headings: ['Devices'], back: 'Home', hasMore: false });
  });

  it('lists a hierarchy with a loop, null and absent sub-group lists and no groups at all without failing', async () => {
    signInAs('ROLE_ADMIN');
    const looped: Record<string, unknown> = { id: 5, desc: 'Loop', code: 'L', children: null };
    looped['children'] = [looped, { id: 6, desc: 'Inner', code: 'L1' }];
    const fixture = TestBed.createComponent(DeviceGroupsPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await answer(fixture, '/mobi/group/hierarchy2', { groupHierarchyType: [looped, { id: 7, desc: 'Plain' }] });
    expect(shown(fixture)).toMatchObject({ headings: ['All Device Groups'], rows: ['Loop', 'Plain'] });
    http.match(() => true).forEach((request) => request.flush({ alarmEvent: [{ priorityDesc: 'Severe' }] }));

    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await answer(fixture, '/mobi/group/hierarchy2', { groupHierarchyType: [] });
    expect(shown(fixture).rows).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('There are no device groups to show.');
  });
});
