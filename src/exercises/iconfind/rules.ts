import type { Random } from '../../framework/random';

export type IconStyle = 'filled' | 'outlined' | 'rounded' | 'sharp';

export interface IconGlyph {
  readonly name: string;
  readonly style: IconStyle;
}

const glyph = (name: string, style: IconStyle): IconGlyph => ({ name, style });

/** The exercise's icons in their fixed order; only the first `DRAWN_ICONS` are ever put on the grid. */
export const iconSet: readonly IconGlyph[] = [
  glyph('ac_unit', 'filled'),
  glyph('enhanced_encryption', 'sharp'),
  glyph('adb', 'rounded'),
  glyph('view_week', 'sharp'),
  glyph('wb_sunny', 'filled'),
  glyph('weekend', 'sharp'),
  glyph('flash_on', 'filled'),
  glyph('access_alarm', 'filled'),
  glyph('agriculture', 'sharp'),
  glyph('gps_not_fixed', 'rounded'),
  glyph('work_outline', 'sharp'),
  glyph('toll', 'filled'),
  glyph('account_balance', 'outlined'),
  glyph('adjust', 'sharp'),
  glyph('airplanemode_active', 'sharp'),
  glyph('airport_shuttle', 'sharp'),
  glyph('all_inclusive', 'sharp'),
  glyph('anchor', 'sharp'),
  glyph('architecture', 'filled'),
  glyph('auto_stories', 'filled'),
  glyph('beach_access', 'sharp'),
  glyph('bedtime', 'sharp'),
  glyph('brush', 'sharp'),
  glyph('build', 'filled'),
  glyph('cake', 'sharp'),
  glyph('camera_alt', 'sharp'),
  glyph('child_friendly', 'sharp'),
  glyph('content_cut', 'sharp'),
  glyph('coronavirus', 'sharp'),
  glyph('directions_bike', 'filled'),
  glyph('directions_boat', 'filled'),
  glyph('public', 'sharp'),
];

/** Icons drawn from: the last two of the set never appear. */
const DRAWN_ICONS = 30;
export const CELL_COUNT = 9;
/** Cells a question may ask for: every one but the last (bottom right). */
const ASKED_CELLS = 8;
export const RIGHT_POINTS = 100;
export const WRONG_POINTS = -50;
export const QUESTIONS = 9;
/** The level after whose question the grid gets nine new icons. */
export const RENEWAL_LEVEL = 6;

export const MEMORISE_MS = 4000;
export const FEEDBACK_MS = 2000;
export const RENEWAL_MS = 3000;

/** Nine different icon indexes, one per cell, drawn uniformly from the first `DRAWN_ICONS`. */
export function karistirkartlari(random: Random): number[] {
  const cellIcons: number[] = [];
  while (cellIcons.length < CELL_COUNT) {
    const next = random.nextInt(DRAWN_ICONS);
    if (!cellIcons.includes(next)) cellIcons.push(next);
  }
  return cellIcons;
}

/** The cell a question asks for. */
export function sorulacakHucre(random: Random): number {
  return random.nextInt(ASKED_CELLS);
}

export type CellMark = 'none' | 'right' | 'wrong';

/**
 * A cell's border while the answer is shown: the tapped cell red after a wrong answer, else the asked
 * cell green (also when it was the one tapped); none outside the feedback.
 */
export function cellMark(
  position: number,
  feedback: { showFeedback: boolean; wrongChosen: boolean; tapped: number; asked: number },
): CellMark {
  if (!feedback.showFeedback) return 'none';
  if (feedback.wrongChosen && position === feedback.tapped) return 'wrong';
  return position === feedback.asked ? 'right' : 'none';
}

/** The three rows of the grid, row r holding positions 3r to 3r+2. */
export function gridRows<T>(cells: readonly T[]): T[][] {
  return [cells.slice(0, 3), cells.slice(3, 6), cells.slice(6, 9)];
}

/** Cell size from the screen: a fifth of its width by a twelfth of its height, never below a tap target. */
export function cellSize(width: number, height: number): { width: number; height: number } {
  const MIN_TAP = 44;
  return { width: Math.max(MIN_TAP, width / 5), height: Math.max(MIN_TAP, height / 12) };
}
