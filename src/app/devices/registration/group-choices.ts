import { isRecord } from '../../core/http/answer';

/** One entry of the group picker: a group of the tree, flattened, with what tells who may change its devices. */
export interface GroupChoice {
  readonly id: number;
  readonly desc: string;
  /** Null for a top-level group. */
  readonly parentGroupId: number | null;
  readonly ownerContacts: readonly number[];
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The tree as a flat list: depth first in list order, each group before its sub-groups. Entries that
 * are not records, or carry no whole-number id, are skipped; a record met twice is not walked again.
 */
export function flattenGroups(groups: unknown): GroupChoice[] {
  const seen = new Set<unknown>();
  const choices: GroupChoice[] = [];
  const walk = (list: unknown): void => {
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      if (!isRecord(entry) || seen.has(entry)) continue;
      seen.add(entry);
      const id = entry['id'];
      if (wholeNumber(id)) {
        const parent = entry['parentGroupId'];
        const owners = entry['ownerContacts'];
        choices.push({
          id,
          desc: typeof entry['desc'] === 'string' ? entry['desc'] : String(id),
          parentGroupId: wholeNumber(parent) && parent !== 0 ? parent : null,
          ownerContacts: Array.isArray(owners) ? owners.filter(wholeNumber) : [],
        });
      }
      walk(entry['children']);
    }
  };
  walk(groups);
  return choices;
}

/**
 * Whether the contact owns the group or a group above it, as far as the flattened tree tells: the owners of a
 * group may change its devices, and so may the owners of any group it sits in. A group the tree does not hold
 * is owned by nobody the app knows of.
 */
export function ownsGroupOrAbove(choices: readonly GroupChoice[], groupId: number, contactId: number): boolean {
  const byId = new Map(choices.map((choice) => [choice.id, choice]));
  const walked = new Set<number>();
  for (
    let group = byId.get(groupId);
    group !== undefined && !walked.has(group.id);
    group = byId.get(group.parentGroupId ?? NaN)
  ) {
    if (group.ownerContacts.includes(contactId)) return true;
    walked.add(group.id);
  }
  return false;
}
