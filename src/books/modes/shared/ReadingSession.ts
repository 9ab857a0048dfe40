import type { AktiviteBitinceYapilcaklar } from '../../../framework/AktiviteBitinceYapilcaklar';
import { PlatformSpesificAlertDialog } from '../../../framework/PlatformSpesificAlertDialog';
import type { FrameScheduler, TimerScheduler } from '../../../framework/scheduler';
import type { NavigationStack } from '../../../platform/navigation';
import type { PageVisibility } from '../../../platform/visibility';
import type { ScreenWakeLock } from '../../../platform/wakeLock';
import { BookData, type bookdb } from '../../../storage/bookdb';
import { stampOf, type HistoryDb } from '../../../storage/history';
import {
  boolDefault,
  DEFAULT_READING_TEXT,
  Keys,
  missingInt,
  readBool,
  writeBool,
  type PrefKey,
} from '../../../storage/keys';
import { SharedPreferencesManager, type StoreHandle } from '../../../storage/SharedPreferencesManager';
import { OrtakIslevler } from '../../colors';
import { GetFileType } from '../../text';
import type { TextDirection } from '../../text/wordSegments';
import { lastPageIndex } from './pages';
import { nudgedSpeed, readBackSpeed, typedSpeed } from './speed';

/** The parts of the app's services a reading mode reaches; the app's `AppServices` has them all. */
interface ReadingServices {
  readonly preferences: StoreHandle;
  readonly books: Pick<bookdb, 'updatenotdb'>;
  readonly endOfRun: Pick<AktiviteBitinceYapilcaklar, 'setokunansayfa'>;
  readonly navigation: NavigationStack;
  readonly tr: (key: string) => string;
  readonly timers: TimerScheduler;
  readonly frames: FrameScheduler;
  readonly wakeLock: () => ScreenWakeLock;
  readonly visibility: PageVisibility;
  readonly history: Pick<HistoryDb, 'saveReading'>;
  readonly now: () => Date;
}

/** The page texts of the stored books (`GetFilesState`). */
interface PageTexts {
  fromantreman(p: number, konum: string): Promise<string>;
  /** The language of the book whose page was read last, where known. */
  readonly language?: string;
}

/** What a reading mode's controller is made with. */
export interface ReadingModeServices {
  readonly services: ReadingServices;
  readonly pages: PageTexts;
  /** Closes the mode's page, handing back the page reached. */
  close(page: number): void;
}

/** A mode's own stored speed in words per minute, and the steps of its buttons. */
interface SpeedRule {
  readonly key: typeof Keys.ImlecOkumaHizi | typeof Keys.FlashOkumaHizi;
  /** Shown until the stored speed has arrived. */
  readonly start: number;
  /** Shown when none is stored, or when the stored one cannot be read. */
  readonly missing: number;
  /** The slowest speed: the buttons stop there, and a stored speed too slow to be typed reads as it. */
  readonly min: number;
  readonly step: number;
}

/** What every reading mode's snapshot holds. */
export interface ReadingSnapshot {
  readonly playing: boolean;
  readonly toppage: number;
  readonly backgroundColor: number;
  readonly textColor: number;
  /** The page-image button is offered for a PDF only. */
  readonly isPdf: boolean;
  /** The reading order of the page's text, found once when the page arrives; left to right without one. */
  readonly dir: TextDirection;
}

/** A reading mode's snapshot before anything has arrived: stopped, in the starting colours. */
export function openingSnapshot(book: BookData): ReadingSnapshot {
  return {
    playing: false,
    toppage: book.toppage ?? 0,
    backgroundColor: 0xffffffff,
    textColor: DEFAULT_READING_TEXT,
    isPdf: GetFileType.getFileType(book.konum ?? ''),
    dir: 'ltr',
  };
}

/** The fields of a mode's snapshot the session keeps up to date. */
interface SessionFields extends ReadingSnapshot {
  readonly hiz: number;
  readonly fontSize: number;
}

export interface ReadingSessionSetup {
  readonly book: BookData;
  /** The page index to start on, already within the book. */
  readonly page: number;
  /** The mode's name in log lines. */
  readonly mode: string;
  readonly speed?: SpeedRule;
  /** For a mode without a stored speed: the words a minute it reads at now, if it has one. */
  readonly readsAt?: () => number | null;
  /** The mode's text size: where it starts and the smallest that stays readable. */
  readonly font?: { readonly start: number; readonly min: number };
  /** Whether going away without the back action still stores the page and the speed. */
  readonly storesWhenGone: boolean;
  /** The translation key of the warning for a page that cannot be loaded. */
  pageWarning?(error: unknown): string;
  /** Puts a change of the session's fields into the mode's snapshot. */
  show(change: Partial<SessionFields>): void;
  /** Holds the mode's beat or line where it stands. */
  halt(): void;
  /** Ends the mode's beat for good: the screen is leaving or gone. */
  end?(): void;
  /** The speed shown has changed; the mode's beat takes it from its next word. */
  speedChanged?(hiz: number): void;
}

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    console.log(`${what} failed: ${String(error)}`);

/**
 * What the three reading modes share: the colours, the page index and its loads, the stored speed, the
 * page reached, play and pause with the screen kept on, and leaving. A speed is stored only when it is
 * the user's (read from the store, or changed on screen), and one changed on screen is never replaced
 * by the stored one arriving after it.
 */
export class ReadingSession {
  private _page: number;
  private _language: string | undefined;
  private _hiz: number;
  private fontSize: number;
  private _playing = false;
  private _left = false;
  private readonly lock: ScreenWakeLock;
  private disposed = false;
  /** Only the newest page request may show its text. */
  private loadToken = 0;
  private loading = false;
  /** The speed shown is the user's: read from the store or changed on screen. */
  private speedKnown = false;
  private speedChangedOnScreen = false;
  private unwatchVisibility: (() => void) | null = null;
  /** What the history keeps of this session; stored when it is left or hidden. */
  private readonly tally = { pages: 0, words: 0, activeMs: 0, playingSince: null as number | null };
  private pageWords = 0;
  private historyId: Promise<number | undefined> = Promise.resolve(undefined);
  private readonly _sharedPrefences: SharedPreferencesManager;
  private readonly _veritabani: ReadingServices['books'];
  private readonly _filesState: PageTexts;

  constructor(
    private readonly deps: ReadingModeServices,
    private readonly setup: ReadingSessionSetup,
  ) {
    this._page = setup.page;
    this._hiz = setup.speed?.start ?? 0;
    this.fontSize = setup.font?.start ?? 0;
    this.lock = deps.services.wakeLock();
    // Every read and write names its key, so one manager serves them all.
    this._sharedPrefences = new SharedPreferencesManager(
      setup.speed?.key ?? Keys.yazitipi,
      0,
      deps.services.preferences,
    );
    this._veritabani = deps.services.books;
    this._filesState = deps.pages;
  }

  /** The language of the book's page loaded last, by whose rules its words are cut; undefined if unknown. */
  get language(): string | undefined {
    return this._language;
  }

  /** The page index shown. */
  get page(): number {
    return this._page;
  }

  /** The speed shown, for a mode with a stored speed. */
  get hiz(): number {
    return this._hiz;
  }

  get playing(): boolean {
    return this._playing;
  }

  /** The back action has been taken: the page is being stored and the screen closes. */
  get left(): boolean {
    return this._left;
  }

  get book(): BookData {
    return this.setup.book;
  }

  /** Whether the newest page request is still on its way. */
  get pageLoading(): boolean {
    return this.loading;
  }

  tr(key: string): string {
    return this.deps.services.tr(key);
  }

  /** Starts the reads of the colours and the stored speed; both arrive later. */
  open(): void {
    // Unseen, nothing is read: a hidden page stops what plays, and only the user plays again.
    this.unwatchVisibility = this.deps.services.visibility.subscribe((hidden) => {
      if (!hidden) return;
      if (this.playing) this.stop();
      // A hidden page may be killed without another word: what the back action stores is stored now.
      this.keepProgress();
    });
    void this.setveri();
    void this.setAndGetHiz(true);
  }

  /** Loads the reading colours into the mode's snapshot. */
  private async setveri(): Promise<void> {
    try {
      const [background, text] = await OrtakIslevler.setColors(this._sharedPrefences);
      if (!this.disposed) this.setup.show({ backgroundColor: background, textColor: text });
    } catch (error) {
      // An unreadable colour choice reads as no choice: the default colours, not the starting white.
      logFailure('reading colours')(error);
      const [background, text] = await OrtakIslevler.setColors(undefined);
      if (!this.disposed) this.setup.show({ backgroundColor: background, textColor: text });
    }
  }

  /**
   * With `read`, loads the mode's stored speed and shows it (the mode takes its period from it); without,
   * stores the speed shown as a whole number, if it is the user's. A mode without a speed does neither.
   */
  async setAndGetHiz(read: boolean): Promise<void> {
    const rule = this.setup.speed;
    if (!rule) return;
    if (!read) {
      if (this.speedKnown) await this._sharedPrefences.setintveri(rule.key, Math.trunc(this.hiz));
      return;
    }
    let stored: number | undefined;
    let readable = true;
    try {
      stored = await this._sharedPrefences.getintveri(rule.key);
    } catch (error) {
      logFailure(`reading the ${this.setup.mode} speed`)(error);
      readable = false;
    }
    // A speed changed on screen while the stored one was on its way is the newer choice.
    if (this.disposed || this.speedChangedOnScreen) return;
    // A store that cannot be read at all shows the usual speed but not the user's, so it is not written
    // back; a malformed value already reads as none, and the usual speed written back heals it.
    this.speedKnown = readable;
    const usable = stored === undefined || !Number.isFinite(stored) ? undefined : Math.trunc(stored);
    this.showSpeed(usable === undefined ? rule.missing : readBackSpeed(usable, rule.min));
  }

  private showSpeed(hiz: number): void {
    this._hiz = hiz;
    this.setup.show({ hiz });
    this.setup.speedChanged?.(hiz);
  }

  private changeSpeed(hiz: number): void {
    this.speedKnown = true;
    this.speedChangedOnScreen = true;
    this.showSpeed(hiz);
  }

  faster(): void {
    if (this.setup.speed) this.changeSpeed(this.hiz + this.setup.speed.step);
  }

  /** A speed chosen outright, for a mode with a stored speed. */
  private setSpeed(hiz: number): void {
    if (this.setup.speed && hiz !== this.hiz) this.changeSpeed(hiz);
  }

  /** Fine speed steps (5 words a minute each), within the speeds that can be typed. */
  nudgeSpeed(steps: number): void {
    this.setSpeed(nudgedSpeed(this.hiz, steps));
  }

  /** A typed speed; false, and nothing changed, when it is not a whole number within the range. */
  typeSpeed(text: string): boolean {
    const hiz = typedSpeed(text);
    if (hiz === null) return false;
    this.setSpeed(hiz);
    return true;
  }

  /** One step slower, unless that would go under the mode's slowest speed. */
  slower(): void {
    const rule = this.setup.speed;
    if (rule && this.hiz - rule.step >= rule.min) this.changeSpeed(this.hiz - rule.step);
  }

  /** The text one size smaller, unless that goes under the smallest readable size. */
  smaller(): void {
    const font = this.setup.font;
    if (font && this.fontSize - 1 >= font.min) this.showFontSize(this.fontSize - 1);
  }

  larger(): void {
    if (this.setup.font) this.showFontSize(this.fontSize + 1);
  }

  private showFontSize(fontSize: number): void {
    this.fontSize = fontSize;
    this.setup.show({ fontSize });
  }

  /** A switch of the mode's own; its catalogued default when none is stored or it cannot be read. */
  async readSwitch(key: PrefKey): Promise<boolean> {
    try {
      return readBool(await this.deps.services.preferences(), key);
    } catch (error) {
      logFailure(`reading ${key}`)(error);
      return boolDefault(key);
    }
  }

  /** A whole-number choice of the mode's own; its catalogued default when none is stored or it cannot be read. */
  async readNumber(key: PrefKey): Promise<number> {
    try {
      return (await this._sharedPrefences.getintveri(key)) ?? missingInt(key);
    } catch (error) {
      logFailure(`reading ${key}`)(error);
      return missingInt(key);
    }
  }

  /** Stores a whole-number choice of the mode's own at once. */
  storeNumber(key: PrefKey, value: number): void {
    void this._sharedPrefences.setintveri(key, value).catch(logFailure(`storing ${key}`));
  }

  /** Stores a switch of the mode's own at once: a choice, not a place reached. */
  storeSwitch(key: PrefKey, on: boolean): void {
    void this.deps.services
      .preferences()
      .then((store) => writeBool(store, key, on))
      .catch(logFailure(`storing ${key}`));
  }

  /**
   * Loads the text of page `page` and hands it to `loaded`, unless a newer request has been made since or
   * the screen has gone. A failure stops the mode, goes to `failed` and shows the warning.
   */
  async load(loaded: (text: string) => void, failed?: (error: unknown) => void): Promise<void> {
    const token = ++this.loadToken;
    const asked = this.page;
    const current = () => token === this.loadToken && !this.disposed;
    this.loading = true;
    let text: string;
    try {
      text = await this._filesState.fromantreman(asked, this.book.konum ?? '');
    } catch (error) {
      if (!current()) return;
      this.loading = false;
      logFailure(`loading page ${asked}`)(error);
      this.stop();
      failed?.(error);
      this.warn(this.setup.pageWarning?.(error) ?? 'hataOlustu');
      return;
    }
    if (!current()) return;
    this.loading = false;
    this._language = this._filesState.language;
    this.pageWords = text.split(/\s+/).filter(Boolean).length;
    loaded(text);
  }

  /** Moves the page index by `delta` within the book; false when that would leave it. */
  turn(delta: number): boolean {
    const next = this.page + delta;
    if (next < 0 || next > lastPageIndex(this.book)) return false;
    this._page = next;
    // Stored at every turn, so a reload or a crash loses at most the turn in flight.
    if (!this._left) void this.updatepage().catch(logFailure('storing the page reached'));
    return true;
  }

  /** The mode has started its beat or line: the screen stays on. */
  play(): void {
    this.lock.keepAwake();
    if (this._playing) return;
    this._playing = true;
    this.tally.playingSince = this.deps.services.timers.now();
    this.setup.show({ playing: true });
  }

  /** Holds the beat or line; the screen may dim again. */
  stop(): void {
    this.setup.halt();
    this.lock.release();
    if (!this._playing) return;
    this._playing = false;
    this.countPlaying();
    this.setup.show({ playing: false });
  }

  /** A page or dialog is about to cover the mode: what plays should not run on unseen behind it. */
  hold(): void {
    if (this.playing) this.stop();
  }

  /** A page read to its end: today's pages counter, and maybe an advert. */
  pageRead(): void {
    this.tally.pages += 1;
    this.tally.words += this.pageWords;
    this.deps.services.endOfRun.setokunansayfa();
  }

  private countPlaying(): void {
    const since = this.tally.playingSince;
    if (since === null) return;
    this.tally.activeMs += Math.max(0, this.deps.services.timers.now() - since);
    this.tally.playingSince = this.playing ? this.deps.services.timers.now() : null;
  }

  /** Stores the session so far in the history, once it has read or played; later ones replace it. */
  private keepSession(): Promise<unknown> {
    this.countPlaying();
    const { pages, words, activeMs } = this.tally;
    if (pages === 0 && activeMs === 0) return this.historyId;
    const { history, now } = this.deps.services;
    const record = {
      bookId: this.book.id ?? null,
      book: this.book.name ?? null,
      mode: this.setup.mode,
      ...stampOf(now()),
      pages,
      words,
      activeMs,
      speed: this.setup.speed ? Math.trunc(this.hiz) : (this.setup.readsAt?.() ?? null),
    };
    // One after another, so the second write knows the row the first made.
    this.historyId = this.historyId.then((id) =>
      history.saveReading(record, id).catch((error: unknown) => {
        logFailure('storing the reading session')(error);
        return id;
      }),
    );
    return this.historyId;
  }

  /** Shows the warning with the message of a translation key. */
  warn(messageKey: string): void {
    const { navigation, tr } = this.deps.services;
    void new PlatformSpesificAlertDialog(tr('Warning'), tr(messageKey), 'Ok', () => {}).show(navigation);
  }

  /** Stores `page` as the book's page reached. */
  async updatepage(): Promise<void> {
    const { name, toppage, id, konum } = this.book;
    await this._veritabani.updatenotdb(new BookData(name, toppage, this.page, id, konum));
  }

  /** Stores the page reached and the speed while the mode stays open. */
  private keepProgress(): void {
    if (this._left || this.disposed) return;
    void this.keepSession();
    void this.updatepage().catch(logFailure('storing the page reached'));
    void this.setAndGetHiz(false).catch(logFailure(`storing the ${this.setup.mode} speed`));
  }

  /** The back action: stops, stores the page and the speed, then closes the screen; only once. */
  async leave(): Promise<void> {
    if (this._left) return;
    this._left = true;
    this.setup.end?.();
    this.stop();
    // Home reads the history when it is shown next: the session must be stored by then.
    const session = this.keepSession();
    const speed = this.setAndGetHiz(false).catch(logFailure(`storing the ${this.setup.mode} speed`));
    // The library reloads its list when the screen closes: the page must be stored by then.
    await this.updatepage().catch(logFailure('storing the page reached'));
    await speed;
    await session;
    this.deps.close(this.page);
  }

  /** The screen went away: everything stops; what the back action would store is stored, if the mode does. */
  dispose(): void {
    this.disposed = true;
    this.loadToken += 1;
    this.unwatchVisibility?.();
    this.unwatchVisibility = null;
    this.setup.end?.();
    this.stop();
    this.lock.dispose();
    if (this._left) return;
    this._left = true;
    void this.keepSession();
    if (!this.setup.storesWhenGone) return;
    void this.updatepage().catch(logFailure('storing the page reached'));
    void this.setAndGetHiz(false).catch(logFailure(`storing the ${this.setup.mode} speed`));
  }
}
