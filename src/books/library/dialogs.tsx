import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, caretDown, caretUp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from '../../platform/navigation';
import type { BookData } from '../../storage/bookdb';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { ResumeDialogState, type ResumeStep } from './resumeSteps';

/** The help text alone; a tap outside closes it. */
export function HelpDialog(): ReactNode {
  const { tr } = useServices();
  return (
    <div className="library-dialog" data-testid="library-help">
      <p className="library-dialog-text">{tr('pdfaciklama')}</p>
    </div>
  );
}

/** Closes with true for "evet", false for "hayir". */
export function DeleteDialog(): ReactNode {
  const page = usePage();
  const { tr } = useServices();
  return (
    <div className="library-dialog" data-testid="delete-dialog">
      <h2 className="library-dialog-title">{tr('silmek')}</h2>
      <div className="library-dialog-actions">
        <button type="button" className="library-text-button" onClick={() => page.pop(false)}>
          {tr('hayir')}
        </button>
        <button type="button" className="library-text-button" onClick={() => page.pop(true)}>
          {tr('evet')}
        </button>
      </div>
    </div>
  );
}

const STEPS: { step: ResumeStep; icon: string; label: string }[] = [
  { step: 'back10', icon: arrowBack, label: '-10' },
  { step: 'down1', icon: caretDown, label: '-1' },
  { step: 'up1', icon: caretUp, label: '+1' },
  { step: 'forward10', icon: arrowForward, label: '+10' },
];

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

/** Picks the start page; closes with it on Ok. */
export function ResumeDialog({ book }: { book: BookData }): ReactNode {
  const page = usePage();
  const { tr } = useServices();
  const toppage = book.toppage ?? 0;
  const [state, snapshot] = useController(() => new ResumeDialogState(book.nowpage ?? 0, toppage));
  if (!state || !snapshot) return null;
  const { chosenPage } = snapshot;
  const ok = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    page.pop(chosenPage);
  };
  return (
    <div className="library-dialog resume-dialog" data-testid="resume-dialog">
      <h2 className="library-dialog-title">{tr('devametnerden')}</h2>
      <div className="resume-row">
        <StepButton step={STEPS[0]!} state={state} />
        <StepButton step={STEPS[1]!} state={state} />
        <span className="resume-page" data-testid="resume-page">
          {`${chosenPage}/${toppage}`}
        </span>
        <StepButton step={STEPS[2]!} state={state} />
        <StepButton step={STEPS[3]!} state={state} />
      </div>
      <button type="button" className="resume-ok" data-testid="resume-ok" onClick={ok}>
        Ok
      </button>
    </div>
  );
}
