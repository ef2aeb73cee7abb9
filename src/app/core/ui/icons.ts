import { addIcons } from 'ionicons';

/**
 * Registers icons by name from their SVG text, each imported from its own file
 * (`import flame from 'ionicons-svg/flame.svg'`), so a screen's chunk carries its own icons only.
 */
export function addSvgIcons(icons: Record<string, string>): void {
  addIcons(Object.fromEntries(Object.entries(icons).map(([name, svg]) => [name, `data:image/svg+xml;utf8,${svg}`])));
}
