import { canManageGroup, contactIdOf, isValidGroupName, localCode } from './group-rules';

describe('group rules', () => {
  it.each([
    ['X1', 'Ab', 'X1-Ab'],
    ['X1', 'A', 'X1-A'],
    ['D1', 'Pumping Station', 'D1-Pum'],
    ['', 'Zone', '-Zon'],
  ])('gives a sub-group of %j named %j the local code %j', (code, name, expected) => {
    expect(localCode(code, name)).toBe(expected);
  });

  it.each([
    ['a name', 'North', true],
    ['blanks only', '   ', false],
    ['tabs and line breaks', '\t\n', false],
    ['nothing', '', false],
    ['no text at all', undefined, false],
  ])('takes %s as valid: %s', (_case, name, valid) => {
    expect(isValidGroupName(name)).toBe(valid);
  });

  it.each([
    { case: 'an administrator', role: 'ROLE_ADMIN', owners: [1299], expected: true },
    { case: 'an administrator of a group without owners', role: 'ROLE_ADMIN', owners: null, expected: true },
    { case: 'the sole owner', role: 'ROLE_USER', owners: [1202], expected: true },
    { case: 'one of two owners', role: 'ROLE_USER', owners: [1201, 1202], expected: false },
    { case: 'neither', role: 'ROLE_USER', owners: [1201], expected: false },
    { case: 'a user of a group not found', role: 'ROLE_USER', owners: null, expected: false },
  ])('offers the group actions to $case: $expected', ({ role, owners, expected }) => {
    expect(canManageGroup(role, owners, 1202)).toBe(expected);
  });

  it.each([
    ['1202', 1202],
    [' 1202 ', 1202],
    [null, null],
    ['x', null],
  ])('reads the stored contact id %j as %j', (stored, expected) => {
    expect(contactIdOf(stored)).toBe(expected);
  });
});
