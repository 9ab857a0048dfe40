/*
 * Puts the flash, cursor and stream controllers through the same checks: hiding the page or
 * holding the mode pauses it where it stands, and only another play moves it on. The `modes` table
 * builds each controller on the rig a test has made, and the tests drive it through the small
 * `Mode` interface. Loads and beats run on a fake clock, so a test first advances time to let the
 * mode open, then plays, pauses and compares positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ReadingRig } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { UstcizgiController } from '../cursor/UstcizgiController';
import { FlashModController } from '../flash/FlashModController';
import { KaydirController } from '../stream/KaydirController';

beforeEach(() => {
  // Just these functions are faked; `queueMicrotask` stays real, so the stream's deferred call
  // below runs without the clock being advanced by a set time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two hundred words outlast the few seconds of play here, so a mode stops because it was paused
 * and not because its page ended.
 */
const LONG = Array.from({ length: 200 }, (_, i) => `w${i}`).join(' ');

interface Mode {
  open(): void;
  playPause(): void;
  dispose(): void;
  /** A page or dialog (the page view, the list of keys) is about to cover the mode. */
  hold(): void;
  getSnapshot(): { playing: boolean };
  /** Where the reading stands: the snapshot, or the stream's line offset, which is kept apart. */
  readingAt?: () => unknown;
}

const modes: Array<[string, string | undefined, (r: ReadingRig) => Mode]> = [
  ['flash', Keys.FlashOkumaHizi, (r) => new FlashModController(r.deps, r.book, 0)],
  ['cursor', Keys.ImlecOkumaHizi, (r) => new UstcizgiController(r.deps, r.book, 0)],
  [
    'stream',
    undefined,
    (r) => {
      const c = new KaydirController(r.deps, r.book, 0);
      let offset = 0;
      c.subscribeOffset((at) => (offset = at));
      // Bound before `Object.assign` replaces `open` on the same object; calling `c.open()` inside
      // the replacement would call itself without end.
      const open = c.open.bind(c);
      return Object.assign(c, {
        open: () => {
          open();
          // No view is there to measure the text, so the test supplies the extent itself, just
          // after opening.
          queueMicrotask(() => c.setExtent(1200));
        },
        readingAt: () => offset,
      });
    },
  ],
];

describe.each(modes)('a hidden page in the %s mode', (_, speedKey, make) => {
  it('pauses it where it stands, and it stays paused until played', async () => {
    const r = await readingRig({ pages: { 0: LONG, 1: LONG }, speedKey });
    const mode = make(r);
    mode.open();
    await vi.advanceTimersByTimeAsync(2500);
    mode.playPause();
    await vi.advanceTimersByTimeAsync(1500);
    expect(mode.getSnapshot().playing).toBe(true);
    const where = (): unknown => (mode.readingAt ?? (() => mode.getSnapshot()))();
    const start = where();
    await vi.advanceTimersByTimeAsync(1000);
    expect(where()).not.toEqual(start);
    r.services.visibility.hide();
    // Read without advancing the clock, so the pause has to take effect within `hide()` itself,
    // not on a later beat.
    const held = mode.getSnapshot();
    const heldAt = where();
    expect(held.playing).toBe(false);
    expect(r.awake()).toBe(false);
    // A minute hidden and then a minute shown again: a timer left running, or a resume on
    // `show()`, would change the snapshot or the position.
    await vi.advanceTimersByTimeAsync(60_000);
    r.services.visibility.show();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mode.getSnapshot()).toEqual(held);
    expect(where()).toEqual(heldAt);
    expect(r.pagesRead()).toBe(0);
    mode.playPause();
    expect(mode.getSnapshot().playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(where()).not.toEqual(heldAt);
    mode.dispose();
  });

  it('leaves a stopped mode stopped, and a gone one alone', async () => {
    const r = await readingRig({ pages: { 0: LONG }, speedKey });
    const mode = make(r);
    mode.open();
    await vi.advanceTimersByTimeAsync(2500);
    const before = mode.getSnapshot();
    r.services.visibility.hide();
    r.services.visibility.show();
    expect(mode.getSnapshot()).toEqual(before);
    mode.playPause();
    // Disposed while playing, the harder case: the beat must end with it, and the later `hide()`
    // must not start anything, which the timer count of 0 confirms.
    mode.dispose();
    r.services.visibility.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe.each(modes)('the %s mode held under a dialog', (_, speedKey, make) => {
  it('pauses where it stands and lets the screen dim; only play goes on', async () => {
    const r = await readingRig({ pages: { 0: LONG }, speedKey });
    const mode = make(r);
    mode.open();
    await vi.advanceTimersByTimeAsync(2500);
    mode.playPause();
    await vi.advanceTimersByTimeAsync(1500);
    const where = (): unknown => (mode.readingAt ?? (() => mode.getSnapshot()))();
    mode.hold();
    const held = where();
    expect(mode.getSnapshot().playing).toBe(false);
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(where()).toEqual(held);
    // Held again while stopped: nothing changes.
    mode.hold();
    expect(mode.getSnapshot().playing).toBe(false);
    mode.playPause();
    await vi.advanceTimersByTimeAsync(1500);
    expect(where()).not.toEqual(held);
    mode.dispose();
  });
});
