/*
 * Checks the cursor mode's controller without drawing anything: a rig supplies the book, its pages
 * and the stored speed, and records what the controller asks for, stores and closes with. Time is
 * faked, so a test moves the clock by exact milliseconds and reads the snapshot after it. Most
 * cases go through a helper that opens the screen and waits out the loading indicator, while those
 * about loading or late pages open it themselves. Advancing by zero lets promises that are already
 * due settle without spending reading time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ModeRigOptions } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { CURSOR, UstcizgiController, wordPeriod } from './UstcizgiController';

beforeEach(() => {
  // Just these are faked: the beat and the loading indicator run on timeouts, and elapsed time is
  // measured with performance. Promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The controller shows words with their leading space, so the expected words carry it too.
 */
const THREE = ' one two three';
/**
 * Eight words leave room for several beats before the end of the page, where play would stop.
 */
const LONG = ' a b c d e f g h';

/**
 * Given pages replace the whole default set and are not merged with it. The speed key comes last,
 * so options cannot change it.
 */
async function rig({ start = 0, ...options }: ModeRigOptions & { storedSpeed?: number } = {}) {
  const r = await readingRig({
    pages: { 0: THREE, 1: LONG, 2: THREE },
    ...options,
    speedKey: Keys.ImlecOkumaHizi,
  });
  return { ...r, c: new UstcizgiController(r.deps, r.book, start) };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/** Opens the screen and lets the first page, the speed and the loading indicator go by. */
async function opened(pending: Promise<Rig>): Promise<Rig> {
  // Tests that go on from here start with the panel shown, so a first back hides it and does not
  // leave.
  const r = await pending;
  r.c.open();
  await vi.advanceTimersByTimeAsync(CURSOR.loadingMs);
  return r;
}

const current = (c: UstcizgiController) => c.getSnapshot().currentText;

describe('word period', () => {
  // The period is 60000 divided by the speed with the fraction dropped: 60000 / 330 is 181.8 and
  // gives 181, where rounding would give 182.
  it.each([
    [350, 171],
    [330, 181],
    [250, 240],
    [10, 6000],
  ])('%i words per minute give %i ms', (wpm, ms) => {
    expect(wordPeriod(wpm)).toBe(ms);
  });

  it('with no stored speed moves every 171 ms; slower twice gives 330 and 181 ms, stored on leaving', async () => {
    const { c, speeds } = await opened(rig({ pages: { 0: LONG } }));
    expect(c.getSnapshot().hiz).toBe(350);
    c.playPause();
    // Stopping one millisecond short and then adding it pins the beat to exactly 171 ms.
    await vi.advanceTimersByTimeAsync(170);
    expect(current(c)).toBe(' a');
    await vi.advanceTimersByTimeAsync(1);
    expect(current(c)).toBe(' b');
    c.slower();
    c.slower();
    expect(c.getSnapshot().hiz).toBe(330);
    // The new period applies from the next word.
    await vi.advanceTimersByTimeAsync(171);
    expect(current(c)).toBe(' c');
    // At 330 words per minute the beat is 181 ms, so the word must still stand after 180.
    await vi.advanceTimersByTimeAsync(180);
    expect(current(c)).toBe(' c');
    await vi.advanceTimersByTimeAsync(1);
    expect(current(c)).toBe(' d');
    c.back(); // panel is hidden while playing: this leaves
    await vi.advanceTimersByTimeAsync(0);
    expect(speeds).toEqual([330]);
  });
});

describe('reading a page', () => {
  it('steps one, two, three, then raises the pages-read counter exactly once', async () => {
    const r = await opened(rig());
    const { c } = r;
    // The text before the first word is two spaces, not empty. Each step moves the current word
    // onto its end, so after one beat it is those two spaces followed by ' one'.
    expect(c.getSnapshot()).toMatchObject({ beforeText: '  ', currentText: ' one', afterText: ' two three' });
    c.playPause();
    expect(r.awake()).toBe(true);
    await vi.advanceTimersByTimeAsync(171);
    expect(c.getSnapshot()).toMatchObject({ beforeText: '   one', currentText: ' two', afterText: ' three' });
    await vi.advanceTimersByTimeAsync(171);
    expect(c.getSnapshot()).toMatchObject({ currentText: ' three', afterText: '' });
    // Showing the last word is not yet reading it: the page counts once that word has had its own
    // full beat, at 3 x 171 = 513 ms.
    expect(r.pagesRead()).toBe(0);
    await vi.advanceTimersByTimeAsync(171);
    expect(r.pagesRead()).toBe(1);
    expect(c.getSnapshot().playing).toBe(false);
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    c.playPause(); // play after the end of a page does nothing
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.pagesRead()).toBe(1);
    expect(current(c)).toBe(' three');
  });

  it('pause holds the time left of the word and keeps the panel', async () => {
    const { c } = await opened(rig({ pages: { 0: LONG } }));
    c.playPause();
    // The pause comes 100 ms into a beat of 171, which leaves 71. The 5000 ms spent paused must
    // not be taken from that, so after play the word stands for 70 ms more and moves on the next
    // one.
    await vi.advanceTimersByTimeAsync(100);
    // Play hides the panel, so it is brought back here to show that pausing leaves it up while
    // resuming hides it again.
    c.togglePanel();
    c.playPause();
    expect(c.getSnapshot()).toMatchObject({ playing: false, panelShown: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(current(c)).toBe(' a');
    c.playPause();
    expect(c.getSnapshot().panelShown).toBe(false);
    await vi.advanceTimersByTimeAsync(70);
    expect(current(c)).toBe(' a');
    await vi.advanceTimersByTimeAsync(1);
    expect(current(c)).toBe(' b');
  });

  // The page holds whitespace alone, so there is no word to highlight and the message takes the
  // place of the text before it. A minute of waiting shows that no beat was started.
  it('a page of no words shows "busayfabos", does not play and counts nothing', async () => {
    const r = await opened(rig({ pages: { 0: '  \n ' } }));
    expect(r.c.getSnapshot()).toMatchObject({ beforeText: 'Nothing here.', currentText: '', afterText: '' });
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.c.getSnapshot().playing).toBe(false);
    expect(r.pagesRead()).toBe(0);
  });

  // The second page has no leading space, yet its word is still shown as ' one'.
  it.each([
    ['two words', ' one two', [' one', ' two']],
    ['one word', 'one', [' one']],
  ])('a page of %s is read like any other and counted once', async (_name, text, shown) => {
    const r = await opened(rig({ pages: { 0: text } }));
    expect(r.c.getSnapshot()).toMatchObject({ currentText: shown[0], afterText: shown.slice(1).join('') });
    r.c.playPause();
    // Each word is checked at the start of its beat, which then runs out. The last pass therefore
    // also ends the page.
    for (const word of shown) {
      expect(current(r.c)).toBe(word);
      await vi.advanceTimersByTimeAsync(171);
    }
    expect(r.pagesRead()).toBe(1);
    expect(r.c.getSnapshot().playing).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.pagesRead()).toBe(1);
  });

  it('a play pressed before the page arrives starts with it', async () => {
    const r = await rig();
    // The hold must be set before opening, because opening asks for the page at once. The returned
    // function delivers the text later.
    const arrive = r.hold(0);
    r.c.open();
    await vi.advanceTimersByTimeAsync(CURSOR.loadingMs);
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(1000); // the beat finds no page and waits
    arrive(THREE);
    await vi.advanceTimersByTimeAsync(0);
    // The second spent waiting used up no words: reading starts at the first one.
    expect(current(r.c)).toBe(' one');
    await vi.advanceTimersByTimeAsync(171 * 3);
    expect(r.pagesRead()).toBe(1);
  });
});

describe('speed and font size', () => {
  // A step is 10 and a step down that would fall below 10 is refused, so 15 stays at 15. Stored
  // speeds of 0 and -40 are taken as 10, which is why faster gives 20 for both.
  it.each([
    // stored, after slower, after faster from stored
    [10, 10, 20],
    [15, 15, 25],
    [0, 10, 20],
    [-40, 10, 20],
    [350, 340, 360],
  ])('stored %i: slower gives %i, faster gives %i', async (storedSpeed, slower, faster) => {
    const { c } = await opened(rig({ storedSpeed }));
    const start = c.getSnapshot().hiz;
    c.slower();
    expect(c.getSnapshot().hiz).toBe(slower);
    // Brings the speed back to where it began before faster is measured: 340 needs one step to
    // 350, while a refused step down needs none. The limit of two makes a speed that cannot return
    // fail the check below and not loop forever.
    for (let i = 0; i < 2 && c.getSnapshot().hiz !== start; i++) c.faster();
    c.faster();
    expect(c.getSnapshot().hiz).toBe(faster);
    expect(c.cursorTimer?.orgiDuraton).toBe(wordPeriod(faster));
  });

  it('goes faster without limit and never runs a period of zero or less', async () => {
    const { c } = await opened(rig());
    // A thousand steps of 10 from 350 give 10350, and 60000 / 10350 is 5.8, cut to a period of 5
    // ms.
    for (let i = 0; i < 1000; i++) c.faster();
    expect(c.getSnapshot().hiz).toBe(10_350);
    expect(c.cursorTimer?.orgiDuraton).toBe(5);
  });

  it('font size steps by one and stops at its minimum', async () => {
    const { c } = await opened(rig());
    c.larger();
    expect(c.getSnapshot().fontSize).toBe(21);
    // Fifty steps down from 21 would pass zero, so the size can hold at the minimum just by being
    // stopped there.
    for (let i = 0; i < 50; i++) c.smaller();
    expect(c.getSnapshot().fontSize).toBe(CURSOR.minFontSize);
  });
});

describe('page turns', () => {
  it('previous on the first page reloads it from its first word and pauses', async () => {
    const r = await opened(rig({ pages: { 0: LONG } }));
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(171 * 3);
    expect(current(r.c)).toBe(' d');
    r.c.oncekisayfa();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot()).toMatchObject({ suankisayfa: 0, playing: false, currentText: ' a' });
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(current(r.c)).toBe(' a');
    // The page is asked for a second time, not rewound from the text already held.
    expect(r.asked).toEqual([0, 0]);
  });

  it('next on the last page starts it again and never asks for a page past the end', async () => {
    // Pages count from zero, so with three pages the last is 2 and the first turn from 1 lands on
    // it.
    const r = await opened(rig({ toppage: 3, start: 1 }));
    r.c.sonrakisayfa();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot().suankisayfa).toBe(2);
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(171);
    expect(current(r.c)).toBe(' two');
    // Unlike a turn to another page, starting the last page again does not pause, so the beat goes
    // on from ' one' without another play.
    r.c.sonrakisayfa();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot()).toMatchObject({ suankisayfa: 2, currentText: ' one' });
    // Still playing: the restarted page reads through to its end.
    await vi.advanceTimersByTimeAsync(171 * 3);
    expect(r.pagesRead()).toBe(1);
    expect(r.asked).toEqual([1, 2, 2]);
  });

  it('next on a middle page moves on and pauses; a start page past the end opens the last page', async () => {
    const r = await opened(rig({ toppage: 3 }));
    r.c.playPause();
    r.c.sonrakisayfa();
    // Read before any promise settles: the page number and the pause change at once, ahead of the
    // new text.
    expect(r.c.getSnapshot()).toMatchObject({ suankisayfa: 1, playing: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(current(r.c)).toBe(' a');
    // A start of 3 in a book of three pages is one past the end and is brought back to 2.
    const past = await opened(rig({ toppage: 3, start: 3 }));
    expect(past.asked).toEqual([2]);
  });

  it('shows only the newest of two pages on their way', async () => {
    const r = await rig({ toppage: 3 });
    // Holding the three pages lets the test choose the order of their arrival.
    const [first, second, third] = [r.hold(0), r.hold(1), r.hold(2)];
    r.c.open();
    first(THREE);
    await vi.advanceTimersByTimeAsync(0);
    r.c.sonrakisayfa();
    r.c.sonrakisayfa();
    third(' x y z');
    await vi.advanceTimersByTimeAsync(0);
    // Page 1 arrives after page 2 though it was asked for first, and its text must be dropped,
    // since the reader has already moved past it.
    second(LONG);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot()).toMatchObject({ suankisayfa: 2, currentText: ' x', afterText: ' y z' });
  });

  it('opening the page image hides the panel and pauses the beat', async () => {
    const r = await opened(rig({ pages: { 0: LONG } }));
    r.c.playPause();
    r.c.togglePanel();
    r.c.beforePageImage();
    expect(r.c.getSnapshot()).toMatchObject({ panelShown: false, playing: false });
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(current(r.c)).toBe(' a');
  });

  it('a page that cannot be loaded warns and keeps the texts shown', async () => {
    const r = await opened(rig({ pages: { 0: THREE, 1: new Error('broken') } }));
    r.c.sonrakisayfa();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.warnings).toEqual(['hataOlustu']);
    // The page number has moved on to 1 while the words are still those of page 0. Playing on for
    // 5000 ms, far more than three words need, must not count them as a page read.
    expect(r.c.getSnapshot()).toMatchObject({ suankisayfa: 1, currentText: ' one' });
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.pagesRead()).toBe(0);
  });
});

describe('reading order', () => {
  it('is that of the page, held while the highlight moves, and follows a turn', async () => {
    // The page opens with digits and mixes in an English word, but its other words are Hebrew, so
    // it reads right to left.
    const r = await opened(rig({ toppage: 2, pages: { 0: ' 12 שלום hello עולם טוב', 1: LONG } }));
    expect(r.c.getSnapshot().dir).toBe('rtl');
    r.c.playPause();
    // Two beats put the highlight on the English word. The direction belongs to the page and must
    // not flip with it.
    await vi.advanceTimersByTimeAsync(171 * 2);
    expect(r.c.getSnapshot()).toMatchObject({ currentText: ' hello', dir: 'rtl' });
    r.c.sonrakisayfa();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot()).toMatchObject({ suankisayfa: 1, currentText: ' a', dir: 'ltr' });
  });
});

describe('opening and leaving', () => {
  it('shows the loading indicator for two seconds, then the panel; taps wait for it', async () => {
    const { c } = await rig();
    c.open();
    expect(c.getSnapshot().loading).toBe(true);
    // This tap falls under the loading indicator and is ignored. Had it been kept, the panel would
    // show before the two seconds are over.
    c.togglePanel();
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.getSnapshot()).toMatchObject({ loading: true, panelShown: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(c.getSnapshot()).toMatchObject({ loading: false, panelShown: true, backgroundColor: 0xfff1e7cc });
  });

  it.each([
    ['read', false, [200]],
    ['still on its way', true, []],
  ])(
    'back under the loading indicator leaves at once, the stored speed %s, and the indicator never ends in a panel',
    async (_, speedHeld, speeds) => {
      const r = await rig({ start: 2, toppage: 3, storedSpeed: 200 });
      // Preferences are held before opening, as opening starts the read of the stored speed.
      if (speedHeld) r.holdPreferences();
      r.c.open();
      await vi.advanceTimersByTimeAsync(500);
      expect(r.c.getSnapshot().loading).toBe(true);
      r.c.back();
      // The second back finds the mode already left, so there is still one close and one stored
      // page.
      r.c.back();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.closedWith).toEqual([2]);
      expect(r.stored.map((b) => b.nowpage)).toEqual([2]);
      // A speed that has not arrived is not the user's and is not written over theirs.
      expect(r.speeds).toEqual(speeds);
      // Leaving must also cancel the indicator's timeout, or it would raise the panel on a closed
      // screen.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(CURSOR.loadingMs);
      expect(r.c.getSnapshot().panelShown).toBe(false);
      // Disposal stores the page when back did not. Here back already has, so nothing is added.
      r.c.dispose();
      await vi.advanceTimersByTimeAsync(0);
      expect(r.stored).toHaveLength(1);
    },
  );

  it('back first hides the panel, then stores the page and the speed and closes once', async () => {
    const r = await opened(rig({ toppage: 3, storedSpeed: 200 }));
    // The turn itself stores page 1, which makes the first of the two stored records.
    r.c.sonrakisayfa();
    await vi.advanceTimersByTimeAsync(0);
    r.c.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot().panelShown).toBe(false);
    expect(r.closedWith).toEqual([]);
    r.c.back();
    r.c.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.closedWith).toEqual([1]);
    // Once at the turn, once on leaving.
    expect(r.stored.map((b) => b.nowpage)).toEqual([1, 1]);
    // The record is written whole, so the book's id, name and page count must come through with
    // the new page.
    expect(r.stored[1]).toMatchObject({ id: 7, name: 'Book', nowpage: 1, toppage: 3 });
    expect(r.speeds).toEqual([200]);
    r.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.stored).toHaveLength(2);
    expect(r.speeds).toEqual([200]);
  });

  it('leaves even when the page cannot be stored', async () => {
    const r = await opened(rig());
    // The failed write must not hold the reader on the screen: the close still happens, with the
    // page reached.
    vi.mocked(r.services.books.updatenotdb).mockRejectedValue(new Error('disk full'));
    // With the panel out of the way a single back leaves.
    r.c.hidePanel();
    r.c.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.closedWith).toEqual([0]);
  });

  it('going away without the back action stores the page, but never a speed it has not read', async () => {
    const r = await rig({ storedSpeed: 500 });
    r.holdPreferences();
    r.c.open();
    await vi.advanceTimersByTimeAsync(0);
    r.c.dispose();
    // The long wait gives a late write of the speed time to show itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speeds).toEqual([]);
    expect(r.stored.map((b) => b.nowpage)).toEqual([0]);
  });
});

describe('the reading history', () => {
  it('keeps the page read, its words and the time played when the mode is left', async () => {
    const r = await opened(rig());
    const { c } = r;
    c.playPause();
    await vi.advanceTimersByTimeAsync(171 * 3);
    expect(r.pagesRead()).toBe(1);
    c.back();
    // Two backs leave the mode whether or not the panel is up at the end of the page, since one
    // made after leaving does nothing.
    c.back();
    await vi.advanceTimersByTimeAsync(0);
    // Three words at 171 ms make 513 ms of play. The two seconds under the loading indicator are
    // not part of it.
    expect(await r.services.history.readings()).toEqual([
      expect.objectContaining({ mode: 'cursor', pages: 1, words: 3, activeMs: 3 * 171, speed: 350 }),
    ]);
  });
});
