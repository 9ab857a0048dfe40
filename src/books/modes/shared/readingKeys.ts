/** What a key does in a reading mode. */
export type ReadingKeyAction =
  'playPause' | 'wordBack' | 'wordAhead' | 'pageBack' | 'pageAhead' | 'faster' | 'slower';

// Escape is not here: it is the back key everywhere in the app, and leaves a mode as that does.
const KEYS: Readonly<Record<string, ReadingKeyAction>> = {
  ' ': 'playPause',
  ArrowLeft: 'wordBack',
  ArrowRight: 'wordAhead',
  ArrowUp: 'pageBack',
  PageUp: 'pageBack',
  ArrowDown: 'pageAhead',
  PageDown: 'pageAhead',
  '+': 'faster',
  '=': 'faster',
  '-': 'slower',
  '−': 'slower',
};

/**
 * The action of a key pressed on a reading mode (`KeyboardEvent.key`), or null. Keys held with Ctrl,
 * Alt or Meta are the browser's and the system's; right and left swap in a right-to-left text.
 */
export function readingKeyAction(
  key: string,
  modifiers: { ctrl?: boolean; alt?: boolean; meta?: boolean } = {},
  dir: 'ltr' | 'rtl' = 'ltr',
): ReadingKeyAction | null {
  if (modifiers.ctrl || modifiers.alt || modifiers.meta) return null;
  const action = KEYS[key] ?? null;
  if (dir === 'rtl' && action === 'wordBack') return 'wordAhead';
  if (dir === 'rtl' && action === 'wordAhead') return 'wordBack';
  return action;
}

/** What a mode does for the keys. */
export interface ReadingKeyTarget {
  playPause(): void;
  stepWord(delta: 1 | -1): void;
  turnPage(forward: boolean): void;
  nudgeSpeed(steps: number): void;
}

/** Runs a key's action on a mode. */
export function applyReadingKey(action: ReadingKeyAction, mode: ReadingKeyTarget): void {
  if (action === 'playPause') mode.playPause();
  else if (action === 'wordBack' || action === 'wordAhead') mode.stepWord(action === 'wordAhead' ? 1 : -1);
  else if (action === 'pageBack' || action === 'pageAhead') mode.turnPage(action === 'pageAhead');
  else mode.nudgeSpeed(action === 'faster' ? 1 : -1);
}

/** How far a finger must travel sideways, and how much further than up or down, to be a swipe. */
const SWIPE = { minPx: 40, ratio: 1.5 } as const;

/**
 * The word step of a sideways swipe from its start to its end, or null for a tap or an upright drag: a
 * swipe to the left goes on a word, as a page is turned, and one to the right goes back.
 */
export function swipeStep(dx: number, dy: number, dir: 'ltr' | 'rtl' = 'ltr'): 1 | -1 | null {
  if (Math.abs(dx) < SWIPE.minPx || Math.abs(dx) < SWIPE.ratio * Math.abs(dy)) return null;
  const ahead = dx < 0 ? 1 : -1;
  return dir === 'rtl' ? (ahead === 1 ? -1 : 1) : ahead;
}
