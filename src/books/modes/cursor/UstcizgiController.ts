import { steadyBeat, type PausableTimer } from '../../../framework/PausableTimer';
import type { TimerScheduler } from '../../../framework/scheduler';
import { SnapshotStore } from '../../../framework/SnapshotStore';
import type { BookData } from '../../../storage/bookdb';
import { Keys } from '../../../storage/keys';
import { KelimeListele } from '../../text';
import { textDirection } from '../../text/wordSegments';
import { clampPage } from '../shared/pages';
import { PagePacing } from '../shared/pacing';
import {
  openingSnapshot,
  ReadingSession,
  type ReadingModeServices,
  type ReadingSnapshot,
} from '../shared/ReadingSession';
import { applyReadingKey, type ModeKeyAction } from '../shared/readingKeys';
import { StoredSwitch } from '../shared/storedSwitch';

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

export interface UstcizgiSnapshot extends ReadingSnapshot {
  readonly beforeText: string;
  readonly currentText: string;
  readonly afterText: string;
  readonly panelShown: boolean;
  /** The loading indicator of the first two seconds. */
  readonly loading: boolean;
  readonly fontSize: number;
  readonly hiz: number;
  readonly suankisayfa: number;
  /** The highlight stays on each word for a share of the page's time by its length and the mark after it. */
  readonly naturalPacing: boolean;
  /** The word highlighted on the page (0 before any), of `wordCount`, for the progress bar. */
  readonly wordAt: number;
  readonly wordCount: number;
}

/**
 * The cursor mode: a book page as running text with a highlight that moves one word per beat. The page is
 * `kelimeler`, a leading " " entry and then the words; `step` counts the highlight's moves on it.
 */
export class UstcizgiController extends SnapshotStore<UstcizgiSnapshot> {
  kelimeler: string[] = [];
  step = 0;
  readonly cursorTimer: PausableTimer;
  pageText = '';

  private readonly session: ReadingSession;
  private readonly timers: TimerScheduler;
  private loadingTimer: unknown = null;
  /** The last word has had its full period; play does nothing until another page is loaded. */
  private pageEnded = false;
  /** The period of the speed, which natural pacing shares out over a page. */
  private period: number = CURSOR.firstPeriodMs;
  private readonly pacing = new PagePacing();
  private readonly pacingSwitch: StoredSwitch;
  /** The page's words without the leading entry, for their shares. */
  private pageWords: readonly string[] = [];
  /** A word step back past the page's first word lands on the previous page's last. */
  private landOnLast = false;

  constructor(deps: ReadingModeServices, book: BookData, startPage: number) {
    super({
      ...openingSnapshot(book),
      beforeText: '',
      currentText: '',
      afterText: '',
      panelShown: false,
      loading: false,
      fontSize: CURSOR.startFontSize,
      hiz: CURSOR.startSpeed,
      suankisayfa: clampPage(startPage, book),
      naturalPacing: false,
      wordAt: 0,
      wordCount: 0,
    });
    this.timers = deps.services.timers;
    this.cursorTimer = steadyBeat(this.timers, CURSOR.firstPeriodMs, this.wordBeat, () => this.nextStep());
    this.session = new ReadingSession(deps, {
      book,
      page: this.state.suankisayfa,
      mode: 'cursor',
      speed: {
        key: Keys.ImlecOkumaHizi,
        start: CURSOR.startSpeed,
        missing: CURSOR.missingSpeed,
        min: CURSOR.minSpeed,
        step: CURSOR.speedStep,
      },
      font: { start: CURSOR.startFontSize, min: CURSOR.minFontSize },
      storesWhenGone: true,
      show: (change) => this.set(change),
      halt: () => this.cursorTimer.pause(),
      end: () => {
        this.cursorTimer.cancel();
        this.clearLoading();
      },
      speedChanged: () => this.setTimerDuration(),
    });
    this.pacingSwitch = new StoredSwitch(this.session, Keys.dogaltempo, (on) =>
      this.set({ naturalPacing: on }),
    );
  }

  get suankisayfa(): number {
    return this.session.page;
  }

  private get playing(): boolean {
    return this.session.playing;
  }

  /** Starts the screen: colours, speed and first page load while the loading indicator shows. */
  open(): void {
    this.session.open();
    this.pacingSwitch.read();
    this.showgirisdialog();
    void this.pdftenveri();
  }

  /** The loading indicator for two seconds, then the control panel. */
  showgirisdialog(): void {
    this.clearLoading();
    this.set({ loading: true });
    this.loadingTimer = this.timers.setTimer(() => {
      this.loadingTimer = null;
      this.set({ loading: false, panelShown: true });
    }, CURSOR.loadingMs);
  }

  private clearLoading(): void {
    if (this.loadingTimer !== null) this.timers.clearTimer(this.loadingTimer);
    this.loadingTimer = null;
  }

  /** Loads the text of page `suankisayfa` and shows it; the texts shown stay when it cannot be loaded. */
  pdftenveri(): Promise<void> {
    return this.session.load((text) => {
      this.pageText = text;
      this.showPage();
    });
  }

  private showPage(): void {
    this.step = 0;
    this.kelimeler = [];
    this.gettext();
    this.pageEnded = false;
    this.metinleriSifirla();
    if (!this.isShortPage) {
      // A right-to-left page highlights from the right; the beats only move the highlight through these words.
      this.set({ dir: textDirection(this.kelimeler.join(' ')) });
      this.getir();
    } else {
      const empty = this.session.tr('busayfabos');
      this.set({ beforeText: empty, dir: textDirection(empty) });
    }
    this.pageWords = this.kelimeler.slice(1);
    if (this.landOnLast && !this.isShortPage) this.showWord(this.pageWords.length - 1);
    this.landOnLast = false;
    this.set({ wordCount: this.pageWords.length, wordAt: Math.max(0, this.step - 1) });
    // The first word is current already: with natural pacing it stays for its own share.
    if (this.state.naturalPacing) this.cursorTimer.orgiDuraton = this.stepOf(0);
    // A play pressed while the page was on its way starts the beat now.
    this.cursorTimer.reset();
    if (this.playing) {
      if (this.isShortPage) this.session.stop();
      else this.cursorTimer.start();
    }
  }

  gettext(): void {
    this.kelimeler.push(' ', ...KelimeListele.listWords(this.pageText, this.session.language));
  }

  metinleriSifirla(): void {
    this.set({ beforeText: '', currentText: '', afterText: '' });
  }

  /** One move of the highlight: the current word joins the text before it, the next one becomes current. */
  getir(): void {
    const s = this.step;
    this.set({
      beforeText: this.oncekitext(s),
      currentText: this.anatext(s),
      afterText: this.sonrakitext(s),
    });
    this.step += 1;
    this.set({ wordAt: Math.max(0, this.step - 1) });
  }

  /** Highlights word `index` of the page, as if the beats had just reached it. */
  private showWord(index: number): void {
    const spaced = (from: number, to?: number): string =>
      this.kelimeler
        .slice(from, to)
        .map((word) => ` ${word}`)
        .join('');
    this.set({
      beforeText: spaced(0, index + 1),
      currentText: ` ${this.kelimeler[index + 1] ?? ''}`,
      afterText: spaced(index + 2),
      wordAt: index,
    });
    this.step = index + 1;
    this.pageEnded = false;
  }

  /**
   * One word on or back while paused; past the page's last word it is the next page's first, before
   * its first the previous page's last.
   */
  stepWord(delta: 1 | -1): void {
    if (this.playing || this.session.left || this.kelimeler.length <= 1) return;
    const at = this.step - 1 + delta;
    if (at >= 0 && at < this.pageWords.length) this.showWord(at);
    else if (delta > 0) this.sonrakisayfa();
    else if (this.session.page > 0) {
      this.landOnLast = true;
      this.oncekisayfa();
    }
  }

  /** The progress bar dragged to word `index` of the page; a beat that runs goes on from there. */
  scrubToWord(index: number): void {
    if (this.kelimeler.length <= 1) return;
    this.showWord(Math.min(Math.max(Math.trunc(index), 0), this.pageWords.length - 1));
  }

  /** The book's progress bar dragged to page `page`: it opens at its first word, paused. */
  scrubToPage(page: number): void {
    const delta = Math.trunc(page) - this.suankisayfa;
    if (delta === 0 || !this.session.turn(delta)) return;
    this.session.stop();
    this.set({ suankisayfa: this.suankisayfa });
    this.kelimeler = [];
    this.cursorTimer.reset();
    void this.pdftenveri();
  }

  readonly nudgeSpeed = (steps: number): void => this.session.nudgeSpeed(steps);
  readonly typeSpeed = (text: string): boolean => this.session.typeSpeed(text);

  /** Keys turn pages as the page buttons do. */
  turnPage(forward: boolean): void {
    if (forward) this.sonrakisayfa();
    else this.oncekisayfa();
  }

  /** A key pressed on the mode (`readingKeyAction`). */
  key(action: ModeKeyAction): void {
    applyReadingKey(action, this);
  }

  private oncekitext(s: number): string {
    return `${this.state.beforeText} ${this.kelimeler[s] ?? ''}`;
  }

  private anatext(s: number): string {
    return ` ${this.kelimeler[s + 1] ?? ''}`;
  }

  private sonrakitext(s: number): string {
    return this.kelimeler
      .slice(s + 2)
      .map((word) => ` ${word}`)
      .join('');
  }

  /**
   * No words: the page shows "busayfabos" and there is nothing to move through. A page of one or two
   * words is read like any other, as the other modes read it.
   */
  private get isShortPage(): boolean {
    return this.kelimeler.length === 1;
  }

  private readonly wordBeat = (): void => {
    if (this.kelimeler.length === 0) return; // a page is on its way
    if (this.isShortPage) {
      this.session.stop();
      return;
    }
    if (this.kelimeler.length === this.step + 1) {
      // The last word has been current for a full period.
      this.pageEnded = true;
      this.session.stop();
      this.session.pageRead();
      return;
    }
    this.getir();
  };

  /** The period of the speed; it applies from the next word. */
  setTimerDuration(): void {
    this.period = wordPeriod(this.session.hiz);
    this.cursorTimer.orgiDuraton = this.period;
  }

  /** Natural pacing on or off; stored at once, and in force from the next word. */
  toggleNaturalPacing(): void {
    const on = !this.state.naturalPacing;
    this.pacingSwitch.choose(on);
    if (!on) this.cursorTimer.orgiDuraton = this.period;
  }

  private stepOf(word: number): number {
    return this.pacing.step(this.pageWords, this.period, word);
  }

  /**
   * With natural pacing, the time of the word the beat is about to make current (word `step` of the
   * page, as `kelimeler` leads with an entry of its own); otherwise the period stays.
   */
  private nextStep(): number | undefined {
    if (!this.state.naturalPacing) return undefined;
    if (this.step + 1 >= this.kelimeler.length) return this.period;
    return this.stepOf(this.step);
  }

  readonly slower = (): void => this.session.slower();
  readonly faster = (): void => this.session.faster();
  readonly smaller = (): void => this.session.smaller();
  readonly larger = (): void => this.session.larger();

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
    this.session.hold();
  }

  /** The list of keys is about to cover the screen: the beat waits, the panel stays under it. */
  readonly hold = (): void => this.session.hold();

  /** Play hides the panel and runs the beat (a paused beat goes on for its time left); pause keeps it. */
  playPause(): void {
    if (this.playing) {
      this.session.stop();
      return;
    }
    if (this.pageEnded || this.isShortPage || this.session.left) return;
    this.session.play();
    this.set({ panelShown: false });
    this.cursorTimer.start();
  }

  /** Next page; on the last page the same page starts again from its first word. */
  sonrakisayfa(): void {
    this.kelimeler = [];
    if (this.session.turn(1)) {
      this.session.stop();
      this.set({ suankisayfa: this.suankisayfa });
    }
    this.cursorTimer.reset();
    void this.pdftenveri();
  }

  /** Previous page; on page 0 the same page starts again. Always pauses. */
  oncekisayfa(): void {
    this.session.turn(-1);
    this.session.stop();
    this.set({ suankisayfa: this.suankisayfa });
    this.kelimeler = [];
    this.cursorTimer.reset();
    void this.pdftenveri();
  }

  /**
   * The system back action: first it hides the panel; then it stores the page and the speed and leaves,
   * also under the loading indicator, whose timer the leaving clears.
   */
  back(): void {
    if (this.session.left) return;
    if (this.state.panelShown) {
      this.hidePanel();
      return;
    }
    void this.session.leave();
  }

  /** The screen went away: stops the beat; stores the page and speed unless the back action did. */
  dispose(): void {
    this.session.dispose();
  }
}
