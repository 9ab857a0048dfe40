import { useEffect, useId, useState, type ReactNode } from 'react';
import { useServices } from '../framework/services';
import { repairDismissLabel, repairMessages } from '../storage/repairMessages';

/** Tells once that a damaged database was made afresh (the damaged file is kept aside). */
export function StorageRepairedNotice(): ReactNode {
  const { storage, translations } = useServices();
  const [paths, setPaths] = useState<readonly string[]>([]);
  const textId = useId();
  useEffect(() => storage.onRepaired(setPaths), [storage]);
  const messages = repairMessages(paths, translations.language);
  if (messages.length === 0) return null;
  // Over a dimmed screen, so it never lies on the screen's own title and buttons as if it were one of them.
  // A tap on the dimmed part puts it away, as OK does.
  return (
    <div
      style={BACKDROP}
      data-testid="storage-repaired-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) storage.dismissRepairs();
      }}
    >
      <div
        className="storage-repaired"
        role="alertdialog"
        aria-live="polite"
        aria-labelledby={textId}
        data-testid="storage-repaired"
        style={BOX}
      >
        <div id={textId} style={TEXTS}>
          {messages.map((message) => (
            <p key={message} style={{ margin: 0 }}>
              {message}
            </p>
          ))}
        </div>
        {/* Told once, on a screen just opened: the focus goes to its only control. */}
        <button
          type="button"
          autoFocus
          style={BUTTON}
          onClick={() => storage.dismissRepairs()}
          data-testid="storage-repaired-ok"
        >
          {repairDismissLabel(translations.language)}
        </button>
      </div>
    </div>
  );
}

const BACKDROP = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.5)',
} as const;
const BOX = {
  width: 'min(400px, 100%)',
  maxHeight: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: '20px 20px 8px',
  borderRadius: 8,
  background: '#1c2754',
  color: '#fff',
  fontSize: 16,
  lineHeight: 1.45,
  boxShadow: '0 24px 38px 3px rgba(0, 0, 0, 0.3)',
} as const;
// A text button as the alerts have, in the box's own colours rather than the browser's grey.
const BUTTON = {
  flex: 'none',
  alignSelf: 'flex-end',
  minHeight: 44,
  minWidth: 64,
  padding: '0 12px',
  border: 0,
  borderRadius: 4,
  background: 'transparent',
  color: '#8fb4ff',
  font: 'inherit',
  fontWeight: 500,
  letterSpacing: '0.05em',
  cursor: 'pointer',
} as const;
// The messages scroll on a short screen; OK stays in sight below them.
const TEXTS = { display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0, overflowY: 'auto' } as const;
