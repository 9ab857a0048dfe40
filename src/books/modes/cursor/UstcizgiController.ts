import { PausableTimer } from '../../../framework/PausableTimer';
import { defaultTimerScheduler, type TimerScheduler } from '../../../framework/scheduler';
import { SnapshotStore } from '../../../framework/SnapshotStore';
import { BookData } from '../../../storage/bookdb';
import { DEFAULT_READING_TEXT } from '../../../storage/keys';
import { GetFileType, KelimeListele } from '../../text';
import type { ReadingModeDeps, SpeedDeps } from '../shared/modeDeps';
import { clampPage, lastPageIndex } from '../shared/pages';

/** What the cursor mode reaches outside itself; the view passes the real ones, tests their own. */
export interface UstcizgiDeps extends ReadingModeDeps, SpeedDeps {
  scheduler?: TimerScheduler;
}

export const CURSOR = {
  /** Before the stored speed has arrived. */
  startSpeed: 250,
  /** When no speed is stored. */
  missingSpeed: 350,
  minSpeed: 10,
  speedStep: 10,
  startFontSize: 20,
  /** Below this the page stops being readable on any phone. */
  minFontSize: 10,
  /** The beat's period until the stored speed has arrived. */
  firstPeriodMs: 320,
  loadingMs: 2000,
} as const;

/**
 * Milliseconds each word stays current: 1000 / (wpm / 60), truncated (350 wpm give 171 ms). Written as
 * 60000 / wpm, which is the same value without the rounding error that makes 250 wpm give 239.
 */
export function wordPeriod(hiz: number): number {
  return Math.trunc(60_000 / hiz);
}

export interface UstcizgiSnapshot {
  readonly beforeText: string;
  readonly currentText: string;
  readonly afterText: string;
  readonly playing: boolean;
  readonly panelShown: boolean;
  /** The loading indicator of the first two seconds. */
  readonly loading: boolean;
  readonly fontSize: number;
  readonly hiz: number;
  readonly suankisayfa: number;
  readonly toppage: number;
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly isPdf: boolean;
}

/**
 * The cursor mode: a book page as running text with a highlight that moves one word per beat. The page is
 * `kelimeler`, a leading " " entry and then the words; `step` counts the highlight's moves on it.
 */
export class UstcizgiController extends SnapshotStore<UstcizgiSnapshot> {
  kelimeler: string[] = [];
  step = 0;
  cursorTimer: PausableTimer | null = null;
  pageText = '';
  suankisayfa: number;

  private readonly scheduler: TimerScheduler;
  private loadingTimer: unknown = null;
  /** Only the newest page request may show its text. */
  private loadToken = 0;
  private speedLoaded = false;
  /** The last word has had its full period; play does nothing until another page is loaded. */
  private pageEnded = false;
  private left = false;
  private disposed = false;

  constructor(
    readonly book: BookData,
    startPage: number,
    private readonly deps: UstcizgiDeps,
  ) {
    const suankisayfa = clampPage(startPage, book);
    super({
      beforeText: '',
      currentText: '',
      afterText: '',
      playing: false,
      panelShown: false,
      loading: false,
      fontSize: CURSOR.startFontSize,
      hiz: CURSOR.startSpeed,
      suankisayfa,
      toppage: book.toppage ?? 0,
      backgroundColor: 0xffffffff,
      textColor: DEFAULT_READING_TEXT,
      isPdf: GetFileType.getFileType(book.konum ?? ''),
    });
    this.scheduler = deps.scheduler ?? defaultTimerScheduler;
    this.suankisayfa = suankisayfa;
  }

  private get hiz(): number {
    return this.state.hiz;
  }

  private get playing(): boolean {
    return this.state.playing;
  }

  /** Starts the screen: colours, speed and first page load while the loading indicator shows. */
  open(): void {
    this.disposed = false;
    this.left = false;
    this.kelimeler = [];
    this.step = 0;
    this.pageEnded = false;
    this.cursorTimer?.cancel();
    this.cursorTimer = new PausableTimer(CURSOR.firstPeriodMs, this.wordBeat, this.scheduler);
    void this.setveri();
    void this.setAndGetHiz(true);
    this.showgirisdialog();
    void this.pdftenveri();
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

  /** The loading indicator for two seconds, then the control panel. */
  showgirisdialog(): void {
    if (this.loadingTimer !== null) this.scheduler.clearTimer(this.loadingTimer);
    this.set({ loading: true });
    this.loadingTimer = this.scheduler.setTimer(() => {
      this.loadingTimer = null;
      this.set({ loading: false, panelShown: true });
    }, CURSOR.loadingMs);
  }

  /** Loads the text of page `suankisayfa` and shows it, unless a newer request has been made since. */
  async pdftenveri(): Promise<void> {
    const token = ++this.loadToken;
    let text: string;
    try {
      text = await this.deps.loadPage(this.suankisayfa, this.book.konum ?? '');
    } catch (error) {
      if (token !== this.loadToken || this.disposed) return;
      console.log(`loading page ${this.suankisayfa} failed: ${String(error)}`);
      // The texts shown stay; the beat waits for a page that loads.
      this.stopPlaying();
      this.deps.showWarning('hataOlustu');
      return;
    }
    if (token !== this.loadToken || this.disposed) return;
    this.pageText = text;
    this.showPage();
  }

  private showPage(): void {
    this.step = 0;
    this.kelimeler = [];
    this.gettext();
    this.pageEnded = false;
    this.metinleriSifirla();
    if (this.kelimeler.length >= 4) {
      this.getir();
    } else {
      this.set({ beforeText: this.deps.tr('busayfabos') });
    }
    // A play pressed while the page was on its way starts the beat now.
    this.cursorTimer?.reset();
    if (this.playing) {
      if (this.isShortPage) this.stopPlaying();
      else this.cursorTimer?.start();
    }
  }

  gettext(): void {
    this.kelimeler.push(' ', ...KelimeListele.listWords(this.pageText));
  }

  metinleriSifirla(): void {
    this.set({ beforeText: '', currentText: '', afterText: '' });
  }

  /** One move of the highlight: the current word joins the text before it, the next one becomes current. */
  getir(): void {
    const s = this.step;
    const current = this.anatext(s);
    this.set({
      beforeText: this.oncekitext(s),
      currentText: current ?? this.state.currentText,
      afterText: this.sonrakitext(s) ?? '',
    });
    this.step += 1;
  }

  private oncekitext(s: number): string {
    return `${this.state.beforeText} ${this.kelimeler[s] ?? ''}`;
  }

  private anatext(s: number): string | undefined {
    return this.kelimeler.length === 2 ? undefined : ` ${this.kelimeler[s + 1] ?? ''}`;
  }

  private sonrakitext(s: number): string | undefined {
    if (this.kelimeler.length <= 3) return undefined;
    return this.kelimeler
      .slice(s + 2)
      .map((word) => ` ${word}`)
      .join('');
  }

  /** Fewer than three words: the page shows "busayfabos" and there is nothing to move through. */
  private get isShortPage(): boolean {
    return this.kelimeler.length > 0 && this.kelimeler.length < 4;
  }

  private readonly wordBeat = (): void => {
    if (this.kelimeler.length === 0) return; // a page is on its way
    if (this.isShortPage) {
      this.stopPlaying();
      return;
    }
    if (this.kelimeler.length === this.step + 1) {
      // The last word has been current for a full period.
      this.cursorTimer?.pause();
      this.pageEnded = true;
      this.stopPlaying();
      this.deps.pageRead();
      return;
    }
    this.getir();
    this.cursorTimer?.reset();
    this.cursorTimer?.start();
  };

  private stopPlaying(): void {
    this.cursorTimer?.pause();
    this.deps.wakeLock.release();
    if (this.playing) this.set({ playing: false });
  }

  /** With read, loads the stored speed (350 when none) and sets the period; without, stores the speed. */
  async setAndGetHiz(read: boolean): Promise<void> {
    if (!read) {
      // Until the stored speed has arrived there is nothing of the user's to store.
      if (this.speedLoaded) await this.deps.writeSpeed(Math.trunc(this.hiz));
      return;
    }
    let stored: number | undefined;
    try {
      stored = await this.deps.readSpeed();
    } catch (error) {
      console.log(`reading the cursor speed failed: ${String(error)}`);
    }
    if (this.disposed) return;
    const hiz = stored === undefined || !Number.isFinite(stored) ? CURSOR.missingSpeed : stored;
    this.speedLoaded = true;
    this.set({ hiz: Math.max(CURSOR.minSpeed, hiz) });
    this.setTimerDuration();
  }

  /** The period of the speed; it applies from the next word. */
  setTimerDuration(): void {
    if (this.cursorTimer) this.cursorTimer.orgiDuraton = wordPeriod(this.hiz);
  }

  slower(): void {
    if (this.hiz - CURSOR.speedStep < CURSOR.minSpeed) return;
    this.set({ hiz: this.hiz - CURSOR.speedStep });
    this.setTimerDuration();
  }

  faster(): void {
    this.set({ hiz: this.hiz + CURSOR.speedStep });
    this.setTimerDuration();
  }

  smaller(): void {
    if (this.state.fontSize - 1 < CURSOR.minFontSize) return;
    this.set({ fontSize: this.state.fontSize - 1 });
  }

  larger(): void {
    this.set({ fontSize: this.state.fontSize + 1 });
  }

  /** A tap on the page. The loading indicator cannot be tapped away. */
  togglePanel(): void {
    if (this.state.loading) return;
    this.set({ panelShown: !this.state.panelShown });
  }

  hidePanel(): void {
    if (this.state.panelShown) this.set({ panelShown: false });
  }

  /** The page view is about to cover the screen: the panel goes, and the beat waits for the reader. */
  beforePageImage(): void {
    this.hidePanel();
    if (this.playing) this.stopPlaying();
  }

  /** Play hides the panel and runs the beat (a paused beat goes on for its time left); pause keeps it. */
  playPause(): void {
    if (this.playing) {
      this.stopPlaying();
      return;
    }
    if (this.pageEnded || this.isShortPage || !this.cursorTimer) return;
    this.set({ panelShown: false, playing: true });
    this.deps.wakeLock.keepAwake();
    this.cursorTimer.start();
  }

  /** Next page; on the last page the same page starts again from its first word. */
  sonrakisayfa(): void {
    this.kelimeler = [];
    if (this.suankisayfa !== lastPageIndex(this.book)) {
      this.suankisayfa += 1;
      this.stopPlaying();
      this.set({ suankisayfa: this.suankisayfa });
    }
    this.cursorTimer?.reset();
    void this.pdftenveri();
  }

  /** Previous page; on page 0 the same page starts again. Always pauses. */
  oncekisayfa(): void {
    if (this.suankisayfa !== 0) this.suankisayfa -= 1;
    this.stopPlaying();
    this.set({ suankisayfa: this.suankisayfa });
    this.kelimeler = [];
    this.cursorTimer?.reset();
    void this.pdftenveri();
  }

  /** Stores `suankisayfa` as the book's page reached. */
  async updatepage(): Promise<void> {
    const { name, toppage, id, konum } = this.book;
    await this.deps.storePage(new BookData(name, toppage, this.suankisayfa, id, konum));
  }

  /** The system back action: first it hides the panel; then it stores the page and leaves. */
  back(): void {
    if (this.state.loading || this.left) return;
    if (this.state.panelShown) {
      this.hidePanel();
      return;
    }
    void this.leave();
  }

  private async leave(): Promise<void> {
    this.left = true;
    this.cursorTimer?.cancel();
    this.stopPlaying();
    const speed = this.setAndGetHiz(false).catch(logFailure('storing the cursor speed'));
    // The library reloads its list when the screen closes: the page must be stored by then.
    await this.updatepage().catch(logFailure('storing the page reached'));
    await speed;
    this.deps.close(this.suankisayfa);
  }

  /** The screen went away: stops the beat; stores the page and speed unless the back action did. */
  dispose(): void {
    this.disposed = true;
    this.loadToken += 1;
    if (this.loadingTimer !== null) this.scheduler.clearTimer(this.loadingTimer);
    this.loadingTimer = null;
    this.cursorTimer?.cancel();
    this.deps.wakeLock.release();
    if (this.left) return;
    this.left = true;
    void this.updatepage().catch(logFailure('storing the page reached'));
    void this.setAndGetHiz(false).catch(logFailure('storing the cursor speed'));
  }
}

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);
