import { colourPart, Keys } from '../storage/keys';

/** Page background, text colour and two further colours, each a 32-bit ARGB value. */
export type ReadingColors = [background: number, text: number, third: number, fourth: number];

type MaybePromise<T> = T | Promise<T>;
type StoredText = string | null | undefined;

/** Where the stored "yazitipi" text comes from: the text itself, a getter, or the preferences store. */
export type YazitipiSource =
  StoredText | (() => MaybePromise<StoredText>) | { getString(key: string): Promise<string | undefined> };

/** The colours when no choice has been stored: cream background, black text, white, black. */
const DEFAULT_COLOR_PARTS = ['0xffF1E7CC', '4278190080', '4294967295', '4278190080'] as const;

export class ReadingColorsError extends Error {
  override readonly name = 'ReadingColorsError';
}

/** A colour part as its lowest 32 bits: decimal, or hexadecimal after "0x". */
function parseColorPart(part: string): number {
  const value = colourPart(part);
  if (value === undefined) throw new ReadingColorsError(`The colour "${part}" is not a number.`);
  return value;
}

async function storedText(source: YazitipiSource): Promise<StoredText> {
  if (typeof source === 'function') return source();
  if (source !== null && typeof source === 'object') return source.getString(Keys.yazitipi);
  return source;
}

export const OrtakIslevler = {
  /**
   * The four reading colours of the stored "yazitipi" text ("choice,background,text,third,fourth"), or the
   * defaults when nothing is stored. Fails on fewer than five parts or a colour part that is not a number.
   */
  async setColors(source: YazitipiSource): Promise<ReadingColors> {
    const text = await storedText(source);
    let parts: readonly string[] = DEFAULT_COLOR_PARTS;
    if (text !== null && text !== undefined) {
      const all = text.split(',');
      if (all.length < 5) throw new ReadingColorsError(`"${text}" holds fewer than five parts.`);
      parts = all.slice(1, 5);
    }
    return parts.map(parseColorPart) as ReadingColors;
  },
};

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A colour with its opacity scaled, as CSS: the faint words around the one being read. */
export function fadedCss(argb: number, opacity: number): string {
  const alpha = Math.round(((argb >>> 24) & 0xff) * opacity);
  return argbToCss((((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}
