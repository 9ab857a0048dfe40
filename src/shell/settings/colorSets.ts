/** A colour set of the reading-colours screen: what its card shows and what is stored for it. */
export interface RenkSeti {
  readonly set: 1 | 4 | 7;
  /** Page background of the reading screens (and of the card), 32-bit ARGB. */
  readonly background: number;
  /** Text colour of the reading screens (and of the card). */
  readonly text: number;
  /** Two further colours stored with the set; no screen draws them. */
  readonly third: number;
  readonly fourth: number;
  /** Translation key of the set's name for assistive technology: the cards' sample sentences are all alike. */
  readonly name: string;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** In screen order. */
export const RENK_SETLERI: readonly RenkSeti[] = [
  { set: 1, background: WHITE, text: BLACK, third: WHITE, fourth: BLACK, name: 'colourSet1' },
  { set: 4, background: BLACK, text: WHITE, third: WHITE, fourth: 0xfff44336, name: 'colourSet4' },
  {
    set: 7,
    background: 0xfff1e7cc,
    text: BLACK,
    third: BLACK,
    fourth: 0xff4caf50,
    name: 'colourSet7',
  },
];

export type SetNumber = RenkSeti['set'];

/** The "yazitipi" text of a set: its number and its four colours in decimal, joined by commas. */
export function yaziRenkleri(set: SetNumber): string {
  const found = RENK_SETLERI.find((s) => s.set === set);
  if (!found) throw new RangeError(`No colour set ${String(set)}`);
  return [found.set, found.background, found.text, found.third, found.fourth].join(',');
}
