/** A name is valid when it holds at least one character that is not white space. */
export function isValidGroupName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '';
}

/** A new sub-group's local code: the parent's code, a hyphen and the first three characters of the name. */
export function localCode(parentCode: string, name: string): string {
  return `${parentCode}-${name.slice(0, 3)}`;
}

/**
 * Whether the group actions are offered: to a role text containing "ROLE_ADMIN", or to the sole
 * owner of the group (an owner list made of exactly the signed-in contact).
 */
export function canManageGroup(roleText: string, ownerContacts: readonly number[] | null, contactId: number): boolean {
  if (roleText.includes('ROLE_ADMIN')) return true;
  return ownerContacts?.length === 1 && ownerContacts[0] === contactId;
}

/** The session's contact id as a number; null when the store holds none. */
export function contactIdOf(stored: string | null): number | null {
  return stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored) : null;
}
