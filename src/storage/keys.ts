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
  yukseklik: 'yukseklik',
  sesdurum: 'sesdurum',
  yazitipi: 'yazitipi',
} as const;

export type PrefKey = (typeof Keys)[keyof typeof Keys];

/** Black: the reading text colour before any choice. */
export const DEFAULT_READING_TEXT = 0xff000000;

interface IntKey {
  readonly type: 'integer';
  /** undefined: the key is written but never read */
  readonly missing: number | undefined;
}
interface BoolKey {
  readonly type: 'boolean';
  readonly missing: boolean;
}
interface TextKey {
  readonly type: 'text';
  /** undefined: a missing key means "no value" (no date; the default reading colours) */
  readonly missing: undefined;
}
export type KeySpec = IntKey | BoolKey | TextKey;

const int = (missing: number | undefined): IntKey => ({ type: 'integer', missing });

export const keyCatalogue: Readonly<Record<PrefKey, KeySpec>> = {
  okunansayfa: int(0),
  okumaicinbuguntarih: { type: 'text', missing: undefined },
  egzersizdeger: int(0),
  buguntarih: { type: 'text', missing: undefined },
  genisletmebestscore: int(0),
  hizlandirmabestscore: int(0),
  karsilastirbestscore: int(0),
  renkkonsantrebestscore: int(0),
  iconfindbestscore: int(0),
  runingwordsbestscore: int(0),
  // 0 means no best time yet
  schuletablebestscore: int(0),
  key: int(0),
  ImlecOkumaHizi: int(350),
  FlashOkumaHizi: int(350),
  yukseklik: int(undefined),
  sesdurum: { type: 'boolean', missing: true },
  yazitipi: { type: 'text', missing: undefined },
};

/** The one key whose best is the lowest value (a time). */
export const lowerIsBetter = (key: string): boolean => key === Keys.schuletablebestscore;

/** What a missing integer key reads as (0 for keys without a stated default). */
export function missingInt(key: PrefKey): number {
  const spec = keyCatalogue[key];
  return spec.type === 'integer' && spec.missing !== undefined ? spec.missing : 0;
}
