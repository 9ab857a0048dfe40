import type { PreferencesStore } from '../platform/preferences';
import { parseDateTime } from './datetime';

/**
 * Every preference key the app stores, with its type and what a missing key reads as.
 * Code elsewhere names keys only through these constants.
 */

export const Keys = {
  okunansayfa: 'okunansayfa',
  okumaicinbuguntarih: 'okumaicinbuguntarih',
  egzersizdeger: 'egzersizdeger',
  buguntarih: 'buguntarih',
  genisletmebestscore: 'genisletmebestscore',
  hizlandirmabestscore: 'hizlandirmabestscore',
  karsilastirbestscore: 'karsilastirbestscore',
  renkkonsantrebestscore: 'renkkonsantrebestscore',
  iconfindbestscore: 'iconfindbestscore',
  runingwordsbestscore: 'runingwordsbestscore',
  schuletablebestscore: 'schuletablebestscore',
  /** best words per minute of splash reading; no screen shows it */
  splashbestscore: 'key',
  ImlecOkumaHizi: 'ImlecOkumaHizi',
  FlashOkumaHizi: 'FlashOkumaHizi',
  /** the stream mode's typed speed in words per minute; 0 while a page takes the slider's seconds */
  KaydirOkumaHizi: 'KaydirOkumaHizi',
  yukseklik: 'yukseklik',
  sesdurum: 'sesdurum',
  yazitipi: 'yazitipi',
  /** a short vibration on right and wrong answers, where the device has one */
  titresim: 'titresim',
  /** the first-run guide was finished or skipped */
  rehbertamam: 'rehbertamam',
  /** the exercises whose settings screen has shown its how-to-play line, one bit each */
  nasiloynanirgoruldu: 'nasiloynanirgoruldu',
  /** the best effective speed of the reading test, in words per minute */
  okumatestibestscore: 'okumatestibestscore',
  /** the reading test's passages read since each language's round began: {"en-US": ["en-01", ...]} */
  okumatestiokunanlar: 'okumatestiokunanlar',
  /** natural pacing in the cursor and flash modes: longer words and sentence ends stay longer */
  dogaltempo: 'dogaltempo',
  /** the flash mode's fixation letter, drawn red under the markers */
  odakharf: 'odakharf',
  /** how many words the flash mode shows at a time, 1 to 3 */
  flashkelimegrubu: 'flashkelimegrubu',
  /** the library's order: 0 last read, 1 name, 2 date added */
  kitapsirasi: 'kitapsirasi',
  /** the books' copies, the one read or added last first, as a JSON list of paths */
  sonokunanlar: 'sonokunanlar',
} as const;

export type PrefKey = (typeof Keys)[keyof typeof Keys];

/** Black: the reading text colour before any choice. */
export const DEFAULT_READING_TEXT = 0xff000000;

interface IntKey {
  readonly type: 'integer';
  /** undefined: the key is written but never read */
  readonly missing: number | undefined;
  /** The sensible values, both ends included; a stored value outside reads as missing. */
  readonly range: readonly [min: number, max: number];
}
interface BoolKey {
  readonly type: 'boolean';
  readonly missing: boolean;
  /** Kept as the integers 1 and 0 rather than as true and false. */
  readonly asNumber?: true;
}
interface TextKey {
  readonly type: 'text';
  /** undefined: a missing key means "no value" (no date; the default reading colours) */
  readonly missing: undefined;
  /** Whether a stored text can be used; one that cannot reads as missing. */
  readonly readable: (text: string) => boolean;
}
export type KeySpec = IntKey | BoolKey | TextKey;

/** The fastest reading speed kept, in words per minute: beyond it a page would pass in a blink. */
const MAX_READING_SPEED = 3000;
// Generous ends: a run scores at most a few thousand, a day holds far fewer pages or exercises.
const COUNT_RANGE = [0, 100_000] as const;
// A run can end below zero (wrong answers cost points).
const SCORE_RANGE = [-1_000_000, 1_000_000] as const;

const int = (missing: number | undefined, range: readonly [number, number]): IntKey => ({
  type: 'integer',
  missing,
  range,
});

const COLOUR = /^([+-]?)(0x[0-9a-f]+|[0-9]+)$/i;
const OPAQUE = 0xff;

/** A colour part as its lowest 32 bits (decimal, or hexadecimal after "0x"); undefined when not a number. */
export function colourPart(part: string): number | undefined {
  const match = COLOUR.exec(part.trim());
  if (!match) return undefined;
  const value = BigInt(match[2] as string);
  return Number(BigInt.asUintN(32, match[1] === '-' ? -value : value));
}

/**
 * A colour choice the reading screens can show: "set,background,text,third,fourth" with numbers for
 * colours, and text that can be seen on its background (both opaque, not the same colour).
 */
function readableColours(text: string): boolean {
  const parts = text.split(',');
  if (parts.length < 5 || !/^\s*\d+\s*$/.test(parts[0] as string)) return false;
  const colours = parts.slice(1, 5).map(colourPart);
  if (colours.some((c) => c === undefined)) return false;
  const [background, foreground] = colours as [number, number];
  return background >>> 24 === OPAQUE && foreground >>> 24 === OPAQUE && background !== foreground;
}

/** A JSON object of locales, each with a list of passage ids. */
function readPassageIds(text: string): boolean {
  try {
    const value = JSON.parse(text) as unknown;
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.values(value).every((ids) => Array.isArray(ids) && ids.every((id) => typeof id === 'string'))
    );
  } catch {
    return false;
  }
}

/** Whether a stored text is a JSON list of texts. */
function textList(text: string): boolean {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every((item) => typeof item === 'string');
  } catch {
    return false;
  }
}

const date: TextKey = {
  type: 'text',
  missing: undefined,
  readable: (text) => parseDateTime(text) !== undefined,
};

export const keyCatalogue: Readonly<Record<PrefKey, KeySpec>> = {
  okunansayfa: int(0, COUNT_RANGE),
  okumaicinbuguntarih: date,
  egzersizdeger: int(0, COUNT_RANGE),
  buguntarih: date,
  genisletmebestscore: int(0, SCORE_RANGE),
  hizlandirmabestscore: int(0, SCORE_RANGE),
  karsilastirbestscore: int(0, SCORE_RANGE),
  renkkonsantrebestscore: int(0, SCORE_RANGE),
  iconfindbestscore: int(0, SCORE_RANGE),
  runingwordsbestscore: int(0, SCORE_RANGE),
  // 0 means no best time yet
  schuletablebestscore: int(0, SCORE_RANGE),
  key: int(0, SCORE_RANGE),
  // A speed under a mode's slowest is raised to it by the mode itself.
  ImlecOkumaHizi: int(350, [Number.MIN_SAFE_INTEGER, MAX_READING_SPEED]),
  FlashOkumaHizi: int(350, [Number.MIN_SAFE_INTEGER, MAX_READING_SPEED]),
  KaydirOkumaHizi: int(0, [0, MAX_READING_SPEED]),
  yukseklik: int(undefined, [0, 100_000]),
  sesdurum: { type: 'boolean', missing: true },
  yazitipi: { type: 'text', missing: undefined, readable: readableColours },
  titresim: { type: 'boolean', missing: true },
  rehbertamam: { type: 'boolean', missing: false },
  nasiloynanirgoruldu: int(0, [0, 511]),
  okumatestibestscore: int(0, [0, 100_000]),
  okumatestiokunanlar: { type: 'text', missing: undefined, readable: readPassageIds },
  dogaltempo: { type: 'boolean', missing: false, asNumber: true },
  odakharf: { type: 'boolean', missing: false, asNumber: true },
  flashkelimegrubu: int(1, [1, 3]),
  kitapsirasi: int(0, [0, 2]),
  sonokunanlar: { type: 'text', missing: undefined, readable: textList },
};

/** The one key whose best is the lowest value (a time). */
export const lowerIsBetter = (key: string): boolean => key === Keys.schuletablebestscore;

/** What a missing integer key reads as (0 for keys without a stated default). */
export function missingInt(key: PrefKey): number {
  const spec = keyCatalogue[key];
  return spec.type === 'integer' && spec.missing !== undefined ? spec.missing : 0;
}

const specOf = (key: string): KeySpec | undefined =>
  Object.hasOwn(keyCatalogue, key) ? keyCatalogue[key as PrefKey] : undefined;

/** Whether an integer read under `key` is one of its sensible values (any integer for a key not listed). */
export function usableInt(key: string, value: number): boolean {
  const spec = specOf(key);
  return spec?.type !== 'integer' || (value >= spec.range[0] && value <= spec.range[1]);
}

/** Whether a text read under `key` can be used (any text for a key not listed). */
export function usableText(key: string, text: string): boolean {
  const spec = specOf(key);
  return spec?.type !== 'text' || spec.readable(text);
}

/** An integer to be written under `key`, brought within the key's sensible values. */
export function boundedInt(key: string, value: number): number {
  const spec = specOf(key);
  if (spec?.type !== 'integer') return value;
  return Math.min(spec.range[1], Math.max(spec.range[0], value));
}

function boolSpec(key: PrefKey): BoolKey {
  const spec = keyCatalogue[key];
  if (spec.type !== 'boolean') throw new TypeError(`"${key}" is not an on/off key`);
  return spec;
}

/** An on/off key as stored, or its catalogued default when missing or of another type. */
export function readBool(store: Pick<PreferencesStore, 'getBool' | 'getInt'>, key: PrefKey): boolean {
  const spec = boolSpec(key);
  if (!spec.asNumber) return store.getBool(key) ?? spec.missing;
  const value = store.getInt(key);
  return value === 1 ? true : value === 0 ? false : spec.missing;
}

/** Stores an on/off key in the form the key keeps. */
export function writeBool(
  store: Pick<PreferencesStore, 'setBool' | 'setInt'>,
  key: PrefKey,
  on: boolean,
): Promise<void> {
  return boolSpec(key).asNumber ? store.setInt(key, on ? 1 : 0) : store.setBool(key, on);
}

/** The default of an on/off key, for what is shown before the store has been read. */
export const boolDefault = (key: PrefKey): boolean => boolSpec(key).missing;
