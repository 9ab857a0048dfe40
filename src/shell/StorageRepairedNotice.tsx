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
  return (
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
      <button
        type="button"
        style={BUTTON}
        onClick={() => storage.dismissRepairs()}
        data-testid="storage-repaired-ok"
      >
        {repairDismissLabel(translations.language)}
      </button>
    </div>
  );
}

const BOX = {
  position: 'fixed',
  left: 12,
  right: 12,
  top: 12,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: '12px 16px',
  borderRadius: 8,
  background: '#1c2754',
  color: '#fff',
} as const;
const BUTTON = { alignSelf: 'flex-end', minHeight: 44, minWidth: 44, padding: '0 16px' } as const;
const TEXTS = { display: 'flex', flexDirection: 'column', gap: 8 } as const;
