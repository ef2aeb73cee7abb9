/**
 * The severity scale shared by the alarm, alert, event, preference and trigger screens, and the
 * contact method codes. The server numbers the levels 1 (Information) to 5 (Critical); the app
 * colours by number and shows the names as received.
 */

import { severityClassPrefix, severityNames, type SeverityName } from '../../../interface/rules/severities';

export { severityNames, type SeverityName };

export function isSeverityName(name: unknown): name is SeverityName {
  return typeof name === 'string' && (severityNames as readonly string[]).includes(name);
}

/** The style class of a severity number ("alert-priority-1" to "alert-priority-5"); none outside 1 to 5. */
export function severityClass(priorityId: unknown): string {
  const level = typeof priorityId === 'string' && priorityId.trim() !== '' ? Number(priorityId) : priorityId;
  return typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 5
    ? `${severityClassPrefix}${level}`
    : '';
}

export type ContactMethodCode = 'EMAIL' | 'MOBILE' | 'SMS';

export const contactMethods: readonly {
  readonly code: ContactMethodCode;
  readonly channel: string;
  readonly icon: string;
}[] = [
  { code: 'EMAIL', channel: 'e-mail', icon: 'mail' },
  { code: 'MOBILE', channel: 'push notification', icon: 'phone-portrait' },
  { code: 'SMS', channel: 'text message', icon: 'chatbox-ellipses' },
];

/** The icon name of a delivery channel; an unknown code has none. */
export function contactMethodIcon(code: unknown): string | null {
  return contactMethods.find((method) => method.code === code)?.icon ?? null;
}
