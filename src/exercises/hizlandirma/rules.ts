import type { Random } from '../../framework/random';

/** Display time T and the moment G at which the marker jumps, by difficulty (1 easy, 2 medium, else hard). */
export function getrakamlarinsuresi(difficulty: number): { displayMs: number; jumpMs: number } {
  if (difficulty === 1) return { displayMs: 2200, jumpMs: 1600 };
  if (difficulty === 2) return { displayMs: 1850, jumpMs: 1425 };
  return { displayMs: 1500, jumpMs: 1250 };
}

/** The stage whose first pair ends the run: 3, 4 or 5 (10, 15 or 20 pairs). */
export function setBitisSeviye(difficulty: number): number {
  if (difficulty === 1) return 3;
  if (difficulty === 2) return 4;
  return 5;
}

/** Each number of a stage-s pair has s + 1 digits: drawn below `bound`, lifted by `floor` when short. */
const RANGES: Readonly<Record<number, { bound: number; floor: number }>> = {
  1: { bound: 99, floor: 10 },
  2: { bound: 999, floor: 100 },
  3: { bound: 9999, floor: 1000 },
  4: { bound: 99999, floor: 10000 },
};

/** The pair generator: two numbers of `stage` + 1 digits; five pairs per stage. */
export class Hizlandirmagettextbosluk {
  x = 0;
  y = 0;
  answerText = '';

  constructor(
    private readonly random: Random,
    public stage = 1,
    public step = 0,
  ) {}

  gettext(): void {
    const range = RANGES[this.stage];
    if (range) {
      this.x = this.draw(range.bound, range.floor);
      this.y = this.draw(range.bound, range.floor);
    }
    if (this.step === 5) {
      this.step = 0;
      this.stage += 1;
    }
    this.answerText = `${this.x}${this.y}`;
  }

  private draw(bound: number, floor: number): number {
    const r = this.random.nextInt(bound);
    return r < floor ? r + floor : r;
  }
}

type OffsetRow = readonly [number, number, number, number, number];

/** Distance of each number from its screen edge, by stage and step, for a screen side W. */
const OFFSETS: Readonly<Record<number, (w: number) => OffsetRow>> = {
  1: (w) => [(w - 120) * 0.5, (w - 90) * 0.38, (w - 90) * 0.25, (w - 90) * 0.05, 0],
  2: (w) => [(w - 95) * 0.43, (w - 100) * 0.37, (w - 100) * 0.25, (w - 100) * 0.1, 0],
  3: (w) => [(w - 145) * 0.44, (w - 110) * 0.37, (w - 110) * 0.25, (w - 110) * 0.1, 0],
  4: (w) => [(w - 169) * 0.4, (w - 120) * 0.37, (w - 120) * 0.25, (w - 120) * 0.1, 0],
};

/** The offset for a stage and step, or undefined where the offset stays as it was. */
export function offsetFor(stage: number, step: number, screenSide: number): number | undefined {
  const row = OFFSETS[stage];
  if (!row || !Number.isInteger(step) || step < 1 || step > 5) return undefined;
  return row(screenSide)[step - 1];
}

/** Characters typed for a pair of stage s: both numbers, s + 1 digits each. */
export function answerLength(stage: number): number {
  return 2 * (stage + 1);
}

export interface DigitBoxes {
  boxCount: number;
  fieldWidth: number;
}

export const INITIAL_BOXES: DigitBoxes = { boxCount: 4, fieldWidth: 210 };

const BOXES: Readonly<Record<number, DigitBoxes>> = {
  2: { boxCount: 6, fieldWidth: 320 },
  3: { boxCount: 8, fieldWidth: 350 },
  4: { boxCount: 10, fieldWidth: 400 },
};

/** The digit boxes at the first pair of a stage; undefined where they stay as they are. */
export function digitBoxesFor(stage: number, step: number): DigitBoxes | undefined {
  return step === 1 ? BOXES[stage] : undefined;
}

/** Both read as whole numbers; text that is not a number never matches. */
export function getkontrol(typed: string, answerText: string): boolean {
  const whole = /^\d+$/;
  if (!whole.test(typed) || !whole.test(answerText)) return false;
  return Number(typed) === Number(answerText);
}

/** Width of one bold digit in em, a little above the usual 0.55 so the estimate errs wide. */
const DIGIT_EM = 0.6;

/**
 * The offset as drawn. On wide screens the first pair of a stage would run together into one
 * number (the table leaves about 120 px between them, while the font grows with the screen), so
 * each number is moved out just enough to keep a gap of 0.6 em between them.
 */
export function shownOffset(offset: number, digits: number, fontSize: number, screenWidth: number): number {
  const numberWidth = digits * DIGIT_EM * fontSize;
  const widest = (screenWidth - 2 * numberWidth - DIGIT_EM * fontSize) / 2;
  return Math.max(0, Math.min(offset, widest));
}
