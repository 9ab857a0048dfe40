/*
 * Checks the stream mode's controller under fake time: how long a page takes, how typed speed and
 * slider replace each other, how page turns load text, and what leaving the screen stores. A test
 * builds a controller through `rig`, usually through `opened`, which also loads the first page and
 * fixes the line's extent. It then moves the fake clock and reads the result from three places:
 * the snapshot, the live offset and the rig's records of stored speeds, counted pages and
 * requested pages. Time checks stop just short of the expected moment and then pass it, because
 * the end of a run shows only at a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ModeRigOptions, type ReadingRig } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { KaydirController, sliderValue, STREAM, streamDurationMs, wpmDurationMs } from './KaydirController';

// Only the named functions are faked. Promise callbacks still run as real microtasks, so tests
// await an advance, often of 0 ms, before reading anything that was loaded or stored.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Differs from the 500 the controller assumes before measuring, so `setExtent` really changes the
 * range. The line then travels 1199, from offset 1 to 1200.
 */
const EXTENT = 1200;

/**
 * Builds the controller without opening it, for tests that must act before the page or preferences
 * arrive. Book options are spread after the default pages, so a test's own `pages` replace them
 * all. Handing over an earlier rig's `device` lets a second controller find what the first one
 * stored, as after a reload.
 */
async function rig(
  options: ModeRigOptions & { yazitipi?: string; device?: ReadingRig['services']['device'] } = {},
) {
  const { yazitipi, start, device, ...book } = options;
  const pages = { 0: ' zero one', 1: 'one two three', 2: 'four five' };
  const r = await readingRig({
    pages,
    ...book,
    device,
    prefs: { [Keys.yazitipi]: yazitipi },
    speedKey: Keys.KaydirOkumaHizi,
  });
  const c = new KaydirController(r.deps, r.book, start ?? 0);
  const offsets: number[] = [];
  // Subscribed before opening, so the record also holds the offset sent by `setExtent`, not just
  // those of clock ticks.
  c.subscribeOffset((offset) => offsets.push(offset));
  return { ...r, c, offsets };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/** Opens the screen, lets the page and colours arrive, and measures the line as the view would. */
async function opened(pending: Promise<Rig>): Promise<Rig> {
  const r = await pending;
  r.c.open();
  // The page text and the stored speed arrive through promises; advancing by nothing lets them
  // settle without moving the stream.
  await vi.advanceTimersByTimeAsync(0);
  r.c.setExtent(EXTENT);
  return r;
}

describe('duration of a page', () => {
  it('is 50 s until the slider is moved, then the slider value in whole seconds', async () => {
    const { c } = await opened(rig());
    // The slider shows 90 while the clock runs 50 s: its starting place is display only until
    // `setScrollSeconds` is called.
    expect(c.getSnapshot().scrollSeconds).toBe(90);
    expect(c.durationMs).toBe(50_000);
    // The division nearest 90.
    c.setScrollSeconds(sliderValue(13));
    // A division is 299 / 45, about 6.644 s, so division 13 stands at 1 + 13 × 6.644 = 87.378. The
    // clock drops the fraction and takes 87 s.
    expect(c.getSnapshot().scrollSeconds).toBeCloseTo(87.378, 3);
    expect(c.durationMs).toBe(87_000);
    c.setScrollSeconds(sliderValue(0));
    expect(c.durationMs).toBe(1000);
    c.setScrollSeconds(sliderValue(STREAM.sliderDivisions));
    expect(c.durationMs).toBe(300_000);
  });

  // The fraction is cut, not rounded: 87.99 still gives 87 s.
  it.each([
    [1, 1000],
    [7.64, 7000],
    [87.99, 87_000],
    [300, 300_000],
  ])('slider %d gives %i ms', (seconds, ms) => {
    expect(streamDurationMs(seconds)).toBe(ms);
  });

  it('scrolls from offset 1 to the greatest offset in 50 s, raises the counter once and stops', async () => {
    const r = await opened(rig());
    const { c } = r;
    expect(c.offset).toBe(1);
    c.playPause();
    expect(r.awake()).toBe(true);
    await vi.advanceTimersByTimeAsync(25_000);
    // Half the time gives at most 1 + 1199 / 2 = 600.5. The last frame may fall a little before 25
    // s, so the offset is checked as a range.
    expect(c.offset).toBeGreaterThan(590);
    expect(c.offset).toBeLessThanOrEqual(1 + (EXTENT - 1) / 2);
    expect(r.pagesRead()).toBe(0);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(c.offset).toBe(EXTENT);
    expect(r.offsets.at(-1)).toBe(EXTENT);
    expect(r.pagesRead()).toBe(1);
    expect(c.getSnapshot().playing).toBe(false);
    expect(r.awake()).toBe(false);
    // The offsets only ever grew, frame after frame.
    expect(r.offsets.every((o, i) => i === 0 || o >= r.offsets[i - 1]!)).toBe(true);
    // Frames about 16 ms apart give some 3,000 offsets in 50 s; 1,000 is a loose floor that still
    // rules out a line moving in a few large jumps.
    expect(r.offsets.length).toBeGreaterThan(1000);

    // Play at the end neither moves the line nor counts the page again.
    c.playPause();
    // `playPause` returns early once the clock's value is 1, so even more than a full page's time
    // changes nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(c.getSnapshot().playing).toBe(false);
    expect(c.offset).toBe(EXTENT);
    expect(r.pagesRead()).toBe(1);
  });

  it('after the slider has moved to 87 s the page takes 87 s', async () => {
    const r = await opened(rig());
    r.c.setScrollSeconds(sliderValue(13));
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(86_900);
    expect(r.pagesRead()).toBe(0);
    expect(r.c.offset).toBeLessThan(EXTENT);
    // Brings the total to 87.1 s, leaving room for the frame on which the clock sees its end.
    await vi.advanceTimersByTimeAsync(200);
    expect(r.pagesRead()).toBe(1);
    expect(r.c.offset).toBe(EXTENT);
  });

  it('a slider move during a run applies to the rest of it, without a jump', async () => {
    const r = await opened(rig());
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(10_000); // a fifth of 50 s
    const before = r.c.offset;
    r.c.setScrollSeconds(sliderValue(STREAM.sliderDivisions)); // 300 s
    // `retime` stops the clock, changes its duration and runs on from the same value, so the
    // offset must be equal here, not merely close.
    expect(r.c.offset).toBe(before);
    // The remaining four fifths now take four fifths of 300 s.
    await vi.advanceTimersByTimeAsync(239_000);
    expect(r.pagesRead()).toBe(0);
    // Four fifths of 300 s is 240 s; the run has had 239 s since the change, and this takes it to
    // 240.1 s.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(r.pagesRead()).toBe(1);
  });

  it('pause holds the line where it stands and play goes on from there', async () => {
    const r = await opened(rig());
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(20_000);
    r.c.playPause();
    expect(r.awake()).toBe(false);
    const held = r.c.offset;
    await vi.advanceTimersByTimeAsync(100_000);
    expect(r.c.offset).toBe(held);
    expect(r.pagesRead()).toBe(0);
    r.c.playPause();
    // 20 s of the 50 were used before the pause, so 30 s remain; the 100 s spent paused must not
    // count.
    await vi.advanceTimersByTimeAsync(30_100);
    expect(r.pagesRead()).toBe(1);
  });
});

/**
 * `from` numbers the words on from an earlier page: `words(3, 20)` gives "w20 w21 w22".
 */
const words = (n: number, from = 0): string => Array.from({ length: n }, (_, i) => `w${from + i}`).join(' ');
/** Two pages of 20 and 50 words: at 100 words a minute, 12 s and 30 s. */
const UNEVEN = { 0: words(20), 1: words(50, 20), 2: words(5) };

describe('typed speed in words per minute', () => {
  it('is off at first: a page takes the slider’s time, and nothing is stored', async () => {
    const r = await opened(rig({ pages: UNEVEN }));
    expect(r.c.getSnapshot()).toMatchObject({ wpm: null, pageSeconds: null });
    expect(r.c.durationMs).toBe(50_000);
    r.c.setScrollSeconds(sliderValue(13));
    expect(r.c.durationMs).toBe(87_000);
    await vi.advanceTimersByTimeAsync(0);
    // 0 stands for no typed speed and a slider move may write it, so only other values would mean
    // a speed was stored.
    expect(r.speeds.filter((wpm) => wpm !== 0)).toEqual([]);
  });

  it('gives each page its words at that speed: longer pages stream longer', async () => {
    const r = await opened(rig({ pages: UNEVEN }));
    expect(r.c.typeWpm('100')).toBe(true);
    // 20 words × 60,000 / 100 is 12,000 ms.
    expect(r.c.getSnapshot()).toMatchObject({ wpm: 100, pageSeconds: 12 });
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(11_900);
    expect(r.pagesRead()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.pagesRead()).toBe(1);

    r.c.ileri();
    await vi.advanceTimersByTimeAsync(0);
    // A page turn keeps the measured end, so the same extent again returns early and sends no
    // offset.
    r.c.setExtent(EXTENT);
    // The speed outlives the turn, and the duration is worked out again once the new words arrive:
    // 50 words at 100 a minute take 30 s.
    expect(r.c.getSnapshot()).toMatchObject({ wpm: 100, pageSeconds: 30 });
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(29_900);
    expect(r.pagesRead()).toBe(1);
    expect(r.c.offset).toBeLessThan(EXTENT);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.pagesRead()).toBe(2);
  });

  it('changed during a run applies to the rest of the page, without a jump', async () => {
    const r = await opened(rig({ pages: UNEVEN }));
    r.c.typeWpm('100'); // 12 s
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(6_000);
    const half = r.c.offset;
    r.c.typeWpm('50'); // 24 s: the other half takes 12 s
    expect(r.c.offset).toBe(half);
    await vi.advanceTimersByTimeAsync(11_900);
    expect(r.pagesRead()).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(r.pagesRead()).toBe(1);
  });

  it('is given up when the slider moves: the page takes the slider’s seconds again', async () => {
    const r = await opened(rig({ pages: UNEVEN }));
    r.c.typeWpm('100');
    r.c.setScrollSeconds(sliderValue(13));
    expect(r.c.getSnapshot()).toMatchObject({ wpm: null, pageSeconds: null });
    expect(r.c.durationMs).toBe(87_000);
    await vi.advanceTimersByTimeAsync(0);
    // The slider writes 0 over the stored 100; without that write the typed speed would be back
    // after a reload.
    expect(r.speeds).toEqual([100, 0]);
    // The next page keeps the slider's time.
    r.c.ileri();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.durationMs).toBe(87_000);
  });

  it.each([
    // typed, taken, speed after
    ['49', false, null],
    ['50', true, 50],
    ['1500', true, 1500],
    ['1501', false, null],
    ['', false, null],
    ['2x0', false, null],
  ] as const)('typed %j is taken: %s', async (typed, taken, wpm) => {
    const r = await opened(rig({ pages: UNEVEN }));
    expect(r.c.typeWpm(typed)).toBe(taken);
    expect(r.c.getSnapshot().wpm).toBe(wpm);
    // Refused text leaves the clock at its first 50 s. Accepted speeds retime the 20 words: 50
    // gives 24,000 ms and 1,500 gives 800 ms.
    expect(r.c.durationMs).toBe(wpm === null ? 50_000 : wpmDurationMs(20, wpm));
  });

  it('steps by 5 within 50 to 1,500; the first step starts from the pace the page has now', async () => {
    const r = await opened(rig({ pages: UNEVEN }));
    // 20 words in 50 s is 24 words a minute: the slowest typed speed is the nearest.
    r.c.nudgeWpm(1);
    expect(r.c.getSnapshot().wpm).toBe(50);
    r.c.nudgeWpm(-1);
    expect(r.c.getSnapshot().wpm).toBe(50);
    r.c.typeWpm('1495');
    // The first press reaches 1,500 and the second is held there, so one step down lands on 1,495
    // and not higher.
    r.c.key('faster');
    r.c.key('faster');
    expect(r.c.getSnapshot().wpm).toBe(1500);
    r.c.key('slower');
    expect(r.c.getSnapshot()).toMatchObject({ wpm: 1495, pageSeconds: wpmDurationMs(20, 1495) / 1000 });

    // At the slider's 12 s a page, the same page streams at 100 words a minute.
    const slider = await opened(rig({ pages: UNEVEN }));
    slider.c.setScrollSeconds(12);
    slider.c.nudgeWpm(1);
    expect(slider.c.getSnapshot().wpm).toBe(105);
  });

  it('is the same after a reload, and stays off after the slider gave it up', async () => {
    const first = await opened(rig({ pages: UNEVEN }));
    first.c.typeWpm('240');
    first.c.dispose();
    // Lets the write of the speed finish before the next rig reads the same device.
    await vi.advanceTimersByTimeAsync(0);
    const again = await opened(rig({ pages: UNEVEN, device: first.services.device }));
    expect(again.c.getSnapshot()).toMatchObject({ wpm: 240, pageSeconds: 5 });
    expect(again.c.durationMs).toBe(5_000);

    again.c.setScrollSeconds(sliderValue(13));
    again.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    const third = await opened(rig({ pages: UNEVEN, device: again.services.device }));
    expect(third.c.getSnapshot().wpm).toBeNull();
    // The 87 s are not kept across a reload, and a stored 0 reads as no typed speed, so the clock
    // is back at its first 50 s.
    expect(third.c.durationMs).toBe(50_000);
  });

  it('a slider moved before the stored speed arrives wins over it', async () => {
    const first = await opened(rig({ pages: UNEVEN }));
    first.c.typeWpm('240');
    first.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // `rig` is used instead of `opened`, because the preferences must be held back before `open`
    // asks for the stored speed.
    const again = await rig({ pages: UNEVEN, device: first.services.device });
    const release = again.holdPreferences();
    again.c.open();
    // Marks the speed as chosen while 240 is still on its way, so its arrival is ignored. As
    // nothing has been read yet, 0 is stored as well.
    again.c.setScrollSeconds(sliderValue(13));
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.c.getSnapshot().wpm).toBeNull();
    expect(again.c.durationMs).toBe(87_000);
  });

  it.each([
    ['100', 100],
    [null, null],
  ])('a session read at a typed speed of %s keeps %s words a minute in the history', async (typed, speed) => {
    const r = await opened(rig({ pages: UNEVEN }));
    if (typed) r.c.typeWpm(typed);
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(2_000);
    // Two seconds finish no page at either speed, yet leaving still records the session. Its speed
    // is null when the slider set the pace, since seconds a page give no words a minute.
    r.c.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(await r.services.history.readings()).toEqual([expect.objectContaining({ mode: 'stream', speed })]);
  });
});

describe('line and page turns', () => {
  it('the line is " " then the page words, each after one space', async () => {
    const { c } = await opened(rig({ start: 1 }));
    // Two spaces: the line opens as one space and loading puts another before each word. A turn
    // empties the line first, so later pages start with a single space.
    expect(c.getSnapshot().lineText).toBe('  one two three');
    c.ileri();
    expect(c.getSnapshot().lineText).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getSnapshot().lineText).toBe(' four five');
  });

  it.each([
    // start, toppage, turn, page after, pages asked for
    [0, 3, 'ileri', 1, [0, 1]],
    [2, 3, 'ileri', 2, [2, 2]],
    [1, 3, 'geri', 0, [1, 0]],
    [0, 3, 'geri', 0, [0, 0]],
    [0, 1, 'ileri', 0, [0, 0]],
    // The resume dialog can hand over the page count itself: the last page opens instead.
    [3, 3, 'ileri', 2, [2, 2]],
  ] as const)('from %i of %i, %s gives page %i', async (start, toppage, turn, page, asked) => {
    const r = await opened(rig({ start, toppage }));
    r.c[turn]();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot().suanokunansayfa).toBe(page);
    // The first entry is the load at opening, the second the turn's. A turn that cannot move still
    // asks for its page again.
    expect(r.asked).toEqual(asked);
    expect(r.asked.every((p) => p >= 0 && p < toppage)).toBe(true);
  });

  it('a page turn while playing stops the stream at the start of the new page', async () => {
    const r = await opened(rig());
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(40_000);
    r.c.ileri();
    expect(r.c.getSnapshot().playing).toBe(false);
    expect(r.awake()).toBe(false);
    expect(r.c.offset).toBe(1);
    expect(r.offsets.at(-1)).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // The turn stops and resets the clock, so the 40 s already run neither carry over nor finish
    // the new page by themselves.
    expect(r.c.offset).toBe(1);
    expect(r.pagesRead()).toBe(0);
    // The new page is read to its end and counted in its turn.
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(50_100);
    expect(r.pagesRead()).toBe(1);
  });

  it('next page at the last one streams the same page again and may count it again', async () => {
    const r = await opened(rig({ start: 2 }));
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(50_100);
    r.c.ileri();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot().suanokunansayfa).toBe(2);
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(50_100);
    // Loading clears the counted mark even when the page number stays the same, so the last page
    // counts once for each full run.
    expect(r.pagesRead()).toBe(2);
  });

  it('only the newest page request fills the line', async () => {
    // The promise's executor runs at once, so `release` is set before it is called; the `!` tells
    // the type checker so.
    let release!: (text: string) => void;
    const slow = new Promise<string>((resolve) => (release = resolve));
    const r = await opened(rig({ pages: { 0: 'a', 1: slow, 2: 'late page' } }));
    r.c.ileri();
    r.c.ileri();
    await vi.advanceTimersByTimeAsync(0);
    // Page 1 answers after page 2 has filled the line. Loading appends to the line, so an accepted
    // late answer would give " late page stale words".
    release('stale words');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot().lineText).toBe(' late page');
  });

  it('a page that fails to load warns, leaves the line empty and is never counted', async () => {
    const r = await opened(rig({ pages: { 0: 'a b', 1: new Error('broken') } }));
    r.c.ileri();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.warnings).toEqual(['hataOlustu']);
    expect(r.c.getSnapshot().lineText).toBe('');
    // Play is refused while `failed` is set, so the clock never reaches the end that would count
    // the page.
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.pagesRead()).toBe(0);
    // Going back still works.
    r.c.geri();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot().lineText).toBe(' a b');
    expect(r.c.getSnapshot().failed).toBe(false);
  });

  it('the line reads in the order of its page, found when the page arrives', async () => {
    const r = await opened(rig({ pages: { 0: 'one two', 1: '(3) אחת שתיים', 2: 'four' } }));
    expect(r.c.getSnapshot().dir).toBe('ltr');
    r.c.ileri();
    await vi.advanceTimersByTimeAsync(0);
    // The leading "(3)" does not decide the direction; the Hebrew letters after it do.
    expect(r.c.getSnapshot()).toMatchObject({ lineText: ' (3) אחת שתיים', dir: 'rtl' });
    r.c.ileri();
    // The direction falls back to left to right as soon as the line empties, before the next text
    // is known.
    expect(r.c.getSnapshot()).toMatchObject({ lineText: '', dir: 'ltr' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.c.getSnapshot()).toMatchObject({ lineText: ' four', dir: 'ltr' });
  });

  it('a page without words does not stream or count', async () => {
    const r = await opened(rig({ pages: { 0: '  \n ' } }));
    expect(r.c.getSnapshot().emptyPage).toBe(true);
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.c.getSnapshot().playing).toBe(false);
    expect(r.pagesRead()).toBe(0);
  });
});

describe('screen', () => {
  // The second part of the stored text is the background and the third the text colour, both in
  // decimal: 4278190080 is 0xff000000.
  it.each([
    [undefined, 0xfff1e7cc, 0xff000000],
    ['4,4278190080,4294967295,0,0', 0xff000000, 0xffffffff],
    // Fewer than five parts reads as no choice: the default colours.
    ['4,4278190080', 0xfff1e7cc, 0xff000000],
  ])('colours of "yazitipi" %s', async (yazitipi, background, text) => {
    const { c } = await opened(rig({ yazitipi }));
    expect(c.getSnapshot().backgroundColor).toBe(background);
    expect(c.getSnapshot().textColor).toBe(text);
  });

  it('font size steps by one and stops above zero', async () => {
    const { c } = await opened(rig());
    c.larger();
    expect(c.getSnapshot().fontSize).toBe(25);
    // Forty steps down from 25 would pass zero; the size is held at 8.
    for (let i = 0; i < 40; i++) c.smaller();
    expect(c.getSnapshot().fontSize).toBe(STREAM.minFontSize);
  });

  it('a resized line keeps the share of the page already streamed', async () => {
    const r = await opened(rig());
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(25_000);
    r.c.playPause();
    const share = (r.c.offset - 1) / (EXTENT - 1);
    // 2,401 makes the new range 2,400 long, exactly twice `EXTENT`, so a share of one half lands
    // near offset 1,201. The stream is paused, so the new offset must come from `setExtent` itself
    // and not from a tick.
    r.c.setExtent(2 * EXTENT + 1);
    expect(r.offsets.at(-1)).toBeCloseTo(1 + share * 2 * EXTENT, 6);
  });

  it('back stores the page reached before it closes with it', async () => {
    const r = await opened(rig({ start: 0, toppage: 12 }));
    // The turns follow one another without waiting for any page to load, and each must still be
    // stored in order.
    for (let i = 0; i < 9; i++) r.c.ileri();
    r.c.playPause();
    r.c.back();
    // A second back while the first is still closing must add neither another store nor another
    // close.
    r.c.back();
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Each turn is stored as it happens, and the page reached once more before closing.
    expect(r.events).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `store ${i + 1}`),
      'store 9',
      'close 9',
    ]);
    expect(r.stored[0]).toMatchObject({ id: 7, name: 'Book', toppage: 12, konum: '/documents/Book.pdf' });
  });

  it('leaving without the back action stops the stream and lets the screen dim, storing nothing', async () => {
    const r = await opened(rig());
    r.c.playPause();
    await vi.advanceTimersByTimeAsync(1000);
    r.c.dispose();
    expect(r.awake()).toBe(false);
    const held = r.c.offset;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.c.offset).toBe(held);
    expect(r.pagesRead()).toBe(0);
    // No page was turned, and this mode stores nothing when the screen merely goes away, so the
    // list stays empty.
    expect(r.stored).toEqual([]);
  });

  it('an EPUB book is not a PDF (no page-image button)', async () => {
    // Whether the book is a PDF is in the snapshot from construction, so neither rig needs
    // opening.
    expect((await rig({ konum: '/documents/Book.epub' })).c.getSnapshot().isPdf).toBe(false);
    expect((await rig()).c.getSnapshot().isPdf).toBe(true);
  });
});
