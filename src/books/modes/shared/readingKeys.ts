/** What a key does in a reading mode. */
export type ReadingKeyAction =
  'playPause' | 'wordBack' | 'wordAhead' | 'pageBack' | 'pageAhead' | 'faster' | 'slower' | 'showKeys';

/** What a mode's controller does itself; the list of keys is the view's to show. */
export type ModeKeyAction = Exclude<ReadingKeyAction, 'showKeys'>;

/**
 * The keys of the reading modes (`KeyboardEvent.key`), in the order the list of keys shows them. `also`
 * are the same keys under another name that the list does not repeat: "=" is "+" without Shift on many
 * layouts, "−" the minus sign some keyboards send.
 */
const KEY_TABLE: readonly { action: ReadingKeyAction; keys: readonly string[]; also?: readonly string[] }[] =
  [
    { action: 'playPause', keys: [' '] },
    { action: 'wordBack', keys: ['ArrowLeft'] },
    { action: 'wordAhead', keys: ['ArrowRight'] },
    { action: 'pageBack', keys: ['ArrowUp', 'PageUp'] },
    { action: 'pageAhead', keys: ['ArrowDown', 'PageDown'] },
    { action: 'faster', keys: ['+'], also: ['='] },
    { action: 'slower', keys: ['-'], also: ['−'] },
    { action: 'showKeys', keys: ['?'] },
  ];

// Escape is not here: it is the back key everywhere in the app, and leaves a mode as that does.
const KEYS: ReadonlyMap<string, ReadingKeyAction> = new Map(
  KEY_TABLE.flatMap(({ action, keys, also = [] }) => [...keys, ...also].map((key) => [key, action] as const)),
);

/** The key that leaves a mode: the back key's, not one of the modes' own. */
const LEAVE_KEY = 'Escape';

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
  const action = KEYS.get(key) ?? null;
  if (dir === 'rtl' && action === 'wordBack') return 'wordAhead';
  if (dir === 'rtl' && action === 'wordAhead') return 'wordBack';
  return action;
}

/** One line of the list of keys: what is done, and the keys that do it. */
export interface ReadingKeyLine {
  readonly action: ReadingKeyAction | 'leave';
  readonly keys: readonly string[];
}

/**
 * The list of keys a mode's info shows, for a page read in `dir`: each action of the table with the keys
 * that do it there (asked of `readingKeyAction`, so the list says what the keys do), then the way out.
 */
export function readingKeyList(dir: 'ltr' | 'rtl' = 'ltr'): ReadingKeyLine[] {
  const shown = KEY_TABLE.flatMap(({ keys }) => keys);
  const lines = KEY_TABLE.map(({ action }) => ({
    action,
    keys: shown.filter((key) => readingKeyAction(key, {}, dir) === action),
  }));
  return [...lines, { action: 'leave', keys: [LEAVE_KEY] }];
}

/** What a mode does for the keys. */
export interface ReadingKeyTarget {
  playPause(): void;
  stepWord(delta: 1 | -1): void;
  turnPage(forward: boolean): void;
  nudgeSpeed(steps: number): void;
}

/** Runs a key's action on a mode. */
export function applyReadingKey(action: ModeKeyAction, mode: ReadingKeyTarget): void {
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
