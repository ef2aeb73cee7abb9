/** The category key of event triggers; every other category is a scheduled one. */
export const eventCategory = 'EVENT';

/** The one device command pair (command type and command data) that carries a free parameter. */
export const parameterCommand = { commandType: '62', commandData: '02' } as const;
