import { useEffect, useState, type ReactNode } from 'react';
import { onStorageBlocked, storageProblemMessage, type StorageProblem } from '../platform/sqlite';
import { translations } from '../platform/i18n';

/** Covers the app when its databases cannot be opened (most often: the app is open in another tab). */
export function StorageBlockedNotice(): ReactNode {
  const [problem, setProblem] = useState<StorageProblem | null>(null);
  useEffect(() => onStorageBlocked((p) => setProblem(p)), []);
  if (!problem) return null;
  return (
    <div className="storage-blocked" role="alert" data-testid="storage-blocked">
      <p>{storageProblemMessage(problem, translations.language)}</p>
      <button type="button" onClick={() => location.reload()}>
        ↻
      </button>
    </div>
  );
}
