import type { Random } from '../../framework/random';

const CELL_COUNT = 25;
const ROW_LENGTH = 5;

/**
 * 1 to 25 in grid order after 24 random swaps. Both positions of a swap are drawn from the first 24
 * cells only, so 25 always stands in the last cell (bottom right).
 */
export function textgenerator(random: Random): number[] {
  const sayilar = Array.from({ length: CELL_COUNT }, (_, i) => i + 1);
  for (let i = 0; i < CELL_COUNT - 1; i++) {
    const a = random.nextInt(CELL_COUNT - 1);
    const b = random.nextInt(CELL_COUNT - 1);
    [sayilar[a], sayilar[b]] = [sayilar[b]!, sayilar[a]!];
  }
  return sayilar;
}

/** The five rows of the grid, row r holding positions 5r to 5r+4. */
export function rowlargetir<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let r = 0; r < cells.length / ROW_LENGTH; r++)
    rows.push(cells.slice(r * ROW_LENGTH, (r + 1) * ROW_LENGTH));
  return rows;
}

export type TapVerdict = 'last' | 'right' | 'wrong';

/** The best time as the settings screen shows it: a stored 0 is no best time yet. */
export const bestTimeShown = (best: number): number | string => (best === 0 ? '–' : best);

/** How a tap on the cell labelled `text` counts when `nextNumber` is due. */
export function judgeTap(text: string, nextNumber: number): TapVerdict {
  if (text !== String(nextNumber)) return 'wrong';
  return nextNumber === CELL_COUNT && Number.parseInt(text, 10) === CELL_COUNT ? 'last' : 'right';
}

/** Sizes of the run screen as fractions of the screen height. */
export function gridMetrics(screenHeight: number): {
  cellSide: number;
  labelFont: number;
  boxHeight: number;
  boxFont: number;
} {
  return {
    cellSide: 0.085 * screenHeight,
    labelFont: 0.025 * screenHeight,
    boxHeight: 0.08 * screenHeight,
    boxFont: 0.032 * screenHeight,
  };
}
