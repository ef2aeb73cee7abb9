/**
 * The severity scale of alarms, alerts and triggers: the platform numbers the levels 1 (Information)
 * to 5 (Critical), and names them so in its lookups and weekly charts.
 */

/** The five severity names, in rising order (`priorityId` 1 to 5); compared exactly, letter case included. */
export const severityNames = ['Information', 'Low', 'Medium', 'High', 'Critical'] as const;
export type SeverityName = (typeof severityNames)[number];

/** The style class of each level: "alert-priority-1" to "alert-priority-5". */
export const severityClassPrefix = 'alert-priority-';
