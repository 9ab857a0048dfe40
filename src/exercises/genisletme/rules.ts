import type { Random } from '../../framework/random';

export interface DifficultyRules {
  /** How long the number stays up, in ms from the start of the flash clock. */
  displayTime: number;
  /** The stage whose first number ends the run. */
  endStage: number;
  /** Answers in a run. */
  numbers: number;
}

/** Display time and length of a run; anything but 1 or 2 plays as hard. */
export function getsure(difficulty: number): DifficultyRules {
  if (difficulty === 1) return { displayTime: 2000, endStage: 4, numbers: 15 };
  if (difficulty === 2) return { displayTime: 1750, endStage: 5, numbers: 20 };
  return { displayTime: 1500, endStage: 6, numbers: 25 };
}

/** [bound, floor] of the number drawn in a stage; stage 6 draws like stage 5. */
export function numberRange(stage: number): [bound: number, floor: number] {
  const digits = Math.min(Math.max(stage, 1), 5) + 1;
  return [10 ** digits - 1, 10 ** (digits - 1)];
}

type GapRow = readonly [(w: number) => number, ...Array<(w: number) => number>];

/** Gap after every digit by stage (rows) and step 1 to 5 (columns), for the long screen side w. */
const GAPS: Readonly<Record<number, GapRow>> = {
  1: [() => 34, (w) => (w - 50) * 0.2, (w) => (w - 50) * 0.45, (w) => (w - 50) * 0.7, (w) => w - 65],
  2: [
    (w) => (w - 50) * 0.1,
    (w) => (w - 50) * 0.2,
    (w) => (w - 50) * 0.3,
    (w) => (w - 50) * 0.4,
    (w) => (w - 84) * 0.5,
  ],
  3: [
    (w) => (w - 45) * 0.05,
    (w) => (w - 65) * 0.09,
    (w) => (w - 65) * 0.17,
    (w) => (w - 65) * 0.25,
    (w) => (w - 87) * 0.31,
  ],
  4: [
    (w) => (w - 70) * 0.03,
    (w) => (w - 70) * 0.1,
    (w) => (w - 70) * 0.15,
    (w) => (w - 70) * 0.2,
    (w) => (w - 85) * 0.24,
  ],
  5: [
    (w) => (w - 69) * 0.04,
    (w) => (w - 75) * 0.08,
    (w) => (w - 75) * 0.12,
    (w) => (w - 75) * 0.16,
    (w) => (w - 75) * 0.18,
  ],
};

/** The gap for a stage and step, or undefined where the table has none (the gap then stays). */
export function gapFor(stage: number, step: number, sideLength: number): number | undefined {
  return GAPS[stage]?.[step - 1]?.(sideLength);
}

/** Digit boxes and the width of the entry area at the first number of a stage. */
export function boxesFor(stage: number): { boxCount: number; fieldWidth: number } | undefined {
  switch (stage) {
    case 2:
      return { boxCount: 3, fieldWidth: 170 };
    case 3:
      return { boxCount: 4, fieldWidth: 200 };
    case 4:
      return { boxCount: 5, fieldWidth: 220 };
    case 5:
      return { boxCount: 6, fieldWidth: 380 };
    default:
      return undefined;
  }
}

/** Characters an answer has in a stage (the number's digits). */
export const answerLength = (stage: number): number => stage + 1;

/** The typed text as a whole number; anything else is not an answer that can be right. */
export function parseAnswer(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The number and the gap: the number grows a digit every five steps and the gap starts small again. */
export class Getboslukandtext {
  stage = 1;
  step = 0;
  gap = 33;
  x = 0;

  constructor(
    readonly sideLength: number,
    private readonly random: Random,
  ) {}

  /** A new number with `stage` + 1 digits; after the fifth step the next stage begins. */
  gettext(): number {
    const [bound, floor] = numberRange(this.stage);
    const r = this.random.nextInt(bound);
    this.x = r < floor ? r + floor : r;
    if (this.step === 5) {
      this.step = 0;
      this.stage += 1;
    }
    return this.x;
  }

  /** The next step's gap. */
  getbosluk(): number {
    this.step += 1;
    this.gap = gapFor(this.stage, this.step, this.sideLength) ?? this.gap;
    return this.gap;
  }
}
