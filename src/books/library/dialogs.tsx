/*
 * Holds the library's dialogs for help, failed imports, confirming a deletion and choosing the
 * start page. They change no books themselves: an answer is handed to `page.pop`, and the code
 * that opened the dialog acts on it. The start page dialog is the one with state, kept in a
 * ResumeDialogState that its step buttons, slider and number field all share, so moving one
 * updates the others.
 */
import { IonIcon } from '../../platform/ionic/IonIcon';
import { IonRange } from '../../platform/ionic/IonRange';
import { arrowBack, arrowForward, caretDown, caretUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { DialogClose } from '../../framework/DialogClose';
import { usePage } from '../../platform/navigation';
import type { BookData } from '../../storage/bookdb';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { pageLabel } from '../modes/shared/pages';
import { ResumeDialogState, type ResumeStep } from './resumeSteps';
import './resume.css';

/** The help text; a tap outside closes it, and a close button where there is no back key. */
export function HelpDialog(): ReactNode {
  const { tr } = useServices();
  // There is no heading here to point to, so the dialog gets its accessible name from a label.
  return (
    <div
      className="dialog-box library-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={tr('bilgi')}
      data-testid="library-help"
      tabIndex={0}
    >
      <p className="library-dialog-text">{tr('pdfaciklama')}</p>
      <DialogClose />
    </div>
  );
}

/** The files of several picked that were not added, each with why; its one button closes it. */
export function ImportFailuresDialog({
  failures,
}: {
  /**
   * The reasons arrive as finished text in the user's language; nothing is translated here.
   */
  failures: readonly { name: string; reason: string }[];
}): ReactNode {
  const page = usePage();
  const { tr } = useServices();
  // The position serves as key because two picked files can have the same name, and the list does
  // not change while the dialog is open.
  return (
    <div
      className="dialog-box library-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="import-failures-title"
      aria-describedby="import-failures-text"
      data-testid="import-failures"
    >
      <h2 id="import-failures-title" className="library-dialog-title">
        {tr('Warning')}
      </h2>
      <p id="import-failures-text" className="library-dialog-text">
        {tr('kitaplarEklenemedi')}
      </p>
      <ul className="import-failures">
        {failures.map((failure, at) => (
          <li key={at} data-testid="import-failure">
            <strong className="import-failure-name">{failure.name}</strong>
            <span>{failure.reason}</span>
          </li>
        ))}
      </ul>
      <div className="library-dialog-actions">
        <button type="button" className="library-text-button" onClick={() => page.pop()}>
          {tr('alertOk')}
        </button>
      </div>
    </div>
  );
}

/** Closes with true for "evet", false for "hayir". */
export function DeleteDialog(): ReactNode {
  const page = usePage();
  const { tr } = useServices();
  // The opener takes nothing but an explicit true as consent, so a dialog closed without an answer
  // deletes nothing.
  return (
    <div
      className="dialog-box library-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="delete-title"
      data-testid="delete-dialog"
    >
      <h2 id="delete-title" className="library-dialog-title">
        {tr('silmek')}
      </h2>
      <div className="library-dialog-actions">
        <button
          type="button"
          className="library-text-button"
          data-testid="delete-no"
          onClick={() => page.pop(false)}
        >
          {tr('hayir')}
        </button>
        <button type="button" className="library-text-button" onClick={() => page.pop(true)}>
          {tr('evet')}
        </button>
      </div>
    </div>
  );
}

/**
 * The order matters: ResumeDialog picks these by position, placing the first two before the page
 * label and the last two after it. The label is what a screen reader announces, since the button
 * shows just an icon.
 */
const STEPS: { step: ResumeStep; icon: string; label: string }[] = [
  { step: 'back10', icon: arrowBack, label: '-10' },
  { step: 'down1', icon: caretDown, label: '-1' },
  { step: 'up1', icon: caretUp, label: '+1' },
  { step: 'forward10', icon: arrowForward, label: '+10' },
];

/**
 * Sends the step's name to the shared state, which works out the new page; the button does no
 * arithmetic of its own.
 */
function StepButton({ step, state }: { step: (typeof STEPS)[number]; state: ResumeDialogState }): ReactNode {
  return (
    <button
      type="button"
      className="resume-step"
      aria-label={step.label}
      data-testid={`resume-${step.step}`}
      onClick={() => state.step(step.step)}
    >
      <IonIcon icon={step.icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The page as a number to type: what is typed stays while it is being edited, the page follows it when
 * it is a number, and leaving the field shows the page chosen.
 */
function PageField({ chosenPage, state }: { chosenPage: number; state: ResumeDialogState }) {
  // Null means the field is not being edited and shows the chosen page. An empty string is a real
  // draft, which is why the value below uses ?? and not ||: a cleared field must stay empty while
  // the user types the next number.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      className="resume-field"
      data-testid="resume-field"
      type="number"
      inputMode="numeric"
      min={0}
      max={state.last}
      step={1}
      value={draft ?? String(chosenPage)}
      onChange={(e) => {
        // Set on every change, even when the page does not follow, so the field keeps showing
        // exactly what was typed.
        setDraft(e.target.value);
        // `Number('')` is 0, so without this check clearing the field to type 25 would first jump
        // to page 0.
        if (e.target.value.trim() !== '') state.goTo(Number(e.target.value));
      }}
      onBlur={() => setDraft(null)}
      onKeyDown={(e) => {
        // Enter only leaves the field, and the blur handler then drops the draft. It does not
        // confirm the dialog.
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}

/** Picks the start page; closes with it on Ok, with nothing on an outside tap or its close button. */
export function ResumeDialog({ book }: { book: BookData }): ReactNode {
  const page = usePage();
  const { tr } = useServices();
  // A book without a stored page starts at 0, and one without a page count is treated as having 0
  // pages. The state is created from the book once and then changes through `step` and `goTo`.
  const [state, snapshot] = useController(() => new ResumeDialogState(book.nowpage ?? 0, book.toppage ?? 0));
  // Nothing is drawn before the state and its snapshot exist.
  if (!state || !snapshot) return null;
  const { chosenPage } = snapshot;
  const { last } = state;
  // Closes with the page from the latest snapshot, not with the field's text, so an emptied field
  // still gives the last page chosen.
  const ok = () => {
    // Takes the focus off the number field, or whatever else holds it, before the dialog goes. The
    // check is needed because `activeElement` can be null or an element that is not an
    // HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Page 0 is a valid answer, so the opener has to compare with undefined to recognise a
    // dismissal.
    page.pop(chosenPage);
  };
  // When `last` is 0 the slider has nowhere to go: it is disabled, and its maximum is raised to 1
  // so that the range does not have equal ends. With `last` at 40 it runs from 0 to 40. The end
  // buttons jump to 0 and `last` through the same `goTo` the slider uses.
  return (
    <div
      className="dialog-box library-dialog resume-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="resume-title"
      data-testid="resume-dialog"
    >
      <h2 id="resume-title" className="library-dialog-title">
        {tr('devametnerden')}
      </h2>
      <div className="resume-row">
        <StepButton step={STEPS[0]!} state={state} />
        <StepButton step={STEPS[1]!} state={state} />
        <span className="resume-page" data-testid="resume-page">
          {pageLabel(chosenPage, book)}
        </span>
        <StepButton step={STEPS[2]!} state={state} />
        <StepButton step={STEPS[3]!} state={state} />
      </div>
      <div className="resume-jump">
        <IonRange
          className="resume-range"
          data-testid="resume-range"
          aria-label={tr('page')}
          min={0}
          max={Math.max(1, last)}
          step={1}
          disabled={last === 0}
          value={chosenPage}
          onIonInput={(e) => state.goTo(Number(e.detail.value))}
        >
          <button
            slot="start"
            type="button"
            className="resume-end"
            aria-label={`${tr('page')} 0`}
            data-testid="resume-first"
            onClick={() => state.goTo(0)}
          >
            0
          </button>
          <button
            slot="end"
            type="button"
            className="resume-end"
            aria-label={`${tr('page')} ${last}`}
            data-testid="resume-last"
            onClick={() => state.goTo(last)}
          >
            {last}
          </button>
        </IonRange>
        <label className="resume-typed">
          {tr('page')}
          <PageField chosenPage={chosenPage} state={state} />
        </label>
      </div>
      <button type="button" className="resume-ok" data-testid="resume-ok" onClick={ok}>
        {tr('openBook')}
      </button>
      <DialogClose />
    </div>
  );
}
