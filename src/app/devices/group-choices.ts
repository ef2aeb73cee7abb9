import { isRecord } from '../core/answer';

/** One entry of the group picker: a group of the tree, flattened. */
export interface GroupChoice {
  readonly id: number;
  readonly desc: string;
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
      if (typeof id === 'number' && Number.isInteger(id)) {
        choices.push({ id, desc: typeof entry['desc'] === 'string' ? entry['desc'] : String(id) });
      }
      walk(entry['children']);
    }
  };
  walk(groups);
  return choices;
}
