/*
 * Checks what the reading modes keep between openings: the reading speed and the page reached. The
 * same tests run over tables of modes, MODES for the two with a stored speed and TURNING for all
 * three, each entry hiding its controller's own method names. Every test builds a new rig, whose
 * speeds and stored lists record the writes in order, so a missing or an extra write both fail.
 * The last block drives a ReadingSession directly, without a controller around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ReadingRig } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { CURSOR, UstcizgiController, wordPeriod } from '../cursor/UstcizgiController';
import { FLASH, FlashModController, flashPeriod } from '../flash/FlashModController';
import { KaydirController } from '../stream/KaydirController';
import { testServices } from '../../../../test-support/services';
import { BookData } from '../../../storage/bookdb';
import { ReadingSession } from './ReadingSession';

beforeEach(() => {
  // Loading waits and beats run on this clock, so settle passes them at once and no test depends
  // on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Controller = UstcizgiController | FlashModController;

/**
 * What differs between the modes, so that one set of tests serves both. start and missing are kept
 * apart because a mode may show one speed while it waits and another when the stored value is
 * unusable.
 */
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
    // The cast holds because period and back are handed the controller that make of the same entry
    // built.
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
    // A single back leaves this mode.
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
    // Returns without settling, so a test can still act before the stored speed has arrived.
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

  it.each([
    ['a text', 'fast'],
    ['a fraction-free number far out of range', 1e300],
    ['a number past the fastest speed kept', 3010],
  ])('stored as %s shows the usual speed and is healed on leaving', async (_label, bad) => {
    const r = await rig(mode.key, bad);
    const screen = open(r);
    await settle();
    // An unusable speed gives way to the usual one as a whole: 3010 is not brought down to the
    // nearest allowed speed.
    expect(screen.hiz()).toBe(mode.missing);
    screen.back();
    // Leaving writes asynchronously, so the records are read after the clock has moved on.
    await settle();
    expect(r.speeds).toEqual([mode.missing]);
    expect(r.services.prefs.getInt(mode.key)).toBe(mode.missing);
    // Leaving stores the page as well, once, even though no page was turned.
    expect(r.stored.map((b) => b.nowpage)).toEqual([0]);
  });

  it('that cannot be read but is then changed on screen is written', async () => {
    const r = await rig(mode.key, 'fast');
    const screen = open(r);
    await settle();
    screen.faster();
    screen.back();
    await settle();
    // The step of 10 is added to the fallback speed, and the result is written once; the fallback
    // itself is not written first.
    expect(r.speeds).toEqual([mode.missing + 10]);
  });

  it('changed before the stored one arrives stays, beats at its own period and is written', async () => {
    const r = await rig(mode.key, 500);
    // Keeps the stored 500 from arriving until release is called, which opens the gap in which the
    // reader changes the speed.
    const release = r.holdPreferences();
    const screen = open(r);
    screen.faster();
    expect(screen.hiz()).toBe(mode.start + 10);
    release();
    await settle();
    // The late 500 neither replaces the reader's choice nor becomes the base for it, which would
    // give 510.
    expect(screen.hiz()).toBe(mode.start + 10);
    // The beat must follow the speed on screen; a period still set for 500 would show here.
    expect(screen.period()).toBe(mode.periodOf(mode.start + 10));
    screen.back();
    await settle();
    expect(r.speeds).toEqual([mode.start + 10]);
    expect(r.services.prefs.getInt(mode.key)).toBe(mode.start + 10);
  });
});

/** The three modes with their page turn forward, for the page reached kept while the mode stays open. */
const TURNING: Array<
  [string, string | undefined, (r: ReadingRig) => { open(): void; next(): void; dispose(): void }]
> = [
  [
    'cursor',
    Keys.ImlecOkumaHizi,
    (r) => {
      const c = new UstcizgiController(r.deps, r.book, 0);
      return { open: () => c.open(), next: () => c.sonrakisayfa(), dispose: () => c.dispose() };
    },
  ],
  [
    'flash',
    Keys.FlashOkumaHizi,
    (r) => {
      const c = new FlashModController(r.deps, r.book, 0);
      return { open: () => c.open(), next: () => c.sonrakisayfa(true), dispose: () => c.dispose() };
    },
  ],
  [
    'stream',
    undefined,
    (r) => {
      const c = new KaydirController(r.deps, r.book, 0);
      return { open: () => c.open(), next: () => c.ileri(), dispose: () => c.dispose() };
    },
  ],
];

describe.each(TURNING)('the page reached in the %s mode', (_name, speedKey, make) => {
  const open = async () => {
    // Four pages, opened at page 0, leave room for the turns below without reaching the end of the
    // book.
    const r = await readingRig({
      pages: { 0: 'a b', 1: 'c d', 2: 'e f', 3: 'g h' },
      toppage: 4,
      speedKey,
      storedSpeed: 420,
    });
    const mode = make(r);
    mode.open();
    await settle();
    return { r, mode };
  };

  it('is stored at every turn, before any leaving, and survives a restart', async () => {
    const { r, mode } = await open();
    // Two turns with no wait between them: both pages must be written, in order, not just the
    // last.
    mode.next();
    mode.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.stored.map((b) => b.nowpage)).toEqual([1, 2]);
    // The mode has not been left, so the writes above came from the turns themselves.
    expect(r.closedWith).toEqual([]);
    // A second set of services over the same device stands for the restart: it reads what was
    // really stored, not what the first set holds in memory.
    const after = await testServices({ device: r.services.device });
    expect((await after.books.comeproducts()).map((b) => b.nowpage)).toEqual([2]);
    // Comes after the checks, so nothing done on disposal can account for the stored pages.
    mode.dispose();
  });

  it('is stored, with the speed, when the page is hidden; showing it again stores nothing more', async () => {
    const { r, mode } = await open();
    mode.next();
    await vi.advanceTimersByTimeAsync(0);
    r.services.visibility.hide();
    await vi.advanceTimersByTimeAsync(0);
    // The first 1 was written by the turn, the second by hiding the page.
    expect(r.stored.map((b) => b.nowpage)).toEqual([1, 1]);
    // The stream entry has no speed key, so hiding it must write no speed at all.
    expect(r.speeds).toEqual(speedKey ? [420] : []);
    r.services.visibility.show();
    await vi.advanceTimersByTimeAsync(0);
    // Still the two writes from before: coming back into view is no reason to store.
    expect(r.stored).toHaveLength(2);
    mode.dispose();
  });
});

describe('the session of a mode with a stored speed', () => {
  const session = (r: ReadingRig, periods: number[]) =>
    new ReadingSession(r.deps, {
      book: r.book,
      page: 2,
      mode: 'cursor',
      speed: { key: Keys.ImlecOkumaHizi, start: 250, missing: 350, min: 10, step: 10 },
      storesWhenGone: true,
      // No page is shown or played in this block, so these two callbacks have nothing to do.
      show: () => {},
      halt: () => {},
      // Records a period for each call, so the test sees how often the speed was announced as well
      // as its value.
      speedChanged: (hiz) => periods.push(wordPeriod(hiz)),
    });

  // With nothing stored the session takes missing, 350, and not start, 250.
  it.each([
    [420, 420],
    [undefined, 350],
  ])(
    'stored %s: setAndGetHiz(true) reads %i and sets the period; false stores it; updatepage stores the page',
    async (storedSpeed, hiz) => {
      const r = await readingRig({ pages: {}, toppage: 4, speedKey: Keys.ImlecOkumaHizi, storedSpeed });
      const periods: number[] = [];
      const s = session(r, periods);
      // Awaited without advancing the clock, so reading the speed must not wait on a timeout;
      // under the fake clock such a wait would never end.
      await s.setAndGetHiz(true);
      expect(s.hiz).toBe(hiz);
      expect(periods).toEqual([wordPeriod(hiz)]);
      // Writes the speed the session now holds, so a fallback of 350 is stored like a speed that
      // was read.
      await s.setAndGetHiz(false);
      expect(r.speeds).toEqual([hiz]);
      await s.updatepage();
      // The 4 is the rig's toppage and the 2 the page the session was built with.
      expect(r.stored).toEqual([new BookData('Book', 4, 2, 7, '/documents/Book.pdf')]);
    },
  );
});
