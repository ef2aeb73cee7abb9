import { Injectable } from '@angular/core';

/** The three channels of a colour, each a whole number from 0 to 255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const SHORT_HEX = /^#?([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG_HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Reads "#abc", "abc", "#aabbcc" or "aabbcc"; anything else (names, alpha, rgb()) gives undefined. */
export function hexToRgb(colour: unknown): Rgb | undefined {
  if (typeof colour !== 'string') return undefined;
  const short = SHORT_HEX.exec(colour);
  const text = short ? short[1] + short[1] + short[2] + short[2] + short[3] + short[3] : colour;
  const long = LONG_HEX.exec(text);
  if (!long) return undefined;
  return { r: parseInt(long[1], 16), g: parseInt(long[2], 16), b: parseInt(long[3], 16) };
}

function rgbToHex({ r, g, b }: Rgb): string {
  return '#' + [r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('');
}

/**
 * Moves a colour toward white by a positive fraction or toward black by a negative one, channel by
 * channel on a straight line: +1 gives white, -1 black, 0 the colour itself. Fractions beyond ±1 are
 * held at ±1. Gives undefined when the colour is not a hex colour or the fraction is not a number.
 */
export function shadeColor(fraction: number, colour: unknown): string | undefined {
  const rgb = hexToRgb(colour);
  if (!rgb || !Number.isFinite(fraction)) return undefined;
  const p = Math.max(-1, Math.min(1, fraction));
  const blend = (channel: number): number => Math.round(p >= 0 ? channel + (255 - channel) * p : channel * (1 + p));
  return rgbToHex({ r: blend(rgb.r), g: blend(rgb.g), b: blend(rgb.b) });
}

/** The colour arithmetic of device themes, as one shared service. */
@Injectable({ providedIn: 'root' })
export class PSBCService {
  hexToRgb(colour: unknown): Rgb | undefined {
    return hexToRgb(colour);
  }

  shade(fraction: number, colour: unknown): string | undefined {
    return shadeColor(fraction, colour);
  }
}
