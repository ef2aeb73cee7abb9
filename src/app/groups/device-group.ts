import { asText, isRecord, optionalList, readList, readRecord } from '../core/http/answer';

/** One entry of the device group hierarchy, the same shape at every depth. */
export interface DeviceGroup {
  readonly id: number;
  readonly desc: string;
  readonly code: string;
  /** Null for a top-level group (the server may send null, nothing or 0). */
  readonly parentGroupId: number | null;
  /** The sub-groups; null when the record carries no list (an empty list is kept as one). */
  readonly children: readonly DeviceGroup[] | null;
  readonly childrenCount: number;
  readonly ownerContacts: readonly number[];
  /** Null when the record carries no list. */
  readonly attachedContacts: readonly number[] | null;
}

/** The request body of create (without `id`) and update. */
export interface GroupWriteBody {
  readonly id?: number;
  readonly desc: string;
  readonly localCode: string;
  readonly parentGroupId: number | null;
  readonly attachedContacts: readonly number[];
  readonly ownerContacts: readonly number[];
}

function groupId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
}

function contactIds(value: unknown): number[] {
  return optionalList(value).flatMap((entry) => {
    const id = groupId(entry);
    return id === null ? [] : [id];
  });
}

/**
 * Reads a list of group records with their sub-groups. Entries that are not records or carry no
 * id are skipped; a record met again below itself (an object graph with a loop) is not descended
 * into twice, so reading always ends.
 */
function readGroupList(value: unknown, seen = new Set<object>()): DeviceGroup[] {
  return optionalList(value).flatMap((entry): DeviceGroup[] => {
    if (!isRecord(entry) || seen.has(entry)) return [];
    const id = groupId(entry['id']);
    if (id === null) return [];
    seen.add(entry);
    const parent = groupId(entry['parentGroupId']);
    const children = Array.isArray(entry['children']) ? readGroupList(entry['children'], seen) : null;
    const count = entry['childrenCount'];
    return [
      {
        id,
        desc: asText(entry['desc']),
        code: asText(entry['code']),
        parentGroupId: parent === 0 ? null : parent,
        children,
        childrenCount: typeof count === 'number' && Number.isFinite(count) ? count : (children?.length ?? 0),
        ownerContacts: contactIds(entry['ownerContacts']),
        attachedContacts: Array.isArray(entry['attachedContacts']) ? contactIds(entry['attachedContacts']) : null,
      },
    ];
  });
}

/** `groupHierarchyType` of a hierarchy answer: the top-level groups. */
export function readHierarchy(answer: unknown): DeviceGroup[] {
  return readGroupList(
    readList(readRecord(answer, 'The device group hierarchy')['groupHierarchyType'], 'The device group list'),
  );
}

export function readOwnership(answer: unknown): boolean {
  return readRecord(answer, 'The ownership answer')['admin'] === true;
}

/**
 * The group with the wanted id: depth first in list order, each entry before its sub-groups. An
 * entry met twice is skipped, so a tree with a loop cannot hang the walk.
 */
export function findGroup(groups: unknown, wanted: number): DeviceGroup | null {
  const seen = new Set<unknown>();
  const walk = (list: unknown): DeviceGroup | null => {
    if (!Array.isArray(list)) return null;
    for (const entry of list) {
      if (!isRecord(entry) || seen.has(entry)) continue;
      seen.add(entry);
      // Read as any record of the tree is, so the group comes back as a group record whatever it was handed in.
      if (entry['id'] === wanted) return readGroupList([entry])[0] ?? null;
      const below = walk(entry['children']);
      if (below) return below;
    }
    return null;
  };
  return walk(groups);
}
