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
import { groupAfter, sentenceAround, type SentenceContext } from '../shared/sentence';
import { StoredSwitch } from '../shared/storedSwitch';

export const FLASH = {
  /** Before the stored speed has arrived, and when none is stored. */
  startSpeed: 350,
  minSpeed: 160,
  speedStep: 10,
  jump: 5,
  /** The most words one flash shows. */
  maxGroup: 3,
} as const;

/**
 * Milliseconds each word is shown: 1000 / ((wpm - 80) / 60), truncated. The 80 taken off makes the
 * flashing slower than the nominal speed (350 wpm give 222 ms, 330 give 239).
 */
export function flashPeriod(hiz: number): number {
  // Typed speeds go under the buttons' slowest, where the formula would run away: there the time grows
  // as the speed falls, from the slowest's own.
  if (hiz < FLASH.minSpeed) return Math.trunc((flashPeriod(FLASH.minSpeed) * FLASH.minSpeed) / hiz);
  const q = (hiz - 80) / 60;
  return Math.trunc(1000 / q);
}

/** The message for a page that could not be read: a font the reader does not know, or anything else. */
export function pageErrorKey(error: unknown): 'Gecersizyazifontu' | 'hataOlustu' {
  // The PDF reader's own error may sit under the error the text model wraps it in.
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e.message === 'invalid font name') return 'Gecersizyazifontu';
  }
  return 'hataOlustu';
}

export interface FlashModSnapshot extends ReadingSnapshot {
  readonly currentWord: string;
  /** The words up to the current one, each after one space; the whole page before the first beat. */
  readonly shownText: string;
  /** The words after the current one, each after one space. */
  readonly restText: string;
  readonly pageFinished: boolean;
  /** A page's text is on its way (the screen shows it is busy). */
  readonly loading: boolean;
  readonly hiz: number;
  readonly suankisayfa: number;
  /** Each word shown for a share of the page's time by its length and the mark after it. */
  readonly naturalPacing: boolean;
  /** The letter the eye rests on drawn in red, under the markers' tips. */
  readonly fixationLetter: boolean;
  /** How many words each flash shows (1 to 3). */
  readonly groupSize: number;
  /** The word reached on the page (0 before the first; the word count once the page is read). */
  readonly wordAt: number;
  readonly wordCount: number;
  /** While paused on a word: the sentence around it, to be read, and tapped to go on from a word. */
  readonly context: SentenceContext | null;
}

const spaced = (words: readonly string[]): string => words.map((word) => ` ${word}`).join('');

/**
 * The flash mode: a book page shown one word per beat between two markers, with the page as running
 * text below it. `position` is the index of the word shown (-1 before the first); `index` the first
 * word of the rest of the page.
 */
export class FlashModController extends SnapshotStore<FlashModSnapshot> {
  pageText = '';
  words: string[] = [];
  kelimesayisi = -1;
  position = -1;
  index = 0;
  animasyonduration: number;
  readonly _timer: PausableTimer;

  private readonly session: ReadingSession;
  /** The next beat begins the page: it clears the full-colour page before showing the first word. */
  private firstBeat = true;
  private readonly pacing = new PagePacing();
  private readonly pacingSwitch: StoredSwitch;
  private readonly fixationSwitch: StoredSwitch;
  /** Where a page turned by a word step lands once its words are in: its first or its last word. */
  private landOn: 'first' | 'last' | null = null;
  private groupChosen = false;

  constructor(deps: ReadingModeServices, book: BookData, startPage?: number) {
    super({
      ...openingSnapshot(book),
      currentWord: '',
      shownText: '',
      restText: '',
      pageFinished: false,
      loading: true,
      hiz: FLASH.startSpeed,
      suankisayfa: clampPage(startPage ?? book.nowpage, book),
      naturalPacing: false,
      fixationLetter: false,
      groupSize: 1,
      wordAt: 0,
      wordCount: 0,
      context: null,
    });
    this.animasyonduration = flashPeriod(FLASH.startSpeed);
    this._timer = this.setTimer(deps.services.timers);
    this.session = new ReadingSession(deps, {
      book,
      page: this.state.suankisayfa,
      mode: 'flash',
      // At or under 80 the period would be endless or negative, and the buttons never go under 160.
      speed: {
        key: Keys.FlashOkumaHizi,
        start: FLASH.startSpeed,
        missing: FLASH.startSpeed,
        min: FLASH.minSpeed,
        step: FLASH.speedStep,
      },
      storesWhenGone: true,
      pageWarning: pageErrorKey,
      show: (change) => {
        this.set(change);
        if (change.playing !== undefined) this.refreshPlace();
      },
      halt: () => this._timer.pause(),
      end: () => this._timer.cancel(),
      speedChanged: () => this.setanimasyonduration(),
    });
    this.pacingSwitch = new StoredSwitch(this.session, Keys.dogaltempo, (on) =>
      this.set({ naturalPacing: on }),
    );
    this.fixationSwitch = new StoredSwitch(this.session, Keys.odakharf, (on) =>
      this.set({ fixationLetter: on }),
    );
  }

  get hiz(): number {
    return this.session.hiz;
  }

  get suankisayfa(): number {
    return this.session.page;
  }

  private get playing(): boolean {
    return this.session.playing;
  }

  get pageFinished(): boolean {
    return this.state.pageFinished;
  }

  /** Opens the screen: the stored speed, the colours and the first page arrive later; play waits. */
  open(): void {
    this.session.open();
    this.pacingSwitch.read();
    this.fixationSwitch.read();
    void this.session.readNumber(Keys.flashkelimegrubu).then((size) => {
      if (!this.groupChosen) this.showGroupSize(size);
    });
    void this.pdftenveri();
  }

  /** Natural pacing on or off; stored at once, and in force from the next word. */
  toggleNaturalPacing(): void {
    const on = !this.state.naturalPacing;
    this.pacingSwitch.choose(on);
    if (!on) this._timer.orgiDuraton = this.animasyonduration;
  }

  /** Words a flash: 1, 2 or 3; stored at once, and in force from the next flash. */
  setGroupSize(size: number): void {
    this.groupChosen = true;
    this.showGroupSize(size);
    this.session.storeNumber(Keys.flashkelimegrubu, this.state.groupSize);
  }

  private showGroupSize(size: number): void {
    const groupSize = Math.min(FLASH.maxGroup, Math.max(1, Math.trunc(size) || 1));
    this.set({ groupSize });
    if (groupSize === 1 && !this.state.naturalPacing) this._timer.orgiDuraton = this.animasyonduration;
  }

  /** The fixation letter on or off; stored at once. */
  toggleFixationLetter(): void {
    this.fixationSwitch.choose(!this.state.fixationLetter);
  }

  /** The word beat at the period `animasyonduration`; it waits for play. */
  private setTimer(timers: TimerScheduler): PausableTimer {
    return steadyBeat(timers, this.animasyonduration, this.wordBeat, () => this.nextStep());
  }

  /**
   * The time of the flash the beat is about to show: a period a word, so a group keeps the speed's words
   * a minute, or with natural pacing the words' own shares. One word without pacing keeps the period.
   */
  private nextStep(): number | undefined {
    const { naturalPacing, groupSize } = this.state;
    if (!naturalPacing && groupSize === 1) return undefined;
    const next = this.position + 1;
    if (this.words.length === 0 || next > this.kelimesayisi) return this.animasyonduration;
    const { start, end } = groupAfter(this.words.length, this.position, groupSize);
    if (!naturalPacing) return this.animasyonduration * (end - start);
    let total = 0;
    for (let i = start; i < end; i++) total += this.pacing.step(this.words, this.animasyonduration, i);
    return total;
  }

  /** The period of the speed; it applies from the next word. */
  setanimasyonduration(): void {
    this.animasyonduration = flashPeriod(this.hiz);
    this._timer.orgiDuraton = this.animasyonduration;
  }

  /** Loads the text of page `suankisayfa`; one that cannot be loaded leaves the page without words. */
  pdftenveri(): Promise<void> {
    this.set({ loading: true });
    return this.session.load(
      (text) => {
        this.pageText = text;
        this.set({ loading: false });
        this.setkelimeler();
      },
      () => {
        this.set({ loading: false });
        // The page number asked for stays, without words; the beat has nothing to show until a turn.
        this.pageText = '';
        this.words = [];
        this.kelimesayisi = -1;
        this.set({ shownText: '', restText: '', currentWord: '', dir: 'ltr' });
      },
    );
  }

  /** The page's words; an empty page flashes the words of the "busayfabos" text instead. */
  setkelimeler(): void {
    this.words = KelimeListele.listWords(this.pageText, this.session.language);
    if (this.words.length === 0) this.words = KelimeListele.listWords(this.session.tr('busayfabos'));
    this.kelimesayisi = this.words.length - 1;
    // The beats and jumps only split these words between the two parts, so their order holds for the page.
    this.set({ dir: textDirection(spaced(this.words)) });
    this.beginPage();
  }

  /** The page from its start: all of it in full colour until the first beat. */
  private beginPage(): void {
    this.position = -1;
    this.index = 0;
    this.firstBeat = true;
    this.set({ shownText: spaced(this.words), restText: '', pageFinished: false });
    const landOn = this.landOn;
    this.landOn = null;
    if (landOn) this.showWordAt(landOn === 'first' ? 0 : this.kelimesayisi);
    else this.refreshPlace();
  }

  /** The word reached, for the progress bar, and the sentence around it while paused on it. */
  private refreshPlace(): void {
    const { playing, pageFinished } = this.state;
    const on = this.position >= 0 && this.position <= this.kelimesayisi && !pageFinished;
    const span = on && !playing ? sentenceAround(this.words, this.position) : null;
    this.set({
      wordCount: this.words.length,
      wordAt: pageFinished ? this.words.length : Math.max(0, this.position),
      context: span && {
        words: this.words.slice(span.start, span.end),
        start: span.start,
        current: this.position,
      },
    });
  }

  /** Shows word `index` of the page alone, as if the beat had just shown it. */
  private showWordAt(index: number): void {
    this.position = index;
    this.index = index + 1;
    this.firstBeat = false;
    this.set({
      pageFinished: false,
      currentWord: this.words[index] ?? '',
      shownText: spaced(this.words.slice(0, index + 1)),
      restText: spaced(this.words.slice(index + 1)),
    });
    this.refreshPlace();
  }

  /**
   * One word on or back while paused; past the page's last word it is the next page's first, before
   * its first the previous page's last.
   */
  stepWord(delta: 1 | -1): void {
    if (this.playing || this.session.left || this.words.length === 0) return;
    const at = (this.pageFinished ? this.words.length : this.position) + delta;
    if (at >= 0 && at <= this.kelimesayisi) {
      this.showWordAt(at);
      return;
    }
    if (this.turnBy(delta)) this.landOn = delta > 0 ? 'first' : 'last';
  }

  /** The progress bar dragged to word `index` of the page: the flashing goes on from there. */
  scrubToWord(index: number): void {
    if (this.words.length === 0) return;
    const at = this.wordIndex(index);
    if (this.playing) this.placeBefore(at);
    else this.showWordAt(at);
  }

  /** A word of the paused sentence tapped: the flashing goes on from that word. */
  goOnFrom(index: number): void {
    if (this.playing || this.words.length === 0) return;
    this.placeBefore(this.wordIndex(index));
    this.playPause();
  }

  private wordIndex(index: number): number {
    return Math.min(Math.max(Math.trunc(index), 0), this.kelimesayisi);
  }

  /** The next beat shows word `at`: the words before it stand read. */
  private placeBefore(at: number): void {
    this.position = at - 1;
    this.index = at;
    this.firstBeat = false;
    this.set({
      pageFinished: false,
      currentWord: '',
      shownText: spaced(this.words.slice(0, at)),
      restText: spaced(this.words.slice(at)),
    });
    this.refreshPlace();
  }

  /** The book's progress bar dragged to page `page`: it opens at its start, and play is pressed anew. */
  scrubToPage(page: number): void {
    this.turnBy(Math.trunc(page) - this.suankisayfa);
  }

  readonly nudgeSpeed = (steps: number): void => this.session.nudgeSpeed(steps);
  readonly typeSpeed = (text: string): boolean => this.session.typeSpeed(text);

  /** Keys turn pages as the page buttons do. */
  readonly turnPage = (forward: boolean): void => this.sonrakisayfa(forward);

  /** A key pressed on the mode (`readingKeyAction`). */
  key(action: ModeKeyAction): void {
    applyReadingKey(action, this);
  }

  private readonly wordBeat = (): void => {
    // The page is on its way: the beat waits for it.
    if (this.words.length === 0) return;
    if (this.firstBeat) {
      this.firstBeat = false;
      this.set({ shownText: '' });
    }
    const word = this.getmetin();
    this.set({ currentWord: word });
    if (this.pageFinished) this.session.stop();
  };

  /**
   * Moves to the next word, or group of words, and gives it; after the last word, counts the page and
   * gives "".
   */
  getmetin(): string {
    const p = this.position;
    if (p === this.kelimesayisi) {
      this.position = -1;
      this.set({ pageFinished: true });
      this.session.pageRead();
      this.refreshPlace();
      return '';
    }
    const { start, end } = groupAfter(this.words.length, p, this.state.groupSize);
    this.position = end - 1;
    this.index = end;
    const shown = this.words.slice(start, end);
    this.set({
      shownText: this.state.shownText + spaced(shown),
      restText: spaced(this.words.slice(this.index)),
    });
    this.refreshPlace();
    return shown.join(' ');
  }

  /** Rebuilds the two parts of the page around `position` after a jump. */
  resetoncekisonrakitext(): void {
    this.firstBeat = false;
    this.set({
      shownText: spaced(this.words.slice(0, this.position + 1)),
      restText: spaced(this.words.slice(this.index)),
    });
    this.refreshPlace();
  }

  /** Five words on; the skipped words are not flashed. Stops six words before the end. */
  jumpAhead(): void {
    if (this.pageFinished || !(this.position < this.words.length - 6)) return;
    this.position += FLASH.jump;
    this.index = this.position + 1;
    this.resetoncekisonrakitext();
  }

  /** Five words back, only from the seventh word on. */
  jumpBack(): void {
    if (this.pageFinished || !(this.position > 5)) return;
    this.position -= FLASH.jump;
    this.index = this.position + 1;
    this.resetoncekisonrakitext();
  }

  readonly faster = (): void => this.session.faster();
  readonly slower = (): void => this.session.slower();
  /** The page view or the list of keys is about to cover the mode: the flashing waits for the reader. */
  readonly hold = (): void => this.session.hold();

  /**
   * Pause holds the beat; play gives a full period before the next word. Play on a page read to its end
   * reads it again from its first word.
   */
  playPause(): void {
    if (this.playing) {
      this.session.stop();
      return;
    }
    if (this.session.left) return;
    // A page that failed to load has nothing to flash; one on its way starts when it arrives.
    if (this.words.length === 0 && !this.session.pageLoading) return;
    if (this.pageFinished) this.beginPage();
    this.session.play();
    // A full period before the next word, whatever the last word's share was.
    this._timer.orgiDuraton = this.animasyonduration;
    this._timer.reset();
    this._timer.start();
  }

  /** Turns the page forward or back; at the first or last page it only pauses. Play is pressed anew. */
  sonrakisayfa(forward: boolean): void {
    this.turnBy(forward ? 1 : -1);
  }

  /** Turns by `delta` pages; false, having only paused, when that is outside the book. */
  private turnBy(delta: number): boolean {
    this.session.stop();
    this.set({ currentWord: '' });
    this.landOn = null;
    if (delta === 0 || !this.session.turn(delta)) return false;
    this.words = [];
    this.kelimesayisi = -1;
    this.position = -1;
    this.index = 0;
    this.firstBeat = true;
    this.set({ suankisayfa: this.suankisayfa, pageFinished: false, shownText: '', restText: '', dir: 'ltr' });
    this.refreshPlace();
    void this.pdftenveri();
    return true;
  }

  /** The system back action: stops the beat, stores the page and the speed, then closes the screen. */
  back(): void {
    void this.session.leave();
  }

  /** The screen went away: stops the beat; stores the page and speed unless the back action did. */
  dispose(): void {
    this.session.dispose();
  }
}
