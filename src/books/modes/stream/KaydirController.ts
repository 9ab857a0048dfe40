import { AnimationClock } from '../../../framework/AnimationClock';
import { defaultFrameScheduler, type FrameScheduler } from '../../../framework/scheduler';
import { SnapshotStore } from '../../../framework/SnapshotStore';
import { BookData } from '../../../storage/bookdb';
import { DEFAULT_READING_TEXT } from '../../../storage/keys';
import { GetFileType, KelimeListele } from '../../text';
import type { ReadingModeDeps } from '../shared/modeDeps';
import { clampPage, lastPageIndex } from '../shared/pages';

/** What the stream mode reaches outside itself; the view passes the real ones, tests their own. */
export interface KaydirDeps extends ReadingModeDeps {
  frames?: FrameScheduler;
}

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

export interface KaydirSnapshot {
  readonly lineText: string;
  readonly playing: boolean;
  readonly fontSize: number;
  readonly scrollSeconds: number;
  readonly suanokunansayfa: number;
  readonly toppage: number;
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly isPdf: boolean;
  /** The page has arrived and has no words: there is nothing to stream. */
  readonly emptyPage: boolean;
  /** The page text could not be loaded. */
  readonly failed: boolean;
}

/**
 * The stream mode: a page as one line that moves sideways from offset 1 to its greatest offset over the
 * clock's duration. The offset is kept apart from the snapshot, so a frame moves the line without a redraw.
 */
export class KaydirController extends SnapshotStore<KaydirSnapshot> {
  suanokunansayfa: number;
  readonly _animationController: AnimationClock;
  /** The offset range: from 1 to the line's greatest offset (measured by the view). */
  readonly _tween2 = { begin: STREAM.startOffset, end: STREAM.unmeasuredExtent as number };

  private readonly offsetListeners = new Set<(offset: number) => void>();
  /** Only the newest page request may show its text. */
  private loadToken = 0;
  /** Whether the words of the page shown have arrived. */
  private pageLoaded = false;
  /** The page shown has been counted as read; it is not counted again until another page loads. */
  private pageCounted = false;
  private left = false;
  private disposed = false;

  constructor(
    readonly book: BookData,
    startPage: number | undefined,
    private readonly deps: KaydirDeps,
  ) {
    const suanokunansayfa = clampPage(startPage ?? book.nowpage, book);
    super({
      lineText: ' ',
      playing: false,
      fontSize: STREAM.startFontSize,
      scrollSeconds: STREAM.sliderStart,
      suanokunansayfa,
      toppage: book.toppage ?? 0,
      backgroundColor: 0xffffffff,
      textColor: DEFAULT_READING_TEXT,
      isPdf: GetFileType.getFileType(book.konum ?? ''),
      emptyPage: false,
      failed: false,
    });
    this.suanokunansayfa = suanokunansayfa;
    this._animationController = new AnimationClock(
      STREAM.firstSeconds * 1000,
      deps.frames ?? defaultFrameScheduler,
    );
    this._animationController.addListener(this.getposition);
    this._animationController.onComplete(this.lineEnded);
  }

  /** Tells the line's offset at every tick of the clock and whenever the range changes. */
  subscribeOffset(listener: (offset: number) => void): () => void {
    this.offsetListeners.add(listener);
    return () => this.offsetListeners.delete(listener);
  }

  get playing(): boolean {
    return this.state.playing;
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
    this.disposed = false;
    this.left = false;
    // A screen that was only hidden and shown again (StrictMode) starts its line afresh.
    if (this.state.lineText !== ' ') this.set({ lineText: ' ' });
    void this.setveri();
    void this.getveri();
  }

  async setveri(): Promise<void> {
    try {
      const [background, text] = await this.deps.readColors();
      if (!this.disposed) this.set({ backgroundColor: background, textColor: text });
    } catch (error) {
      // An unreadable colour choice keeps the starting colours.
      console.log(`reading colours failed: ${String(error)}`);
    }
  }

  /** Loads page `suanokunansayfa` and appends its words to the line, unless a newer request came since. */
  async getveri(): Promise<void> {
    const token = ++this.loadToken;
    this.pageLoaded = false;
    this.pageCounted = false;
    let text: string;
    try {
      text = await this.deps.loadPage(this.suanokunansayfa, this.book.konum ?? '');
    } catch (error) {
      if (token !== this.loadToken || this.disposed) return;
      console.log(`loading page ${this.suanokunansayfa} failed: ${String(error)}`);
      // The line stays empty; the page turns still work.
      this.stopPlaying();
      this.set({ failed: true });
      this.deps.showWarning('hataOlustu');
      return;
    }
    if (token !== this.loadToken || this.disposed) return;
    const words = KelimeListele.listWords(text);
    this.pageLoaded = true;
    const lineText = this.state.lineText + words.map((word) => ` ${word}`).join('');
    this.set({ lineText, emptyPage: words.length === 0 });
    if (words.length === 0) this.stopPlaying();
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
  };

  private notifyOffset(): void {
    const offset = this.offset;
    for (const listener of this.offsetListeners) listener(offset);
  }

  /** The clock has reached its end: the line has scrolled fully. */
  private readonly lineEnded = (): void => {
    this.stopPlaying();
    if (!this.pageLoaded || this.state.emptyPage || this.pageCounted) return;
    this.pageCounted = true;
    this.deps.pageRead();
  };

  /** Play runs the clock on from where it stands; pause stops it there. */
  playPause(): void {
    if (this.playing) {
      this.stopPlaying();
      return;
    }
    const clock = this._animationController;
    // A line that has scrolled to its end, or a page without words, waits for a page turn.
    if (clock.value >= 1 || this.state.emptyPage || this.state.failed) return;
    this.set({ playing: true });
    this.deps.wakeLock.keepAwake();
    clock.forward();
  }

  private stopPlaying(): void {
    this._animationController.stop();
    this.deps.wakeLock.release();
    if (this.playing) this.set({ playing: false });
  }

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

  smaller(): void {
    if (this.state.fontSize - 1 < STREAM.minFontSize) return;
    this.set({ fontSize: this.state.fontSize - 1 });
  }

  larger(): void {
    this.set({ fontSize: this.state.fontSize + 1 });
  }

  /** Next page; on the last page the same page starts again from its beginning. */
  ileri(): void {
    if (this.suanokunansayfa !== lastPageIndex(this.book)) this.suanokunansayfa += 1;
    this.turnPage();
  }

  /** Previous page; on the first page the same page starts again from its beginning. */
  geri(): void {
    if (this.suanokunansayfa > 0) this.suanokunansayfa -= 1;
    this.turnPage();
  }

  /** A page turn: the stream stops at the start of an empty line, and the new page's words fill it. */
  private turnPage(): void {
    this.stopPlaying();
    this._animationController.reset();
    this.set({ suanokunansayfa: this.suanokunansayfa, lineText: '', emptyPage: false, failed: false });
    void this.getveri();
  }

  /** Stores `suanokunansayfa` as the book's page reached. */
  async updatepage(): Promise<void> {
    const { name, toppage, id, konum } = this.book;
    await this.deps.storePage(new BookData(name, toppage, this.suanokunansayfa, id, konum));
  }

  /** The system back action: stores the page reached, then closes handing it back. */
  back(): void {
    if (this.left) return;
    this.left = true;
    this.stopPlaying();
    void this.leave();
  }

  private async leave(): Promise<void> {
    // The library reloads its list when the screen closes: the page must be stored by then.
    try {
      await this.updatepage();
    } catch (error) {
      console.log(`storing the page reached failed: ${String(error)}`);
    }
    this.deps.close(this.suanokunansayfa);
  }

  /** The screen went away: the clock stops and the screen may dim again; `open` may bring it back. */
  dispose(): void {
    this.disposed = true;
    this.loadToken += 1;
    this.stopPlaying();
  }
}
