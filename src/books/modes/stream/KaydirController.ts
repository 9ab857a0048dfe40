import { AnimationClock } from '../../../framework/AnimationClock';
import { SnapshotStore } from '../../../framework/SnapshotStore';
import type { BookData } from '../../../storage/bookdb';
import { Keys } from '../../../storage/keys';
import { KelimeListele } from '../../text';
import { textDirection } from '../../text/wordSegments';
import { clampPage } from '../shared/pages';
import { applyReadingKey, type ModeKeyAction } from '../shared/readingKeys';
import { sentenceAround, type SentenceContext } from '../shared/sentence';
import { FINE_SPEED, nudgedSpeed, typedSpeed } from '../shared/speed';
import {
  openingSnapshot,
  ReadingSession,
  type ReadingModeServices,
  type ReadingSnapshot,
} from '../shared/ReadingSession';

export const STREAM = {
  /** The clock's duration until the slider is first moved. */
  firstSeconds: 50,
  /** Where the slider stands at opening (it does not set the clock until it is moved). */
  sliderStart: 90,
  sliderMin: 1,
  sliderMax: 300,
  sliderDivisions: 45,
  startFontSize: 24,
  /** Below this a line of text is no longer readable. */
  minFontSize: 8,
  /** The line starts one pixel in, as it always has. */
  startOffset: 1,
  /** The greatest offset assumed until the line has been measured. */
  unmeasuredExtent: 500,
} as const;

/** The slider's whole seconds: the clock's duration once the slider has been moved. */
export function streamDurationMs(scrollSeconds: number): number {
  return Math.max(STREAM.sliderMin, Math.trunc(scrollSeconds)) * 1000;
}

/** A page's duration at a typed speed: its words at `wpm` words a minute, at least a millisecond. */
export function wpmDurationMs(words: number, wpm: number): number {
  return Math.max(1, Math.round((words * 60_000) / wpm));
}

/** A stored typed speed, or null when none is stored (0) or it lies outside the speeds that can be typed. */
const storedWpm = (value: number): number | null =>
  Number.isInteger(value) && value >= FINE_SPEED.min && value <= FINE_SPEED.max ? value : null;

/** The slider value of a division (0 to 45). */
export function sliderValue(division: number): number {
  const step = (STREAM.sliderMax - STREAM.sliderMin) / STREAM.sliderDivisions;
  return STREAM.sliderMin + division * step;
}

export interface KaydirSnapshot extends ReadingSnapshot {
  readonly lineText: string;
  readonly fontSize: number;
  readonly scrollSeconds: number;
  readonly suanokunansayfa: number;
  /** The page has arrived and has no words: there is nothing to stream. */
  readonly emptyPage: boolean;
  /** The page text could not be loaded. */
  readonly failed: boolean;
  /** The word the line has reached on the page, of `wordCount`, for the progress bar. */
  readonly wordAt: number;
  readonly wordCount: number;
  /** While paused within the page: the sentence around the word reached, to read on from a word. */
  readonly context: SentenceContext | null;
  /** The typed speed in words per minute; null while a page takes the slider's seconds. */
  readonly wpm: number | null;
  /** At the typed speed, the seconds the page shown takes; null without one or before the words arrive. */
  readonly pageSeconds: number | null;
}

/**
 * The stream mode: a page as one line that moves sideways from offset 1 to its greatest offset over the
 * clock's duration. The offset is kept apart from the snapshot, so a frame moves the line without a redraw.
 */
export class KaydirController extends SnapshotStore<KaydirSnapshot> {
  readonly _animationController: AnimationClock;
  /** The offset range: from 1 to the line's greatest offset (measured by the view). */
  readonly _tween2 = { begin: STREAM.startOffset, end: STREAM.unmeasuredExtent as number };

  private readonly session: ReadingSession;
  private readonly offsetListeners = new Set<(offset: number) => void>();
  /** Whether the words of the page shown have arrived. */
  private pageLoaded = false;
  /** The page shown has been counted as read; it is not counted again until another page loads. */
  private pageCounted = false;
  /** The page's words, and where each starts in the line's letters, to tell the word the line is at. */
  private words: readonly string[] = [];
  private starts: number[] = [];
  private letters = 1;
  /** A word step back past the page's first word lands on the previous page's last. */
  private landOnLast = false;
  /** A speed chosen on screen is newer than the stored one still on its way. */
  private speedChosen = false;
  /** The stored typed speed has been read. */
  private wpmRead = false;

  constructor(deps: ReadingModeServices, book: BookData, startPage?: number) {
    super({
      ...openingSnapshot(book),
      lineText: ' ',
      fontSize: STREAM.startFontSize,
      scrollSeconds: STREAM.sliderStart,
      suanokunansayfa: clampPage(startPage ?? book.nowpage, book),
      emptyPage: false,
      failed: false,
      wordAt: 0,
      wordCount: 0,
      context: null,
      wpm: null,
      pageSeconds: null,
    });
    this._animationController = new AnimationClock(STREAM.firstSeconds * 1000, deps.services.frames);
    this._animationController.addListener(this.getposition);
    this._animationController.onComplete(this.lineEnded);
    this.session = new ReadingSession(deps, {
      book,
      page: this.state.suanokunansayfa,
      mode: 'stream',
      font: { start: STREAM.startFontSize, min: STREAM.minFontSize },
      // The stream keeps no speed, and its page is stored at every turn and when the app is hidden: going
      // away without the back action stores nothing more.
      storesWhenGone: false,
      // Seconds a page say nothing of words a minute; a typed speed does.
      readsAt: () => this.state.wpm,
      show: (change) => {
        this.set(change);
        if (change.playing !== undefined) this.refreshPlace();
      },
      halt: () => this._animationController.stop(),
    });
  }

  get suanokunansayfa(): number {
    return this.session.page;
  }

  /** Tells the line's offset at every tick of the clock and whenever the range changes. */
  subscribeOffset(listener: (offset: number) => void): () => void {
    this.offsetListeners.add(listener);
    return () => this.offsetListeners.delete(listener);
  }

  private get playing(): boolean {
    return this.session.playing;
  }

  /** The clock's duration in milliseconds. */
  get durationMs(): number {
    return this._animationController.durationMs;
  }

  /** The offset `_tween` gives for the clock's value now. */
  get offset(): number {
    const { begin, end } = this._tween2;
    return begin + (end - begin) * this._animationController.value;
  }

  /** Starts the screen: colours and the first page; the stream waits for play. */
  open(): void {
    this.session.open();
    void this.getveri();
    void this.session.readNumber(Keys.KaydirOkumaHizi).then((stored) => {
      this.wpmRead = true;
      const wpm = storedWpm(stored);
      if (wpm !== null && !this.speedChosen && !this.session.left) this.showWpm(wpm);
    });
  }

  /** Loads page `suanokunansayfa` and appends its words to the line; one that fails leaves the line empty. */
  getveri(): Promise<void> {
    this.pageLoaded = false;
    this.pageCounted = false;
    return this.session.load(
      (text) => {
        const words = KelimeListele.listWords(text, this.session.language);
        this.pageLoaded = true;
        const lineText = this.state.lineText + words.map((word) => ` ${word}`).join('');
        this.set({ lineText, emptyPage: words.length === 0, dir: textDirection(lineText) });
        if (words.length === 0) this.session.stop();
        this.measureWords(words);
        this.retimeForWpm();
        if (this.landOnLast && words.length > 0) this.toWord(words.length - 1);
        this.landOnLast = false;
        this.refreshPlace();
      },
      // The page turns still work.
      () => this.set({ failed: true }),
    );
  }

  /**
   * The line's greatest offset, measured by the view whenever the line or its box changes size. A run
   * in progress keeps its fraction, so the line moves on from the same share of the page.
   */
  setExtent(greatestOffset: number): void {
    const end = Math.max(0, greatestOffset);
    if (end === this._tween2.end) return;
    this._tween2.end = end;
    this.notifyOffset();
  }

  /** One step of the stream, at every tick of the clock: the line goes to the offset for the clock's value. */
  readonly getposition = (): void => {
    this.notifyOffset();
    const wordAt = this.wordAtValue(this._animationController.value);
    if (wordAt !== this.state.wordAt) this.set({ wordAt });
  };

  private measureWords(words: readonly string[]): void {
    this.words = words;
    this.starts = [];
    let at = 0;
    for (const word of words) {
      this.starts.push(at);
      at += word.length + 1;
    }
    this.letters = Math.max(1, at);
  }

  /** The word whose letters the line has reached at clock value `value`, by its share of the letters. */
  private wordAtValue(value: number): number {
    const letter = value * this.letters;
    let word = 0;
    while (word + 1 < this.starts.length && this.starts[word + 1]! <= letter) word++;
    return word;
  }

  /** Moves the line to word `index` of the page; a run goes on from there. */
  private toWord(index: number): void {
    const clock = this._animationController;
    const running = clock.isAnimating;
    clock.value = (this.starts[index] ?? 0) / this.letters;
    if (running) clock.forward();
    this.notifyOffset();
  }

  /** The word reached, for the progress bar, and the sentence around it while paused within the page. */
  private refreshPlace(): void {
    const value = this._animationController.value;
    const wordAt = this.wordAtValue(value);
    const paused = !this.state.playing && value > 0 && value < 1 && this.words.length > 0;
    const span = paused ? sentenceAround(this.words, wordAt) : null;
    this.set({
      wordAt,
      wordCount: this.words.length,
      context: span && { words: this.words.slice(span.start, span.end), start: span.start, current: wordAt },
    });
  }

  /**
   * One word on or back while paused; past the page's last word the next page starts, before its first
   * the previous page is reached at its last word.
   */
  stepWord(delta: 1 | -1): void {
    if (this.playing || !this.pageLoaded || this.words.length === 0) return;
    const at = this.state.wordAt + delta;
    if (at >= 0 && at < this.words.length) {
      this.toWord(at);
      this.refreshPlace();
    } else if (delta > 0) {
      this.ileri();
    } else if (this.suanokunansayfa > 0) {
      this.geri();
      this.landOnLast = true;
    }
  }

  /** The progress bar dragged to word `index` of the page. */
  scrubToWord(index: number): void {
    if (this.words.length === 0) return;
    this.toWord(Math.min(Math.max(Math.trunc(index), 0), this.words.length - 1));
    this.refreshPlace();
  }

  /** A word of the paused sentence tapped: the line goes on from that word. */
  goOnFrom(index: number): void {
    if (this.playing) return;
    this.scrubToWord(index);
    this.playPause();
  }

  /** The book's progress bar dragged to page `page`: it starts from its beginning, paused. */
  scrubToPage(page: number): void {
    const delta = Math.trunc(page) - this.suanokunansayfa;
    if (delta !== 0 && this.session.turn(delta)) this.showNewPage();
  }

  /** Keys turn pages as the page buttons do. */
  turnPage(forward: boolean): void {
    if (forward) this.ileri();
    else this.geri();
  }

  /** Faster or slower: by 5 words a minute at a typed speed, else by the slider's steps (seconds a page). */
  nudgeSpeed(steps: number): void {
    if (this.state.wpm !== null) {
      this.nudgeWpm(steps);
      return;
    }
    const step = (STREAM.sliderMax - STREAM.sliderMin) / STREAM.sliderDivisions;
    this.setScrollSeconds(this.state.scrollSeconds - steps * step);
  }

  /**
   * The typed speed's fine steps. Without a typed speed they start from the speed the page streams at
   * now, so the first step changes the pace by a step and no more.
   */
  nudgeWpm(steps: number): void {
    const words = this.words.length;
    const now = this.state.wpm ?? (words > 0 ? (words * 60_000) / this.durationMs : FINE_SPEED.min);
    this.chooseWpm(nudgedSpeed(now, steps));
  }

  /** A typed speed in words per minute; false, and nothing changed, when it is not one of 50 to 1,500. */
  typeWpm(text: string): boolean {
    const wpm = typedSpeed(text);
    if (wpm === null) return false;
    this.chooseWpm(wpm);
    return true;
  }

  private chooseWpm(wpm: number): void {
    this.speedChosen = true;
    if (wpm === this.state.wpm) return;
    this.showWpm(wpm);
    this.session.storeNumber(Keys.KaydirOkumaHizi, wpm);
  }

  private showWpm(wpm: number | null): void {
    this.set({ wpm });
    this.retimeForWpm();
  }

  /** At a typed speed, the page's duration follows its words (known once the page has arrived). */
  private retimeForWpm(): void {
    const { wpm } = this.state;
    const words = this.words.length;
    if (wpm === null || words === 0) {
      if (this.state.pageSeconds !== null) this.set({ pageSeconds: null });
      return;
    }
    const ms = wpmDurationMs(words, wpm);
    this.retime(ms);
    this.set({ pageSeconds: ms / 1000 });
  }

  /** A new duration for the clock, for the rest of a run in progress too. */
  private retime(ms: number): void {
    const clock = this._animationController;
    if (ms === clock.durationMs) return;
    const running = clock.isAnimating;
    clock.stop();
    clock.durationMs = ms;
    // Forward measures the run from the value it stands at, so the line goes on without a jump.
    if (running) clock.forward();
  }

  /** A key pressed on the mode (`readingKeyAction`). */
  key(action: ModeKeyAction): void {
    applyReadingKey(action, this);
  }

  private notifyOffset(): void {
    const offset = this.offset;
    for (const listener of this.offsetListeners) listener(offset);
  }

  /** The clock has reached its end: the line has scrolled fully. */
  private readonly lineEnded = (): void => {
    this.session.stop();
    if (!this.pageLoaded || this.state.emptyPage || this.pageCounted) return;
    this.pageCounted = true;
    this.session.pageRead();
  };

  /** Play runs the clock on from where it stands; pause stops it there. */
  playPause(): void {
    if (this.playing) {
      this.session.stop();
      return;
    }
    const clock = this._animationController;
    // A line that has scrolled to its end, or a page without words, waits for a page turn.
    if (clock.value >= 1 || this.state.emptyPage || this.state.failed) return;
    this.session.play();
    clock.forward();
  }

  /** The page view or the list of keys is about to cover the mode: the line waits for the reader. */
  readonly hold = (): void => this.session.hold();

  /**
   * The slider: a page now takes its whole seconds, for the rest of a run in progress too. A typed speed
   * is given up for it.
   */
  setScrollSeconds(value: number): void {
    const scrollSeconds = Math.min(STREAM.sliderMax, Math.max(STREAM.sliderMin, value));
    this.speedChosen = true;
    // A typed speed still on its way from the store is given up too, or it would be back after a reload.
    if (this.state.wpm !== null || !this.wpmRead) this.session.storeNumber(Keys.KaydirOkumaHizi, 0);
    if (this.state.wpm !== null) this.set({ wpm: null, pageSeconds: null });
    this.retime(streamDurationMs(scrollSeconds));
    if (scrollSeconds !== this.state.scrollSeconds) this.set({ scrollSeconds });
  }

  readonly smaller = (): void => this.session.smaller();
  readonly larger = (): void => this.session.larger();

  /** Next page; on the last page the same page starts again from its beginning. */
  ileri(): void {
    this.session.turn(1);
    this.showNewPage();
  }

  /** Previous page; on the first page the same page starts again from its beginning. */
  geri(): void {
    this.session.turn(-1);
    this.showNewPage();
  }

  /** A page turn: the stream stops at the start of an empty line, and the new page's words fill it. */
  private showNewPage(): void {
    this.session.stop();
    this._animationController.reset();
    this.set({
      suanokunansayfa: this.suanokunansayfa,
      lineText: '',
      emptyPage: false,
      failed: false,
      dir: 'ltr',
    });
    this.measureWords([]);
    this.retimeForWpm();
    this.refreshPlace();
    void this.getveri();
  }

  /** The system back action: stores the page reached, then closes handing it back. */
  back(): void {
    void this.session.leave();
  }

  /** The screen went away: the clock stops and the screen may dim again. */
  dispose(): void {
    this.session.dispose();
  }
}
