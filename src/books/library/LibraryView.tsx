import { IonIcon } from '../../platform/ionic/IonIcon';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { addOutline, clipboardOutline, informationCircleOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScreen } from '../../platform/orientation';
import { storageProblemMessage } from '../../platform/sqlite/errors';
import { useAccessibleNames } from '../../framework/accessibleNames';
import { useServices } from '../../framework/services';
import type { Translations } from '../../platform/i18n';
import type { LibraryController, LibrarySnapshot } from './LibraryController';
import { reachedLabel } from '../modes/shared/pages';
import { cancelText } from './importTexts';
import { MODE_NUMBERS, READING_MODES } from './readingModes';
import './library.css';

function problemText(
  problem: LibrarySnapshot['loadProblem'],
  translations: Translations,
): string | undefined {
  if (problem === undefined) return undefined;
  return problem === 'failed' ? translations.tr('hataOlustu') : storageProblemMessage(problem, translations);
}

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
  const names = useAccessibleNames();
  const size = (factor: number, least: number) => Math.max(height * factor, least);
  const problem = problemText(snapshot.loadProblem, translations);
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
        {snapshot.listed && snapshot.booksCount === 0 && !problem && (
          <p className="library-empty" data-testid="library-empty">
            {tr('kutuphanebos')}
          </p>
        )}
        <ul className="library-list" data-testid="library-list">
          {snapshot._books.slice(0, snapshot.booksCount).map((book, index) => (
            <li key={book.id ?? `i${index}`} className="book-row" data-testid="book-row">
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
            </li>
          ))}
        </ul>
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
