import { PlatformSpesificAlertDialog } from '../../framework/PlatformSpesificAlertDialog';
import type { ReactNode } from 'react';
import type { AppServices } from '../../framework/services';
import type { PermissionRequester } from '../../platform/permissions';
import type { BookData } from '../../storage/bookdb';
import { deletePageJournal } from '../../storage/pageJournal';
import type { BookServices } from '../BookServices';
import { deleteEpubIndex, GetFileType } from '../text';
import { textRefusalText } from '../import/textImport';
import { PasteTextDialog } from './PasteTextDialog';
import type { PastedText } from './PasteText';
import { DeleteDialog, HelpDialog, ImportFailuresDialog, ResumeDialog } from './dialogs';
import { ImportFailures, NotABookError, StorageFullError } from '../import/BookImport';

const MEGABYTE = 1024 * 1024;
import { refusalText } from './importTexts';
import type { LibraryDeps, LibraryUi } from './LibraryController';
import { READING_MODES, type ReadingModeNumber } from './readingModes';
import { preferencesOrderStore } from './libraryOrder';
import { estimateStorage } from '../../platform/storageSpace';

/** The permission step: a second request only when the first is denied; the chooser opens either way. */
async function izin_iste(requestPermission: PermissionRequester): Promise<void> {
  // The second answer is dropped and nothing is returned, so a caller can't tell a grant from a
  // refusal.
  if ((await requestPermission('media')) === 'denied') await requestPermission('storage');
}

/**
 * A dialog as it opens: for a moment a clear layer lies over it and what it dims, so the second tap of a
 * double tap on the control that opened it neither closes it nor presses one of its buttons. The layer
 * goes by its own animation, not by a timer, so nothing has to run for the dialog to become usable.
 */
function opening(render: () => ReactNode): () => ReactNode {
  return () => (
    <>
      {render()}
      <div className="dialog-opening" data-testid="dialog-opening" aria-hidden="true" />
    </>
  );
}

/** The longest the resume dialog's Ok waits for its page's text to be asked for before the mode opens. */
const READ_AHEAD_WAIT_MS = 30;

function libraryUi({ navigation, tr, translations, timers }: AppServices, books: BookServices): LibraryUi {
  const pause = (ms: number) => new Promise<void>((resolve) => timers.setTimer(resolve, ms));
  // Why the book was refused when it was for a reason of its own, else `otherwise`.
  const megabytes = (bytes: number, round: (n: number) => number) =>
    translations.number(round(bytes / MEGABYTE / 0.1) * 0.1, 1);
  // An estimate that says there is room after all is no figure to give.
  const storageFullText = ({ needed, free }: StorageFullError): string =>
    free === undefined || free >= needed
      ? tr('depolamaDoluBilinmiyor', { value: megabytes(needed, Math.ceil) })
      : tr('depolamaDolu', { value: megabytes(needed, Math.ceil), label: megabytes(free, Math.floor) });
  const reason = (error: unknown, otherwise: string): string =>
    (error instanceof StorageFullError ? storageFullText(error) : undefined) ??
    refusalText(error, translations.language) ??
    textRefusalText(error, tr, translations.language) ??
    (error instanceof NotABookError ? tr('notABook') : tr(otherwise));
  const warn = async (error: unknown, otherwise: string): Promise<void> => {
    if (error instanceof ImportFailures) {
      const failures = error.failures.map((failure) => ({
        name: failure.name,
        reason: reason(failure.error, otherwise),
      }));
      await navigation.showDialog(opening(() => <ImportFailuresDialog failures={failures} />));
      return;
    }
    const warning = new PlatformSpesificAlertDialog(tr('Warning'), reason(error, otherwise), 'Ok', () => {});
    return warning.show(navigation);
  };
  return {
    async confirmDelete(): Promise<boolean> {
      return (await navigation.showDialog<boolean>(opening(() => <DeleteDialog />))) === true;
    },
    showImportWarning: (error?: unknown) => warn(error, 'kitapEklenemediHata'),
    showShareWarning: (error?: unknown) => warn(error, 'paylasimOkunamadi'),
    async chooseStartPage(book: BookData): Promise<number | undefined> {
      const konum = book.konum ?? '';
      // The PDF opens while the page is chosen, so the mode finds it open; a failure is the mode's to show.
      if (GetFileType.getFileType(konum)) books.pdf.open(konum).catch(() => undefined);
      const page = await navigation.showDialog<number>(opening(() => <ResumeDialog book={book} />));
      if (page === undefined) void books.pdf.release(konum);
      // The page's text is worked out in pdf.js's worker while its mode's screen is being drawn; the
      // screen waits only for the request to be under way, and never long. A document still on its way
      // (pdf.js itself may not have come yet) is not waited for: the mode shows its spinner meanwhile.
      else if (books.pdf.isOpen(konum)) {
        await Promise.race([books.pages.readAhead(page, konum), pause(READ_AHEAD_WAIT_MS)]);
      } else void books.pages.readAhead(page, konum);
      return page;
    },
    async openMode(mode: ReadingModeNumber, book: BookData, page: number): Promise<boolean> {
      const open = READING_MODES[mode].open;
      if (!open) return false;
      await navigation.push(() => open(book, page));
      return true;
    },
    askPastedText(): Promise<PastedText | undefined> {
      return navigation.showDialog<PastedText>(() => <PasteTextDialog />);
    },
    showHelp(): void {
      void navigation.showDialog(
        opening(() => <HelpDialog />),
        { barrierDismissible: true },
      );
    },
  };
}

/** The library wired to the app's storage, chooser, dialogs and reading modes. */
export function appLibraryDeps(services: AppServices, books: BookServices): LibraryDeps {
  return {
    bookDatabase: services.books,
    newImport: (onProgress) => books.newImport(onProgress),
    addSample: () => books.newSample().assetsdenEkle(),
    izin_iste: () => izin_iste(services.permissions),
    ui: libraryUi(services, books),
    sample: books.sample,
    forgetBook: async (konum) => {
      // A copy shared by another record stays, with what was kept beside it.
      if ((await services.books.comeproducts()).some((book) => book.konum === konum)) return;
      // The copy goes first: what is left beside a copy that is gone is cleared at the next start.
      await services.files.delete(konum);
      await deleteEpubIndex(services.files, konum);
      await deletePageJournal(services.files, konum);
    },
    prepare: () => books.startUp(),
    takeShared: () => books.takeShared(),
    onShared: (listener) => books.onShared(listener),
    order: preferencesOrderStore(services.preferences),
    memory: books.libraryMemory,
    locale: () => services.translations.language,
    space: estimateStorage,
  };
}
