/**
 * Text sizes of a screen, taken from its short side, so a phone held sideways reads as it does upright,
 * and held to reading sizes on a tablet, where a share of the side would make body text into headings.
 */
export interface ScreenText {
  /** A screen's title. */
  title: number;
  /** Body text: explanations, scores, labels. */
  text: number;
}

const TITLE_SHARE = 0.07;
const TEXT_SHARE = 0.05;
const TITLE_MAX = 36;
const TEXT_MAX = 24;

export function screenText(width: number, height: number): ScreenText {
  const side = Math.min(width, height);
  return {
    title: Math.min(side * TITLE_SHARE, TITLE_MAX),
    text: Math.min(side * TEXT_SHARE, TEXT_MAX),
  };
}
