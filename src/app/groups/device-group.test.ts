import { findGroup, readHierarchy } from './device-group';

const group = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  desc: `G${id}`,
  code: `C${id}`,
  ownerContacts: [1201],
  ...extra,
});

describe('reading the device group hierarchy', () => {
  it('reads null, absent and empty children alike as no sub-groups, keeping whether a list was sent', () => {
    const groups = readHierarchy({
      groupHierarchyType: [
        group(1, { children: null }),
        group(2),
        group(3, { children: [], attachedContacts: [1203] }),
        'x',
        { desc: 'no id' },
      ],
    });

    expect(groups.map((each) => [each.id, each.children, each.childrenCount, each.attachedContacts])).toEqual([
      [1, null, 0, null],
      [2, null, 0, null],
      [3, [], 0, [1203]],
    ]);
  });

  it('reads 0 and absence as no parent', () => {
    const [top, zero, child] = readHierarchy({
      groupHierarchyType: [group(1), group(2, { parentGroupId: 0 }), group(3, { parentGroupId: 2 })],
    });
    expect([top?.parentGroupId, zero?.parentGroupId, child?.parentGroupId]).toEqual([null, null, 2]);
  });

  it('ends on a hierarchy whose records loop back on themselves', () => {
    const looped: Record<string, unknown> = group(1);
    looped['children'] = [looped, group(2, { children: [looped] })];
    const groups = readHierarchy({ groupHierarchyType: [looped] });

    expect(groups[0]?.children?.map((each) => each.id)).toEqual([2]);
    expect(findGroup([looped], 2)?.id).toBe(2);
    expect(findGroup([looped], 99)).toBeNull();
  });

  it('refuses an answer without a group list', () => {
    expect(() => readHierarchy({})).toThrow();
  });
});

describe('finding a group in the tree', () => {
  const tree = [
    group(1, { children: [group(11, { children: [group(111)] }), group(12)] }),
    'x',
    group(2, { children: null }),
  ];

  it.each([
    [1, 'C1'],
    [111, 'C111'],
    [12, 'C12'],
    [2, 'C2'],
  ])('finds %i depth first', (id, code) => {
    expect(findGroup(tree, id)?.code).toBe(code);
  });

  it('takes the first entry in walk order when an id occurs twice', () => {
    expect(
      findGroup([group(1, { children: [group(5, { code: 'first' })] }), group(5, { code: 'second' })], 5)?.code,
    ).toBe('first');
  });

  it.each([[[]], [null], [undefined], [{}]])('finds nothing in %j', (groups) => {
    expect(findGroup(groups, 1)).toBeNull();
  });
});
