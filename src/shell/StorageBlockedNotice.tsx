import { useEffect, useState, type ReactNode } from 'react';
import { useAccessibleNames } from '../framework/accessibleNames';
import { useServices } from '../framework/services';
import { storageProblemMessage, type StorageProblem } from '../platform/sqlite';

/**
 * Covers the app when its databases cannot be opened: the app is open in another tab, the page was opened
 * at an insecure address, or the browser has no storage for it.
 */
export function StorageBlockedNotice(): ReactNode {
  const { storage, translations } = useServices();
  const names = useAccessibleNames();
  const [problem, setProblem] = useState<StorageProblem | null>(null);
  useEffect(() => storage.onBlocked((p) => setProblem(p)), [storage]);
  if (!problem) return null;
  return (
    <div className="storage-blocked" role="alert" data-testid="storage-blocked">
      <p>{storageProblemMessage(problem, translations)}</p>
      <button type="button" aria-label={names.reload} onClick={() => location.reload()}>
        ↻
      </button>
    </div>
  );
}
