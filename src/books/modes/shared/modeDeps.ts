import { AktiviteBitinceYapilcaklar } from '../../../framework/AktiviteBitinceYapilcaklar';
import { PlatformSpesificAlertDialog } from '../../../framework/PlatformSpesificAlertDialog';
import type { ScreenWakeLock } from '../../../platform/wakeLock';
import { tr } from '../../../platform/i18n';
import { bookdb, type BookData } from '../../../storage/bookdb';
import { Keys } from '../../../storage/keys';
import { SharedPreferencesManager } from '../../../storage/SharedPreferencesManager';
import { OrtakIslevler, type ReadingColors } from '../../colors';
import { newGetFilesState } from '../../import';

/** What every reading mode reaches outside itself; the views pass the real ones, tests their own. */
export interface ReadingModeDeps {
  /** The text of page index p of the book at `konum`. */
  loadPage(p: number, konum: string): Promise<string>;
  /** The reading colours of "yazitipi" (background first, text second). */
  readColors(): Promise<ReadingColors>;
  /** Writes the record (with its page reached) back to the book database. */
  storePage(book: BookData): Promise<unknown>;
  /** One page read to its end: today's pages counter, and maybe an advert. */
  pageRead(): void;
  wakeLock: Pick<ScreenWakeLock, 'keepAwake' | 'release'>;
  /** Shows a warning with the message of a translation key. */
  showWarning(messageKey: string): void;
  /** Closes the screen, handing back the page reached. */
  close(page: number): void;
}

/** A mode's own stored speed in words per minute. */
export interface SpeedDeps {
  /** Undefined when none is stored. */
  readSpeed(): Promise<number | undefined>;
  writeSpeed(wordsPerMinute: number): Promise<void>;
  tr(key: string): string;
}

/** The modes over the app's own storage, page texts, counters and dialogs. */
export function appReadingModeDeps(options: {
  wakeLock: ScreenWakeLock;
  close(page: number): void;
}): ReadingModeDeps {
  const filesState = newGetFilesState();
  const prefs = new SharedPreferencesManager(Keys.yazitipi, 0);
  return {
    loadPage: (p, konum) => filesState.fromantreman(p, konum),
    readColors: () => OrtakIslevler.setColors(prefs),
    storePage: (book) => new bookdb().updatenotdb(book),
    pageRead: () => AktiviteBitinceYapilcaklar.setokunansayfa(),
    wakeLock: options.wakeLock,
    showWarning: (key) => void new PlatformSpesificAlertDialog(tr('Warning'), tr(key), 'Ok', () => {}).show(),
    close: options.close,
  };
}

/** The speed stored under a preference key. */
export function appSpeedDeps(key: typeof Keys.ImlecOkumaHizi | typeof Keys.FlashOkumaHizi): SpeedDeps {
  const prefs = new SharedPreferencesManager(key, 0);
  return {
    readSpeed: () => prefs.getintveri(key),
    writeSpeed: (wpm) => prefs.setintveri(key, wpm),
    tr,
  };
}
