/** The day labels of the weekly charts, Sunday first. */
export const weekDayLabels = ['SUN', 'MON', 'TUE', 'WED', 'THUR', 'FRI', 'SAT'] as const;
