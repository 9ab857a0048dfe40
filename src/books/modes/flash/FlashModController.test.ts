/*
 * Checks the flash controller against a fake clock, using a rig that records stored pages, speeds,
 * warnings, closings and whether the screen is kept awake. `rig` builds a controller, `opened`
 * also opens it and lets its first loads settle, and `beats` moves the clock on by whole word
 * periods. With no stored speed the controller runs at 350 words per minute, so the bare 222 in
 * many tests is one word's time. The cases go from speeds and page ends to jumps, turns, failed
 * pages, leaving and the reading history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingRig, type ModeRigOptions } from '../../../../test-support/readingMode';
import { Keys } from '../../../storage/keys';
import { BookReadError } from '../../text';
import { FlashModController, flashPeriod, pageErrorKey } from './FlashModController';

beforeEach(() => {
  // Only timeouts and the performance clock are faked; promises stay real, which is why the tests
  // use the async form of advancing, as it lets them settle too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The leading space matches how the controller shows text, with a space before each word, so this
 * string can be compared as it stands. `TWENTY` has none and is compared with a space put in
 * front.
 */
const THREE = ' one two three';
const TWENTY = Array.from({ length: 20 }, (_, i) => `w${i}`).join(' ');

/** The flash mode on a book of three pages, its speed stored as `storedSpeed` when given. */
async function rig(options: ModeRigOptions & { storedSpeed?: number } = {}) {
  // A test that gives `pages` replaces this whole book and does not add to it; a page it leaves
  // out has no text of its own.
  const pages = options.pages ?? { 0: THREE, 1: TWENTY, 2: THREE };
  const r = await readingRig({ ...options, pages, speedKey: Keys.FlashOkumaHizi });
  return { ...r, c: new FlashModController(r.deps, r.book, options.start ?? 0) };
}

type Rig = Awaited<ReturnType<typeof rig>>;

/** Opens the screen and lets the stored speed, the colours and the first page arrive. */
async function opened(pending: Promise<Rig>): Promise<Rig> {
  const r = await pending;
  r.c.open();
  // Moving the clock by zero is enough for the promised speed, colours and text, and it leaves the
  // beat untouched.
  await vi.advanceTimersByTimeAsync(0);
  return r;
}

const snap = (c: FlashModController) => c.getSnapshot();

/** Plays and lets `beats` words go by at the current period. */
async function beats(c: FlashModController, count: number): Promise<void> {
  // The period is read again before each beat, so a speed changed by the test between beats is
  // followed.
  for (let i = 0; i < count; i++) await vi.advanceTimersByTimeAsync(c.animasyonduration);
}

describe('word period', () => {
  // The rows agree with 60000 / (wpm - 80), cut to a whole number: 350 gives 60000 / 270 = 222.2,
  // so 222. At 330 the exact result is 240, but the expected 239 pins what floating-point steps
  // make of it, so a tidier formula would fail this row.
  it.each([
    [350, 222],
    [370, 206],
    [330, 239], // the real quotient is just under 240
    [160, 750],
    [500, 142],
  ])('%i words per minute show each word for %i ms', (wpm, ms) => {
    expect(flashPeriod(wpm)).toBe(ms);
  });

  // The first row has no stored speed and shows the fallback of 350.
  it.each([
    [undefined, 350, 222],
    [370, 370, 206],
    [160, 160, 750],
    [500, 500, 142],
  ])('with %s stored the screen shows %i and flashes a word every %i ms', async (storedSpeed, hiz, ms) => {
    const { c } = await opened(rig({ pages: { 0: TWENTY }, storedSpeed }));
    expect(snap(c).hiz).toBe(hiz);
    c.playPause();
    // A full period before the first word.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(snap(c).currentWord).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(snap(c).currentWord).toBe('w0');
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(snap(c).currentWord).toBe('w0');
    await vi.advanceTimersByTimeAsync(1);
    expect(snap(c).currentWord).toBe('w1');
    // Ten more words land on the grid: no beat has drifted.
    await vi.advanceTimersByTimeAsync(ms * 10);
    // The word was w1 and ten full periods have passed, so w11 is due; a beat late by even one
    // millisecond would still show w10.
    expect(snap(c).currentWord).toBe('w11');
  });

  it('faster twice while flashing gives 370 and 206 ms from the next word; 370 is stored on leaving', async () => {
    const r = await opened(rig({ pages: { 0: TWENTY } }));
    const { c } = r;
    c.playPause();
    await vi.advanceTimersByTimeAsync(222);
    expect(snap(c).currentWord).toBe('w0');
    c.faster();
    c.faster();
    expect(snap(c).hiz).toBe(370);
    await vi.advanceTimersByTimeAsync(222); // the period running keeps its length
    expect(snap(c).currentWord).toBe('w1');
    // The new period starts with w1: 370 gives 60000 / 290 = 206.9, cut to 206, so w1 holds at 205
    // ms and w2 comes one later.
    await vi.advanceTimersByTimeAsync(205);
    expect(snap(c).currentWord).toBe('w1');
    await vi.advanceTimersByTimeAsync(1);
    expect(snap(c).currentWord).toBe('w2');
    c.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.speeds).toEqual([370]);
  });
});

describe('speed limits', () => {
  // A step that would cross 160 is refused, not shortened: 165 stays 165 and does not drop to 160.
  it.each([
    // stored, after slower, after slower again
    [170, 160, 160],
    [160, 160, 160],
    [165, 165, 165], // a step would go below 160
    [350, 340, 330],
  ])('from %i the slower button gives %i, then %i', async (storedSpeed, once, twice) => {
    const { c } = await opened(rig({ storedSpeed }));
    c.slower();
    expect(snap(c).hiz).toBe(once);
    c.slower();
    expect(snap(c).hiz).toBe(twice);
    expect(c.animasyonduration).toBe(flashPeriod(twice));
  });

  // These values are not taken as stored: 49 lies just under the 50 that the next table accepts,
  // and NaN passes no comparison. The period is checked as well, since a zero, negative or
  // infinite one could not drive a beat.
  it.each([[49], [0], [-40], [Number.NaN]])('a stored speed of %d reads as a usable speed', async (bad) => {
    const { c } = await opened(rig({ storedSpeed: bad }));
    expect(snap(c).hiz).toBeGreaterThanOrEqual(160);
    expect(Number.isFinite(c.animasyonduration) && c.animasyonduration > 0).toBe(true);
  });

  // The floor of 160 binds the slower button, not a stored speed. The period is compared with
  // `flashPeriod` itself, so this pins that the two agree and not a figure in milliseconds.
  it.each([[50], [80], [155]])('a typed speed of %d stored reads back as typed', async (typed) => {
    const { c } = await opened(rig({ storedSpeed: typed }));
    expect(snap(c).hiz).toBe(typed);
    expect(c.animasyonduration).toBe(flashPeriod(typed));
  });

  it('the faster button has no upper limit', async () => {
    const { c } = await opened(rig({ storedSpeed: 2000 }));
    c.faster();
    expect(snap(c).hiz).toBe(2010);
    // 60000 / 1930 is 31.09, cut to 31.
    expect(c.animasyonduration).toBe(31);
  });

  it('a speed changed before the stored one arrives is kept and stored', async () => {
    const r = await rig({ storedSpeed: 500 });
    r.c.open();
    // Pressed before the stored 500 has arrived, so it counts from the starting 350 and gives 360;
    // the late 500 must not replace the reader's choice.
    r.c.faster();
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(r.c).hiz).toBe(360);
    r.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.speeds).toEqual([360]);
  });

  it('leaving before the stored speed has arrived does not overwrite it with the starting value', async () => {
    const r = await rig({ storedSpeed: 500 });
    r.c.open();
    r.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Until the stored speed is known the 350 on the screen is only a starting value, and writing
    // it would lose the 500.
    expect(r.speeds).toEqual([]);
  });
});

describe('a page flashed to its end', () => {
  // Three words take four beats: the fourth ends the last word's period, blanks the word and
  // counts the page.
  it('three words, then a blank word: the pages-read counter rises once and the beat stops', async () => {
    const r = await opened(rig());
    const { c } = r;
    // Until the first beat the whole page stands in full colour.
    expect(snap(c)).toMatchObject({ shownText: ' one two three', restText: '', currentWord: '' });
    c.playPause();
    expect(r.awake()).toBe(true);
    await beats(c, 1);
    expect(snap(c)).toMatchObject({ currentWord: 'one', shownText: ' one', restText: ' two three' });
    await beats(c, 1);
    expect(snap(c)).toMatchObject({ currentWord: 'two', shownText: ' one two', restText: ' three' });
    await beats(c, 1);
    expect(snap(c)).toMatchObject({ currentWord: 'three', shownText: ' one two three', restText: '' });
    // The last word is on show but has not had its time yet, so the page does not count as read.
    expect(r.pagesRead()).toBe(0);
    await beats(c, 1);
    expect(snap(c)).toMatchObject({ currentWord: '', pageFinished: true, playing: false });
    expect(r.pagesRead()).toBe(1);
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.pagesRead()).toBe(1);
    expect(snap(c).currentWord).toBe('');
  });

  it('play after the end reads the page again from its first word and counts it again at its end', async () => {
    const r = await opened(rig());
    const { c } = r;
    c.playPause();
    await beats(c, 4);
    expect(r.pagesRead()).toBe(1);
    // Play on a finished page rewinds it: the whole text is back in full colour until the first
    // beat, as on a fresh page.
    c.playPause();
    expect(snap(c)).toMatchObject({ playing: true, pageFinished: false, shownText: ' one two three' });
    await vi.advanceTimersByTimeAsync(221);
    expect(snap(c).currentWord).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(snap(c)).toMatchObject({ currentWord: 'one', shownText: ' one', restText: ' two three' });
    // Two more words and the closing blank, so the same page is counted a second time.
    await beats(c, 3);
    expect(r.pagesRead()).toBe(2);
  });

  it('pause holds the word; play gives a full period before the next one', async () => {
    const r = await opened(rig({ pages: { 0: TWENTY } }));
    const { c } = r;
    c.playPause();
    // Pauses 100 ms into w0. The 122 ms left are dropped, and the play below gives w0 a new full
    // 222.
    await vi.advanceTimersByTimeAsync(222 + 100);
    expect(snap(c).currentWord).toBe('w0');
    c.playPause();
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(snap(c).currentWord).toBe('w0');
    c.playPause();
    await vi.advanceTimersByTimeAsync(221);
    expect(snap(c).currentWord).toBe('w0');
    await vi.advanceTimersByTimeAsync(1);
    expect(snap(c).currentWord).toBe('w1');
  });

  // A page of white space is replaced by the message, which has two words here, so three beats
  // finish it and it counts as a page read.
  it('an empty page flashes the words of "busayfabos" like any page', async () => {
    const r = await opened(rig({ pages: { 0: '  \n ' } }));
    const { c } = r;
    expect(snap(c).shownText).toBe(' Nothing here.');
    c.playPause();
    await beats(c, 1);
    expect(snap(c).currentWord).toBe('Nothing');
    await beats(c, 2);
    expect(r.pagesRead()).toBe(1);
  });
});

describe('jumps', () => {
  /** Plays until the word at `position` is shown, then pauses. */
  async function at(position: number): Promise<FlashModController> {
    const { c } = await opened(rig({ pages: { 0: TWENTY } }));
    c.playPause();
    // The first beat shows index 0, so reaching `position` takes one beat more than its number.
    await beats(c, position + 1);
    c.playPause();
    expect(c.position).toBe(position);
    return c;
  }

  // A jump moves five words or not at all. On this page of twenty the target has to lie from 1 to
  // 18: 13 goes to 18 but 14 stays, and 6 goes to 1 but 5 stays.
  it.each([
    // position, ahead gives, back gives
    [9, 14, 4],
    [14, 14, 9],
    [13, 18, 8],
    [6, 11, 1],
    [5, 10, 5],
    [0, 5, 0],
  ])('at word index %i of 20: ahead gives %i, back gives %i', async (position, ahead, back) => {
    const forward = await at(position);
    forward.jumpAhead();
    expect(forward.position).toBe(ahead);
    // A second controller is played to the same place, because the jump ahead has already moved
    // the first.
    const backward = await at(position);
    backward.jumpBack();
    expect(backward.position).toBe(back);
  });

  it('skips the words without flashing them; the word shown stays until the next beat', async () => {
    const c = await at(9);
    c.jumpAhead();
    expect(snap(c).currentWord).toBe('w9');
    // The position is now 14, so the shown text runs through w14 while the flashed word is still
    // w9.
    expect(snap(c).shownText).toBe(
      TWENTY.split(' ')
        .slice(0, 15)
        .map((w) => ` ${w}`)
        .join(''),
    );
    expect(snap(c).restText).toBe(' w15 w16 w17 w18 w19');
    c.playPause();
    await beats(c, 1);
    expect(snap(c).currentWord).toBe('w15');
    expect(snap(c).restText).toBe(' w16 w17 w18 w19');
  });

  it('a jump before the first beat keeps the words it passed in full colour', async () => {
    const { c } = await opened(rig({ pages: { 0: TWENTY } }));
    c.jumpAhead();
    c.playPause();
    await beats(c, 1);
    // Jumping on a page that has not started passes w0 to w4, which makes w5 the first word
    // flashed.
    expect(snap(c).currentWord).toBe('w5');
    expect(snap(c).shownText).toBe(' w0 w1 w2 w3 w4 w5');
  });
});

describe('page turns', () => {
  it('previous page at the first page and next page at the last only pause', async () => {
    const first = await opened(rig({ pages: { 0: TWENTY }, toppage: 3, start: 0 }));
    first.c.playPause();
    await beats(first.c, 3);
    first.c.sonrakisayfa(false);
    expect(snap(first.c)).toMatchObject({ playing: false, currentWord: '', suankisayfa: 0 });
    // Three beats reached index 2. The refused turn blanks the flashed word but keeps the place,
    // and `asked` shows that the page was not loaded again.
    expect(first.c.position).toBe(2);
    expect(first.asked).toEqual([0]);
    expect(first.awake()).toBe(false);

    const last = await opened(rig({ pages: { 2: TWENTY }, toppage: 3, start: 2 }));
    last.c.playPause();
    await beats(last.c, 3);
    last.c.sonrakisayfa(true);
    expect(snap(last.c)).toMatchObject({ playing: false, currentWord: '', suankisayfa: 2 });
    expect(last.c.position).toBe(2);
    // Index 3 is toppage itself, which the book does not have.
    expect(last.asked).toEqual([2]);
  });

  it('a turn loads the next page whole, stopped; play starts it from its first word', async () => {
    const r = await opened(rig());
    const { c } = r;
    c.playPause();
    await beats(c, 2);
    c.sonrakisayfa(true);
    // Checked before the clock moves: the page number changes and the old text goes at once, while
    // the new text is still on its way.
    expect(snap(c)).toMatchObject({ suankisayfa: 1, playing: false, shownText: '' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.asked).toEqual([0, 1]);
    expect(snap(c).shownText).toBe(` ${TWENTY}`);
    // More than four word periods pass without a word, so the arrival of the text does not restart
    // the beat that the turn stopped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(snap(c).currentWord).toBe('');
    c.playPause();
    await beats(c, 1);
    expect(snap(c).currentWord).toBe('w0');
    c.sonrakisayfa(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(c)).toMatchObject({ suankisayfa: 0, shownText: THREE, pageFinished: false });
  });

  it('a start page past the end opens the last page', async () => {
    const r = await opened(rig({ toppage: 3, start: 3 }));
    // With three pages the last index is 2, so a start of 3 is pulled back to it.
    expect(snap(r.c).suankisayfa).toBe(2);
    expect(r.asked).toEqual([2]);
  });

  it('only the newest of two overlapping page loads is shown', async () => {
    // Keeps the resolver of page 1's promise, so the test can deliver that text after page 2 has
    // been shown.
    let slow!: (text: string) => void;
    const r = await opened(
      rig({ pages: { 0: THREE, 1: new Promise((resolve) => (slow = resolve)), 2: TWENTY } }),
    );
    r.c.sonrakisayfa(true);
    r.c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    slow(' late page');
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(r.c)).toMatchObject({ suankisayfa: 2, shownText: ` ${TWENTY}` });
  });
});

describe('reading order', () => {
  it('is that of the page, held through beats and jumps, and left to right on a page that failed', async () => {
    // Each number is followed by an Arabic word, so half the flashed words are bare digits with no
    // direction of their own. They still have to show "rtl", which must therefore come from the
    // page as a whole.
    const rtl = Array.from({ length: 12 }, (_, i) => `${i} كلمة`).join(' ');
    const r = await opened(rig({ pages: { 0: rtl, 1: new Error('broken'), 2: TWENTY } }));
    const { c } = r;
    expect(snap(c).dir).toBe('rtl');
    c.playPause();
    await beats(c, 3);
    expect(snap(c)).toMatchObject({ currentWord: '1', dir: 'rtl' });
    c.jumpAhead();
    await beats(c, 1);
    // The third beat was index 2; the jump makes it 7 and the next beat 8, which is the number 4,
    // as numbers stand at even places.
    expect(snap(c)).toMatchObject({ currentWord: '4', dir: 'rtl' });
    c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(c)).toMatchObject({ suankisayfa: 1, shownText: '', dir: 'ltr' });
    c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(c)).toMatchObject({ suankisayfa: 2, shownText: ` ${TWENTY}`, dir: 'ltr' });
  });
});

describe('a page that cannot be read', () => {
  // The font message is found on the error itself or on its `cause`, and has to match in full: one
  // more letter at the end gives the general key. Values that are not errors get the general key
  // too.
  it.each([
    [
      new BookReadError('damaged', 'The PDF cannot be read: x', { cause: new Error('invalid font name') }),
      'Gecersizyazifontu',
    ],
    [new Error('invalid font name'), 'Gecersizyazifontu'],
    [new BookReadError('no-page', 'The PDF has no page 9.'), 'hataOlustu'],
    [new Error('invalid font name x'), 'hataOlustu'],
    ['not an error', 'hataOlustu'],
  ])('%s gives the message %s', (error, key) => {
    expect(pageErrorKey(error)).toBe(key);
  });

  it('shows the warning, keeps the page number with no words, and a turn reads on', async () => {
    const r = await opened(rig({ pages: { 0: THREE, 1: new Error('broken'), 2: TWENTY } }));
    const { c } = r;
    c.playPause();
    await beats(c, 1);
    c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.warnings).toEqual(['hataOlustu']);
    expect(snap(c)).toMatchObject({ suankisayfa: 1, shownText: '', restText: '', currentWord: '' });
    // With no words there is nothing to flash, so play is refused and the page cannot be counted
    // as read.
    c.playPause();
    expect(snap(c).playing).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.pagesRead()).toBe(0);
    c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(c).shownText).toBe(` ${TWENTY}`);
  });
});

describe('leaving', () => {
  it('back stores the page reached, then the speed, then closes; disposal does not store again', async () => {
    const r = await opened(rig({ toppage: 12, start: 6, pages: { 7: TWENTY }, storedSpeed: 400 }));
    r.c.playPause();
    // The turn stops the beat, so play is pressed again below to have it running when the reader
    // leaves.
    r.c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    r.c.playPause();
    expect(r.awake()).toBe(true);
    r.c.back();
    expect(r.awake()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Once at the turn, once on leaving.
    expect(r.stored.map((b) => [b.id, b.name, b.toppage, b.nowpage, b.konum])).toEqual([
      [7, 'Book', 12, 7, '/documents/Book.pdf'],
      [7, 'Book', 12, 7, '/documents/Book.pdf'],
    ]);
    expect(r.speeds).toEqual([400]);
    // The order matters: the page is stored before the book is closed, so what opens after it can
    // find the page reached.
    expect(r.events).toEqual(['store 7', 'store 7', 'close 7']);
    expect(r.closedWith).toEqual([7]);
    // The beat is dead after leaving.
    await vi.advanceTimersByTimeAsync(5000);
    expect(snap(r.c).currentWord).toBe('');
    // Disposal follows the back action when the screen goes away; a second store here would repeat
    // the page and the speed.
    r.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.stored).toHaveLength(2);
    expect(r.speeds).toEqual([400]);
  });

  it('disposal without the back action stores the page and the speed and releases the screen', async () => {
    const r = await opened(rig({ toppage: 12, start: 4 }));
    r.c.slower();
    r.c.playPause();
    r.c.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.stored.map((b) => b.nowpage)).toEqual([4]);
    expect(r.speeds).toEqual([340]);
    expect(r.awake()).toBe(false);
    // Disposal stores like the back action but does not ask for the book to be closed, as the
    // screen is already going.
    expect(r.closedWith).toEqual([]);
  });
});

describe('loading', () => {
  it('is marked from opening until the page has come; a turned page that fails to load ends it', async () => {
    const r = await rig({ pages: { 0: THREE, 1: new Error('unreadable'), 2: THREE } });
    expect(snap(r.c).loading).toBe(true);
    // Holds back page 0's text until `give` is called, which makes the loading state visible to
    // the test.
    const give = r.hold(0);
    r.c.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(r.c)).toMatchObject({ loading: true, shownText: '' });
    give(THREE);
    await vi.advanceTimersByTimeAsync(0);
    expect(snap(r.c)).toMatchObject({ loading: false, shownText: THREE });

    r.c.sonrakisayfa(true);
    await vi.advanceTimersByTimeAsync(0);
    // A failure has to end the loading state as a success does, or the indicator would stay over a
    // page that is not coming.
    expect(snap(r.c).loading).toBe(false);
    expect(r.warnings).toHaveLength(1);
  });
});

describe('the reading history', () => {
  it('keeps one row per session: pages and words read, time played without pauses, the speed set', async () => {
    const r = await opened(rig({ storedSpeed: 350 }));
    const { c } = r;
    c.playPause();
    await beats(c, 4); // the page of three words, read to its end: the beat stops by itself
    await vi.advanceTimersByTimeAsync(60_000);
    c.playPause(); // read again from its start, paused at once after one word
    await beats(c, 1);
    c.playPause();
    await vi.advanceTimersByTimeAsync(60_000);
    r.services.visibility.hide(); // stored when hidden, replaced on leaving
    r.services.visibility.show();
    c.back();
    await vi.advanceTimersByTimeAsync(0);
    const rows = await r.services.history.readings();
    expect(rows).toEqual([
      expect.objectContaining({ bookId: 7, book: 'Book', mode: 'flash', pages: 1, words: 3, speed: 350 }),
    ]);
    // Four beats of the first run and one of the second, 1110 ms in all; the two idle minutes are
    // left out. The word flashed again does not raise the row's count above 3.
    expect(rows[0]!.activeMs).toBe(5 * 222);
  });

  it('keeps nothing of a session that neither played nor read', async () => {
    const r = await opened(rig());
    // Opening and leaving alone is no session, so no empty row reaches the history.
    r.c.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(await r.services.history.readings()).toEqual([]);
  });
});
