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
