import type { DataArea } from '../area.js';

/**
 * The utility types a device can be registered with. The names are the ones the seeded meters carry,
 * and each type says how a new device of that type is measured. A device without a type is a sensor.
 */
export const utilityTypesArea: DataArea = {
  name: 'utility-types',
  schema: `
    CREATE TABLE IF NOT EXISTS utility_types (
      utility_type TEXT PRIMARY KEY,
      description TEXT NOT NULL,
      position INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('Gas', 'Water', 'Electricity')),
      device_type TEXT NOT NULL,
      measurement TEXT NOT NULL,
      daily_base REAL NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO utility_types (utility_type, description, position, kind, device_type, measurement, daily_base) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const types = [
      ['Natural Gas', 'Natural gas meter', 'Gas', 'GAS', 'm<sup>3</sup>', 6],
      ['Mains Water', 'Mains water meter', 'Water', 'WATER', 'L', 1400],
      ['Electricity', 'Electricity meter', 'Electricity', 'ELEC', 'kWh', 24],
    ] as const;
    types.forEach(([name, description, kind, deviceType, measurement, dailyBase], position) =>
      insert.run(name, description, position, kind, deviceType, measurement, dailyBase),
    );
  },
};
