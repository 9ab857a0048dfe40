import { AnimationClock } from '../../../framework/AnimationClock';
import { SnapshotStore } from '../../../framework/SnapshotStore';
import type { BookData } from '../../../storage/bookdb';
import { KelimeListele } from '../../text';
import { textDirection } from '../../text/wordSegments';
import { clampPage } from '../shared/pages';
import { applyReadingKey, type ReadingKeyAction } from '../shared/readingKeys';
import { sentenceAround, type SentenceContext } from '../shared/sentence';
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

  /** Faster or slower by the slider's own steps: fewer or more seconds a page. */
  nudgeSpeed(steps: number): void {
    const step = (STREAM.sliderMax - STREAM.sliderMin) / STREAM.sliderDivisions;
    this.setScrollSeconds(this.state.scrollSeconds - steps * step);
  }

  /** A key pressed on the mode (`readingKeyAction`). */
  key(action: ReadingKeyAction): void {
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

  /** The page view is about to cover the mode: the line waits for the reader. */
  readonly beforePageImage = (): void => this.session.beforePageImage();

  /** The slider: a page now takes its whole seconds, for the rest of a run in progress too. */
  setScrollSeconds(value: number): void {
    const scrollSeconds = Math.min(STREAM.sliderMax, Math.max(STREAM.sliderMin, value));
    const clock = this._animationController;
    const ms = streamDurationMs(scrollSeconds);
    if (ms !== clock.durationMs) {
      const running = clock.isAnimating;
      clock.stop();
      clock.durationMs = ms;
      // Forward measures the run from the value it stands at, so the line goes on without a jump.
      if (running) clock.forward();
    }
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
