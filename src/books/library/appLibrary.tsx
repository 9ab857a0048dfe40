import { PlatformSpesificAlertDialog } from '../../framework/PlatformSpesificAlertDialog';
import { navigation } from '../../platform/navigation';
import { requestPermission } from '../../platform/permissions';
import { bookdb, type BookData } from '../../storage/bookdb';
import { tr } from '../../platform/i18n';
import { newBookImport, newPdfEkle } from '../import';
import { DeleteDialog, HelpDialog, ResumeDialog } from './dialogs';
import type { LibraryDeps, LibraryUi } from './LibraryController';
import { READING_MODES, type ReadingModeNumber } from './readingModes';

/** The permission step: a second request only when the first is denied; the chooser opens either way. */
export async function izin_iste(): Promise<void> {
  if ((await requestPermission('media')) === 'denied') await requestPermission('storage');
}

const ui: LibraryUi = {
  async confirmDelete(): Promise<boolean> {
    return (await navigation.showDialog<boolean>(() => <DeleteDialog />)) === true;
  },
  showImportWarning(): Promise<void> {
    return new PlatformSpesificAlertDialog(tr('Warning'), tr('kitapEklenemediHata'), 'Ok', () => {}).show();
  },
  chooseStartPage(book: BookData): Promise<number | undefined> {
    return navigation.showDialog<number>(() => <ResumeDialog book={book} />);
  },
  async openMode(mode: ReadingModeNumber, book: BookData, page: number): Promise<boolean> {
    const open = READING_MODES[mode].open;
    if (!open) return false;
    await navigation.push(() => open(book, page));
    return true;
  },
  showHelp(): void {
    void navigation.showDialog(() => <HelpDialog />, { barrierDismissible: true });
  },
};

/** The library wired to the app's storage, chooser, dialogs and reading modes. */
export function appLibraryDeps(): LibraryDeps {
  return {
    bookDatabase: new bookdb(),
    newImport: () => newBookImport(navigation),
    addSample: () => newPdfEkle().assetsdenEkle(),
    izin_iste,
    ui,
  };
}
