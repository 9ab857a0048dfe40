/*
 * Shows the paste dialog and connects it to a PasteTextForm, which holds the text, the name and
 * the current problem. Edits and button presses go to the form, and its snapshots come back as the
 * field values. When the form closes, its result is popped with the page and so reaches the code
 * that opened the dialog.
 */
import type { ReactNode } from 'react';
import { readClipboardText } from '../../platform/clipboard';
import { usePage } from '../../platform/navigation';
import { useServices } from '../../framework/services';
import { useController } from '../../framework/useController';
import { PasteTextForm, type PastedText } from './PasteText';
import '../../framework/framework.css';
import './paste.css';

/** Closes with the text and its name on Add, with nothing on Cancel. */
export function PasteTextDialog(): ReactNode {
  const page = usePage();
  const { tr } = useServices();
  // The form knows nothing of navigation; it gets `page.pop` wrapped as its close callback. Cancel
  // passes undefined through it, so the opener can tell it from a text with a name.
  const [form, s] = useController(
    () => new PasteTextForm(readClipboardText, (result?: PastedText) => page.pop(result)),
  );
  // There is nothing to draw until the form and its first snapshot both exist. The hooks stay
  // above this return, as React needs them called in the same order on each render.
  if (!form || !s) return null;
  // Stays undefined when there is no problem, which leaves the alert out.
  const problem =
    s.problem === 'empty-clipboard' ? tr('panoBos') : s.problem === 'no-words' ? tr('metinBos') : undefined;
  // Typing in the text area may also change the name field, because the form derives the name from
  // the text until the user edits it.
  return (
    <div
      className="dialog-box library-dialog paste-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="paste-title"
      data-testid="paste-dialog"
    >
      <h2 id="paste-title" className="library-dialog-title">
        {tr('metniYapistir')}
      </h2>
      <button
        type="button"
        className="library-text-button"
        data-testid="paste-clipboard"
        onClick={() => void form.paste()}
      >
        {tr('panodanYapistir')}
      </button>
      <textarea
        className="paste-text"
        aria-label={tr('metinAlani')}
        placeholder={tr('metinAlani')}
        value={s.text}
        rows={6}
        data-testid="paste-text"
        onChange={(event) => form.setText(event.target.value)}
      />
      <input
        className="paste-name"
        aria-label={tr('metinAdi')}
        placeholder={tr('metinAdi')}
        value={s.name}
        data-testid="paste-name"
        onChange={(event) => form.setName(event.target.value)}
      />
      {problem && (
        <p className="paste-problem" role="alert" data-testid="paste-problem">
          {problem}
        </p>
      )}
      <div className="library-dialog-actions">
        <button
          type="button"
          className="library-text-button"
          data-testid="paste-cancel"
          onClick={() => form.cancel()}
        >
          {tr('iptal')}
        </button>
        <button
          type="button"
          className="library-text-button"
          data-testid="paste-add"
          onClick={() => form.submit()}
        >
          {tr('ekle')}
        </button>
      </div>
    </div>
  );
}
