import type { DataArea } from './area.js';
import { accountsArea } from './areas/accounts.js';
import { alarmsArea } from './areas/alarms.js';
import { contactPrefsArea } from './areas/contact-prefs.js';
import { contactsArea } from './areas/contacts.js';
import { deviceEventsArea } from './areas/device-events.js';
import { devicesArea } from './areas/devices.js';
import { groupsArea } from './areas/groups.js';
import { organisationsArea } from './areas/organisations.js';
import { paramsArea } from './areas/params.js';
import { sessionsArea } from './areas/sessions.js';
import { triggersArea } from './areas/triggers.js';
import { usersArea } from './areas/users.js';
import { utilityTypesArea } from './areas/utility-types.js';

/** Every data area, in the order their tables and seeds depend on each other. A new area adds one line. */
export const dataAreas: readonly DataArea[] = [
  organisationsArea,
  paramsArea,
  contactsArea,
  usersArea,
  sessionsArea,
  groupsArea,
  devicesArea,
  alarmsArea,
  utilityTypesArea,
  deviceEventsArea,
  accountsArea,
  contactPrefsArea,
  triggersArea,
];
