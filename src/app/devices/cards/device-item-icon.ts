import { Pipe, type PipeTransform } from '@angular/core';

/** The icon of a utility type, by case-sensitive containment: Gas, then Water, then Electricity; else a sensor. */
export function deviceItemIcon(utilityType: string | null | undefined): string {
  if (!utilityType) return 'thermometer';
  if (utilityType.includes('Gas')) return 'flame';
  if (utilityType.includes('Water')) return 'water';
  if (utilityType.includes('Electricity')) return 'flash';
  return 'thermometer';
}

@Pipe({ name: 'deviceItemIcon' })
export class DeviceItemIcon implements PipeTransform {
  transform(utilityType: string | null | undefined): string {
    return deviceItemIcon(utilityType);
  }
}
