/*
 * Draws the library screen: a header with search, sort, paste and add, the book list, the mode
 * buttons, and a progress layer during an import. What is shown comes from the controller's
 * snapshot, and taps and typing go back as controller calls, so a change appears once a new
 * snapshot is passed in. The list is virtualized: rows near the view are drawn and placed by
 * offset inside an element as tall as the whole list. Scroll position and measured row sizes are
 * handed to the controller on scrolling and read back from its memory when the list is set up
 * again.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { addOutline, clipboardOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useScreen } from '../../platform/orientation';
import { storageProblemMessage } from '../../platform/sqlite/errors';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { useServices } from '../../framework/services';
import type { Translations } from '../../platform/i18n';
import type { LibraryController, LibrarySnapshot } from './LibraryController';
import { reachedLabel } from '../modes/shared/pages';
import { cancelText } from './importTexts';
import { MODE_NUMBERS, READING_MODES } from './readingModes';
import { LIBRARY_SORTS, type LibrarySort } from './libraryOrder';
import './library.css';

// A row's height before it is measured: two lines of text, the progress bar and the gap above it.
const ROW_ESTIMATE = 76;
// Rows drawn beyond each edge of the view, so a quick fling shows no gap before they are drawn.
const OVERSCAN = 6;

/**
 * Maps a sort order to the translation key passed to `tr`, not to finished text. The Record type
 * makes the compiler demand a label whenever a value is added to LibrarySort.
 */
const SORT_LABELS: Record<LibrarySort, string> = {
  recent: 'siraSonOkunan',
  name: 'siraAd',
  added: 'siraEklenme',
};

/** How far into the book the page reached is, from 0 to 1. */
function reachedShare(book: { nowpage?: number; toppage?: number }): number {
  // A book without a page count is treated like one with 0 pages, and the check below then gives 0
  // instead of dividing by zero.
  const top = book.toppage ?? 0;
  // Clamped because the result becomes a scaleX factor, and a value above 1 would draw the bar
  // past its track. Page 3 of 12 gives 0.25, page 15 of 12 gives 1, and a missing `nowpage` gives
  // 0.
  return top > 0 ? Math.min(1, Math.max(0, (book.nowpage ?? 0) / top)) : 0;
}

/**
 * Turns the load problem into the text of the alert above the list. Undefined means there is
 * nothing to report, and the alert is then left out.
 */
function problemText(
  problem: LibrarySnapshot['loadProblem'],
  translations: Translations,
): string | undefined {
  if (problem === undefined) return undefined;
  // 'failed' carries no detail and gets the general message. It has to be picked out first, as the
  // remaining values are storage problems that have a message of their own.
  return problem === 'failed' ? translations.tr('hataOlustu') : storageProblemMessage(problem, translations);
}

/**
 * Keeps no React state of its own for the list, the query or the sort order. The search field and
 * the sort menu are controlled by the snapshot, so a typed letter stays visible only if
 * `controller.search` leads to a snapshot holding the new query.
 */
export function LibraryView({
  controller,
  snapshot,
}: {
  controller: LibraryController;
  snapshot: LibrarySnapshot;
}): ReactNode {
  // Sizes follow the screen height; on a phone held sideways that would make them too small to tap.
  const { height } = useScreen();
  const { tr, translations } = useServices();
  // Names for controls that show an icon and no text. The icons are hidden from screen readers, so
  // without these labels the buttons would be announced without a purpose.
  const names = useAccessibleNames();
  // Scales an icon or title with the screen height but never below `least` pixels. With factor
  // 0.035 and least 26, a height of 800 gives 28, while a height of 400 would give 14 and is
  // raised to 26.
  const size = (factor: number, least: number) => Math.max(height * factor, least);
  // Used twice below: as the alert's text, and to hold back the empty-library message, so a list
  // that could not be loaded is not described as having no books.
  const problem = problemText(snapshot.loadProblem, translations);
  // Attached to the scrolling div, not to the `ul` inside it, because the virtualizer has to
  // follow the element that scrolls.
  const listRef = useRef<HTMLDivElement>(null);
  // `shown` holds indexes into `books`, in the order and selection to be displayed. With `shown` =
  // [2, 0], the first row is `books[2]`. Keep the two kinds of number apart: the virtualizer
  // counts positions in `shown`, while the controller's open and delete calls take the index into
  // `books`.
  const { shown, _books: books } = snapshot;
  // Only the rows in view are drawn; the list's height stands for the rest.
  const virtualizer = useVirtualizer({
    count: shown.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // once the div is mounted.
    getScrollElement: () => listRef.current,
    // Stands in until a row has been measured. A hundred unmeasured rows give a list 7600 pixels
    // high, and the total is corrected as real heights come in.
    estimateSize: () => ROW_ESTIMATE,
    overscan: OVERSCAN,
    // Starts the list where it was last left. The row sizes passed next to it matter for this too:
    // with estimates alone, the same offset could fall on a different book.
    initialOffset: () => controller.memory.scrollTop,
    initialMeasurementsCache: controller.memory.rowSizes as VirtualItem[] | undefined,
    // Measured heights are remembered by key, so keying by book id lets a height follow its book
    // when sorting or searching moves it to another position. The -1 fallback finds no book, and
    // the position then serves as key, with an "i" in front so that it cannot equal a numeric id.
    getItemKey: (at) => books[shown[at] ?? -1]?.id ?? `i${at}`,
  });
  // Tells a search without results from a library without books: 5 books and nothing shown is a
  // failed search, while 0 books leaves this false and the other message applies.
  const noMatch = snapshot.booksCount > 0 && shown.length === 0;
  // The low-space figure is rounded down to a tenth of a megabyte so that it never promises more
  // than there is: 1,600,000 bytes are 15.26 tenths, shown as 1.5. In the import layer
  // `importFile.index` counts from 0, hence the + 1. The percentage is compared with undefined,
  // not tested for truth, so 0 % is displayed too.
  return (
    <>
      <section className="library-panel">
        <header className="library-header">
          <button
            type="button"
            className="library-icon-button"
            aria-label={tr('bilgi')}
            data-testid="library-info"
            onClick={() => controller.infobutton()}
          >
            <IonIcon
              icon={informationCircleOutline}
              style={{ fontSize: size(0.035, 26) }}
              aria-hidden="true"
            />
          </button>
          <h2 className="library-title" style={{ fontSize: size(0.037, 26) }}>
            {tr('books')}
          </h2>
          <div className="library-tools" role="search">
            <input
              type="search"
              className="library-search"
              value={snapshot.query}
              placeholder={tr('kitapAra')}
              aria-label={tr('kitapAra')}
              enterKeyHint="search"
              data-testid="library-search"
              onChange={(event) => controller.search(event.target.value)}
            />
            <select
              className="library-sort"
              value={snapshot.sort}
              aria-label={tr('siralama')}
              data-testid="library-sort"
              onChange={(event) => void controller.sortBy(event.target.value as LibrarySort)}
            >
              {LIBRARY_SORTS.map((sort) => (
                <option key={sort} value={sort}>
                  {tr(SORT_LABELS[sort])}
                </option>
              ))}
            </select>
          </div>
          <button
            type="button"
            className="library-icon-button"
            aria-label={tr('metniYapistir')}
            data-testid="library-paste"
            onClick={() => void controller.pasteText()}
          >
            <IonIcon icon={clipboardOutline} style={{ fontSize: size(0.035, 26) }} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="library-icon-button"
            aria-label={names.addBook}
            data-testid="library-add"
            onClick={() => void controller.eklebuton()}
          >
            <IonIcon icon={addOutline} style={{ fontSize: size(0.04, 28) }} aria-hidden="true" />
          </button>
        </header>
        {problem && (
          <p className="library-problem" role="alert" data-testid="library-problem">
            {problem}
          </p>
        )}
        {snapshot.lowSpace !== undefined && (
          <p className="library-low-space" role="status" data-testid="library-low-space">
            {tr('depolamaAz', {
              value: translations.number(Math.floor(snapshot.lowSpace / (1024 * 1024 * 0.1)) * 0.1, 1),
            })}
          </p>
        )}
        {snapshot.listed && snapshot.booksCount === 0 && !problem && (
          <p className="library-empty" data-testid="library-empty">
            {tr('kutuphanebos')}
          </p>
        )}
        {noMatch && (
          <p className="library-empty" role="status" data-testid="library-no-match">
            {tr('aramaSonucYok', { value: snapshot.query.trim() })}
          </p>
        )}
        <div
          ref={listRef}
          className="library-list"
          data-testid="library-list"
          aria-busy={!snapshot.listed}
          onScroll={(event) =>
            controller.keepScroll(event.currentTarget.scrollTop, virtualizer.measurementsCache)
          }
        >
          <ul className="library-rows" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // Translates the row's position into the index of its book. The click handlers below
              // capture this index, not `item.index`, which would open or delete the wrong book
              // whenever the list is sorted or filtered.
              const index = shown[item.index] ?? -1;
              const book = books[index];
              // A position without a book draws nothing, so the code below can rely on `book`
              // being there.
              if (!book) return null;
              // `measureElement` reads `data-index` to know which row it has measured, so the two
              // must stay together. The translate puts the row at its offset in the full list. As
              // most rows of a long list are not in the DOM, `aria-setsize` and `aria-posinset`
              // tell screen readers the real length and the place, counted from 1.
              return (
                <li
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className="book-slot"
                  style={{ transform: `translateY(${item.start}px)` }}
                  aria-setsize={shown.length}
                  aria-posinset={item.index + 1}
                >
                  <div className="book-row" data-testid="book-row">
                    <button
                      type="button"
                      className="book-open"
                      data-testid="book-open"
                      onClick={() => void controller.showdialoggo(index)}
                    >
                      <span className="book-name" data-testid="book-name">
                        {book.name}
                      </span>
                      <span className="book-pages" data-testid="book-pages">
                        {reachedLabel(book)}
                      </span>
                      <span className="book-progress" aria-hidden="true" data-testid="book-progress">
                        <span
                          className="book-progress-fill"
                          style={{ transform: `scaleX(${reachedShare(book)})` }}
                        />
                      </span>
                    </button>
                    <button
                      type="button"
                      className="library-icon-button book-delete"
                      aria-label={`${names.deleteBook}: ${book.name ?? ''}`}
                      data-testid="book-delete"
                      onClick={() => void controller.showdeletedialog(index)}
                    >
                      <IonIcon icon={trashOutline} aria-hidden="true" />
                    </button>
                  </div>
                </li>
              );
            })}
          </ul>
        </div>
      </section>
      <nav className="mode-buttons" data-testid="mode-buttons">
        {MODE_NUMBERS.map((mode) => (
          <button
            key={mode}
            type="button"
            className={mode === snapshot.selectedMode ? 'mode-button selected' : 'mode-button'}
            aria-pressed={mode === snapshot.selectedMode}
            data-testid={`mode-${mode}`}
            onClick={() => controller.selectMode(mode)}
          >
            {tr(READING_MODES[mode].label)}
          </button>
        ))}
      </nav>
      {snapshot.importing && (
        <div className="import-progress" role="status" aria-live="polite" data-testid="import-progress">
          <div className="import-progress-card" data-testid="import-progress-card">
            <IonSpinner name="crescent" aria-label={names.loading} />
            {snapshot.importFile && (
              <span className="import-file" data-testid="import-file">
                <span data-testid="import-count">
                  {tr('kitapNumarasi', {
                    value: translations.number(snapshot.importFile.index + 1),
                    label: translations.number(snapshot.importFile.total),
                  })}
                </span>
                <span className="import-file-name">{snapshot.importFile.name}</span>
              </span>
            )}
            {snapshot.importPercent !== undefined && (
              <span className="import-percent" data-testid="import-percent">
                {snapshot.importPercent} %
              </span>
            )}
            <button
              type="button"
              className="import-cancel"
              data-testid="import-cancel"
              onClick={() => controller.cancelImport()}
            >
              {cancelText(translations.language)}
            </button>
          </div>
        </div>
      )}
    </>
  );
}
