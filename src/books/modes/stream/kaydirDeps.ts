/*
 * Connects the stream mode's needs (page text, colours, storing, counting, warning, wake lock and
 * closing) to the app's own classes. The caller supplies the wake lock and the close callback,
 * which are passed on unchanged.
 */
import { AktiviteBitinceYapilcaklar } from '../../../framework/AktiviteBitinceYapilcaklar';
import { PlatformSpesificAlertDialog } from '../../../framework/PlatformSpesificAlertDialog';
import type { ScreenWakeLock } from '../../../platform/wakeLock';
import { tr } from '../../../shell/translations';
import { bookdb } from '../../../storage/bookdb';
import { Keys } from '../../../storage/keys';
import { SharedPreferencesManager } from '../../../storage/SharedPreferencesManager';
import { OrtakIslevler } from '../../colors';
import { newGetFilesState } from '../../import';
import type { KaydirDeps } from './KaydirController';

/** The stream mode over the app's own storage, page texts, counters and dialogs. */
export function appKaydirDeps(options: { wakeLock: ScreenWakeLock; close(page: number): void }): KaydirDeps {
  // One files state and one preferences manager are made per call and shared by the functions
  // returned below.
  const filesState = newGetFilesState();
  const prefs = new SharedPreferencesManager(Keys.yazitipi, 0);
  return {
    loadPage: (p, konum) => filesState.fromantreman(p, konum),
    readColors: () => OrtakIslevler.setColors(prefs),
    storePage: (book) => new bookdb().updatenotdb(book),
    pageRead: () => AktiviteBitinceYapilcaklar.setokunansayfa(),
    wakeLock: options.wakeLock,
    // `key` is a translation key, not text for the reader. The result of `show()` is dropped, so
    // the caller does not wait for the dialog.
    showWarning: (key) => void new PlatformSpesificAlertDialog(tr('Warning'), tr(key), 'Ok', () => {}).show(),
    close: options.close,
  };
}
