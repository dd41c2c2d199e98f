import { NgModule, Pipe, PipeTransform } from '@angular/core';

/**
 * Reading colours as WCAG does: a percentage drawn in a colour the school's
 * bands or a skill fix stays in that colour wherever it is readable on what it
 * lies on, and is drawn in `INK` where it is not (the colour is then carried by
 * the ring, badge or dot beside it).
 */

/** Dark text: readable on white and on every band colour that white text is not. */
export const INK = '#111111';

/** WCAG AA: 4.5:1 for body text, 3:1 for large text (24 px, or 18.66 px bold). */
export const BODY_TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** "#rgb", "#rrggbb" (an alpha digit pair is ignored) or "rgb(r, g, b)"; anything else gives null. */
export function parseColour(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null;
  const colour = text.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(colour);
  if (short)
    return [parseInt(short[1] + short[1], 16), parseInt(short[2] + short[2], 16), parseInt(short[3] + short[3], 16)];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/.exec(colour);
  if (long) return [parseInt(long[1], 16), parseInt(long[2], 16), parseInt(long[3], 16)];
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/.exec(colour);
  if (rgb) {
    const parts = [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] as const;
    return parts.every((p) => p <= 255) ? parts : null;
  }
  return null;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21), or null when either is not a colour this reads. */
export function contrastRatio(a: unknown, b: unknown): number | null {
  const x = parseColour(a);
  const y = parseColour(b);
  if (!x || !y) return null;
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour to draw a text in that should be `colour`, on `background`:
 * `colour` itself when it reaches the ratio for its size, else `INK`. No colour
 * stays no colour (the text keeps its default); a colour this cannot read is
 * left as it is.
 */
export function readableColour(
  colour: unknown,
  background = '#ffffff',
  size: 'body' | 'large' = 'body',
): string | null {
  if (typeof colour !== 'string' || colour.trim() === '') return null;
  const ratio = contrastRatio(colour, background);
  if (ratio === null) return colour;
  return ratio >= (size === 'large' ? LARGE_TEXT_CONTRAST : BODY_TEXT_CONTRAST) ? colour : INK;
}

/** Text on a coloured background (a badge): white where white is readable, else `INK`; white on a colour this cannot read. */
export function textOn(background: unknown): string {
  const white = contrastRatio('#ffffff', background);
  if (white === null || white >= BODY_TEXT_CONTRAST) return '#ffffff';
  const ink = contrastRatio(INK, background) ?? 0;
  return ink > white ? INK : '#ffffff';
}

/**
 * `[style.color]="colour | readableOn"`, `[style.color]="colour | readableOn: '#f4f6fb' : 'large'"`:
 * the colour, or `INK` where it would not be readable (see `readableColour`).
 */
@Pipe({ name: 'readableOn', standalone: false })
export class ReadableOnPipe implements PipeTransform {
  transform(colour: unknown, background = '#ffffff', size: 'body' | 'large' = 'body'): string | null {
    return readableColour(colour, background, size);
  }
}

@NgModule({
  declarations: [ReadableOnPipe],
  exports: [ReadableOnPipe],
})
export class ContrastModule {}
