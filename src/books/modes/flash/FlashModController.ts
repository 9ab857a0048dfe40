import { PausableTimer } from '../../../framework/PausableTimer';
import { defaultTimerScheduler, type TimerScheduler } from '../../../framework/scheduler';
import { SnapshotStore } from '../../../framework/SnapshotStore';
import { BookData } from '../../../storage/bookdb';
import { GetFileType, KelimeListele } from '../../text';
import type { ReadingModeDeps, SpeedDeps } from '../shared/modeDeps';
import { clampPage, lastPageIndex } from '../shared/pages';

/** What the flash mode reaches outside itself; the view passes the real ones, tests their own. */
export interface FlashModDeps extends ReadingModeDeps, SpeedDeps {
  scheduler?: TimerScheduler;
}

export const FLASH = {
  /** Before the stored speed has arrived, and when none is stored. */
  startSpeed: 350,
  minSpeed: 160,
  speedStep: 10,
  jump: 5,
} as const;

/**
 * Milliseconds each word is shown: 1000 / ((wpm - 80) / 60), truncated. The 80 taken off makes the
 * flashing slower than the nominal speed (350 wpm give 222 ms, 330 give 239).
 */
export function flashPeriod(hiz: number): number {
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

export interface FlashModSnapshot {
  readonly currentWord: string;
  /** The words up to the current one, each after one space; the whole page before the first beat. */
  readonly shownText: string;
  /** The words after the current one, each after one space. */
  readonly restText: string;
  readonly playing: boolean;
  readonly pageFinished: boolean;
  readonly hiz: number;
  readonly suankisayfa: number;
  readonly toppage: number;
  readonly backgroundColor: number;
  readonly textColor: number;
  readonly isPdf: boolean;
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
  suankisayfa: number;
  animasyonduration: number;
  _timer: PausableTimer | null = null;

  private readonly scheduler: TimerScheduler;
  /** The next beat begins the page: it clears the full-colour page before showing the first word. */
  private firstBeat = true;
  /** Only the newest page request may show its text. */
  private loadToken = 0;
  private loadingPage = false;
  /** The speed shown is the user's (read from the store or changed on screen): worth storing. */
  private speedKnown = false;
  private left = false;
  private disposed = false;

  constructor(
    readonly book: BookData,
    startPage: number | undefined,
    private readonly deps: FlashModDeps,
  ) {
    const suankisayfa = clampPage(startPage ?? book.nowpage, book);
    super({
      currentWord: '',
      shownText: '',
      restText: '',
      playing: false,
      pageFinished: false,
      hiz: FLASH.startSpeed,
      suankisayfa,
      toppage: book.toppage ?? 0,
      backgroundColor: 0xffffffff,
      textColor: 0xff000000,
      isPdf: GetFileType.getFileType(book.konum ?? ''),
    });
    this.scheduler = deps.scheduler ?? defaultTimerScheduler;
    this.suankisayfa = suankisayfa;
    this.animasyonduration = flashPeriod(FLASH.startSpeed);
  }

  get hiz(): number {
    return this.state.hiz;
  }

  get playing(): boolean {
    return this.state.playing;
  }

  get pageFinished(): boolean {
    return this.state.pageFinished;
  }

  /** Opens the screen: the stored speed, the colours and the first page arrive later; play waits. */
  open(): void {
    this.disposed = false;
    this.left = false;
    void this.setAndGetHiz(true);
    void this.setveri();
    void this.pdftenveri();
    this.setanimasyonduration();
    this.setTimer();
  }

  /** With read, loads the stored speed (350 when none) and sets the period; without, stores the speed. */
  async setAndGetHiz(read: boolean): Promise<void> {
    if (!read) {
      if (this.speedKnown) await this.deps.writeSpeed(Math.trunc(this.hiz));
      return;
    }
    let stored: number | undefined;
    try {
      stored = await this.deps.readSpeed();
    } catch (error) {
      console.log(`reading the flash speed failed: ${String(error)}`);
      return;
    }
    // A speed changed on screen while the stored one was on its way is the newer choice.
    if (this.disposed || this.speedKnown) return;
    this.speedKnown = true;
    const hiz = stored === undefined || !Number.isFinite(stored) ? FLASH.startSpeed : Math.trunc(stored);
    // At or under 80 the period would be endless or negative, and the buttons never go under 160.
    this.set({ hiz: Math.max(FLASH.minSpeed, hiz) });
    this.setanimasyonduration();
  }

  /** The period of the speed; it applies from the next word. */
  setanimasyonduration(): void {
    this.animasyonduration = flashPeriod(this.hiz);
    if (this._timer) this._timer.orgiDuraton = this.animasyonduration;
  }

  setTimer(): void {
    this._timer?.cancel();
    this._timer = new PausableTimer(this.animasyonduration, this.wordBeat, this.scheduler);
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

  /** Loads the text of page `suankisayfa`, unless a newer request has been made since. */
  async pdftenveri(): Promise<void> {
    const token = ++this.loadToken;
    const asked = this.suankisayfa;
    this.loadingPage = true;
    let text: string;
    try {
      text = await this.deps.loadPage(asked, this.book.konum ?? '');
    } catch (error) {
      if (token !== this.loadToken || this.disposed) return;
      this.loadingPage = false;
      console.log(`loading page ${asked} failed: ${String(error)}`);
      // The page number asked for stays, without words; the beat has nothing to show until a turn.
      this.pageText = '';
      this.words = [];
      this.kelimesayisi = -1;
      this.stopPlaying();
      this.set({ shownText: '', restText: '', currentWord: '' });
      this.deps.showWarning(pageErrorKey(error));
      return;
    }
    if (token !== this.loadToken || this.disposed) return;
    this.loadingPage = false;
    this.pageText = text;
    this.setkelimeler();
  }

  /** The page's words; an empty page flashes the words of the "busayfabos" text instead. */
  setkelimeler(): void {
    this.words = KelimeListele.listWords(this.pageText);
    if (this.words.length === 0) this.words = KelimeListele.listWords(this.deps.tr('busayfabos'));
    this.kelimesayisi = this.words.length - 1;
    this.beginPage();
  }

  /** The page from its start: all of it in full colour until the first beat. */
  private beginPage(): void {
    this.position = -1;
    this.index = 0;
    this.firstBeat = true;
    this.set({ shownText: spaced(this.words), restText: '', pageFinished: false });
  }

  private readonly wordBeat = (): void => {
    if (this.words.length === 0) {
      // The page is on its way: the beat waits for it.
      if (this.playing) this.rearm();
      return;
    }
    if (this.firstBeat) {
      this.firstBeat = false;
      this.set({ shownText: '' });
    }
    const word = this.getmetin();
    this.set({ currentWord: word });
    if (this.pageFinished) {
      this.stopPlaying();
      return;
    }
    this.rearm();
  };

  private rearm(): void {
    this._timer?.reset();
    this._timer?.start();
  }

  /** Moves to the next word and gives it; after the last word, counts the page and gives "". */
  getmetin(): string {
    const p = this.position;
    this.position = p + 1;
    if (p === this.kelimesayisi) {
      this.position = -1;
      this.set({ pageFinished: true });
      this.deps.pageRead();
      return '';
    }
    this.index = this.position + 1;
    const word = this.words[this.position] ?? '';
    this.set({
      shownText: `${this.state.shownText} ${word}`,
      restText: spaced(this.words.slice(this.index)),
    });
    return word;
  }

  /** Rebuilds the two parts of the page around `position` after a jump. */
  resetoncekisonrakitext(): void {
    this.firstBeat = false;
    this.set({
      shownText: spaced(this.words.slice(0, this.position + 1)),
      restText: spaced(this.words.slice(this.index)),
    });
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

  faster(): void {
    this.speedKnown = true;
    this.set({ hiz: this.hiz + FLASH.speedStep });
    this.setanimasyonduration();
  }

  slower(): void {
    if (this.hiz - FLASH.speedStep < FLASH.minSpeed) return;
    this.speedKnown = true;
    this.set({ hiz: this.hiz - FLASH.speedStep });
    this.setanimasyonduration();
  }

  /**
   * Pause holds the beat; play gives a full period before the next word. Play on a page read to its end
   * reads it again from its first word.
   */
  playPause(): void {
    if (this.playing) {
      this.stopPlaying();
      return;
    }
    if (!this._timer || this.left) return;
    // A page that failed to load has nothing to flash; one on its way starts when it arrives.
    if (this.words.length === 0 && !this.loadingPage) return;
    if (this.pageFinished) this.beginPage();
    this.set({ playing: true });
    this.deps.wakeLock.keepAwake();
    this.rearm();
  }

  private stopPlaying(): void {
    this._timer?.pause();
    this.deps.wakeLock.release();
    if (this.playing) this.set({ playing: false });
  }

  /** Turns the page forward or back; at the first or last page it only pauses. Play is pressed anew. */
  sonrakisayfa(forward: boolean): void {
    this.stopPlaying();
    this.set({ currentWord: '' });
    const next = this.suankisayfa + (forward ? 1 : -1);
    if (next < 0 || next > lastPageIndex(this.book)) return;
    this.suankisayfa = next;
    this.words = [];
    this.kelimesayisi = -1;
    this.position = -1;
    this.index = 0;
    this.firstBeat = true;
    this.set({ suankisayfa: next, pageFinished: false, shownText: '', restText: '' });
    void this.pdftenveri();
  }

  /** Stores `suankisayfa` as the book's page reached. */
  async updatepage(): Promise<void> {
    const { name, toppage, id, konum } = this.book;
    await this.deps.storePage(new BookData(name, toppage, this.suankisayfa, id, konum));
  }

  /** The system back action: stops the beat, stores the page and the speed, then closes the screen. */
  back(): void {
    if (this.left) return;
    void this.leave();
  }

  private async leave(): Promise<void> {
    this.left = true;
    this._timer?.cancel();
    this.stopPlaying();
    const speed = this.setAndGetHiz(false).catch(logFailure('storing the flash speed'));
    // The library reloads its list when the screen closes: the page must be stored by then.
    await this.updatepage().catch(logFailure('storing the page reached'));
    await speed;
    this.deps.close(this.suankisayfa);
  }

  /** The screen went away: stops the beat; stores the page and speed unless the back action did. */
  dispose(): void {
    this.disposed = true;
    this.loadToken += 1;
    this._timer?.cancel();
    this.deps.wakeLock.release();
    if (this.left) return;
    this.left = true;
    void this.updatepage().catch(logFailure('storing the page reached'));
    void this.setAndGetHiz(false).catch(logFailure('storing the flash speed'));
  }
}

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);
