import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ReadingRig } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { CURSOR, UstcizgiController, wordPeriod } from '../cursor/UstcizgiController';
import { FLASH, FlashModController, flashPeriod } from '../flash/FlashModController';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Controller = UstcizgiController | FlashModController;

interface SpeedMode {
  readonly key: string;
  /** Shown before the stored speed arrives. */
  readonly start: number;
  /** Shown when the stored speed cannot be read. */
  readonly missing: number;
  make(r: ReadingRig): Controller;
  /** The beat's period for a speed, and the one it runs at now. */
  periodOf(hiz: number): number;
  period(c: Controller): number;
  /** The back action that leaves the screen. */
  back(c: Controller): void;
}

// The stream mode keeps no speed of its own, so only these two have a stored speed to get wrong.
const MODES: Record<string, SpeedMode> = {
  cursor: {
    key: Keys.ImlecOkumaHizi,
    start: CURSOR.startSpeed,
    missing: CURSOR.missingSpeed,
    make: (r) => new UstcizgiController(r.deps, r.book, 0),
    periodOf: wordPeriod,
    period: (c) => (c as UstcizgiController).cursorTimer.orgiDuraton,
    // The first back only hides the panel the loading indicator leaves up.
    back: (c) => ((c as UstcizgiController).hidePanel(), c.back()),
  },
  flash: {
    key: Keys.FlashOkumaHizi,
    start: FLASH.startSpeed,
    missing: FLASH.startSpeed,
    make: (r) => new FlashModController(r.deps, r.book, 0),
    periodOf: flashPeriod,
    period: (c) => (c as FlashModController).animasyonduration,
    back: (c) => c.back(),
  },
};

async function rig(key: string, stored: unknown) {
  return readingRig({ pages: { 0: ' one two three four five' }, speedKey: key, storedSpeed: stored });
}

/** Lets the stored speed, the first page and the cursor's loading indicator go by. */
const settle = () => vi.advanceTimersByTimeAsync(CURSOR.loadingMs);

describe.each(Object.entries(MODES))('the %s speed', (_name, mode) => {
  /** Opens the mode; its exits and its speed as the tests below use them. */
  function open(r: ReadingRig) {
    const c = mode.make(r);
    c.open();
    return {
      faster: () => c.faster(),
      hiz: () => c.getSnapshot().hiz,
      period: () => mode.period(c),
      back: () => mode.back(c),
      dispose: () => c.dispose(),
    };
  }

  it.each(['back', 'dispose'] as const)(
    'that cannot be read shows the usual speed and is not written on leaving by %s',
    async (exit) => {
      // A text where a number belongs: the store refuses to read it as a speed.
      const r = await rig(mode.key, 'fast');
      const screen = open(r);
      await settle();
      expect(screen.hiz()).toBe(mode.missing);
      screen[exit]();
      await settle();
      expect(r.speeds).toEqual([]);
      expect(r.services.prefs.getString(mode.key)).toBe('fast');
      // The page reached is stored all the same.
      expect(r.stored.map((b) => b.nowpage)).toEqual([0]);
    },
  );

  it('that cannot be read but is then changed on screen is written', async () => {
    const r = await rig(mode.key, 'fast');
    const screen = open(r);
    await settle();
    screen.faster();
    screen.back();
    await settle();
    expect(r.speeds).toEqual([mode.missing + 10]);
  });

  it('changed before the stored one arrives stays, beats at its own period and is written', async () => {
    const r = await rig(mode.key, 500);
    const release = r.holdPreferences();
    const screen = open(r);
    screen.faster();
    expect(screen.hiz()).toBe(mode.start + 10);
    release();
    await settle();
    expect(screen.hiz()).toBe(mode.start + 10);
    expect(screen.period()).toBe(mode.periodOf(mode.start + 10));
    screen.back();
    await settle();
    expect(r.speeds).toEqual([mode.start + 10]);
    expect(r.services.prefs.getInt(mode.key)).toBe(mode.start + 10);
  });
});
