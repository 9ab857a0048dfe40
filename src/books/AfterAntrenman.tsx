import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appLibraryDeps } from './library/appLibrary';
import { LibraryController } from './library/LibraryController';
import { LibraryView } from './library/LibraryView';

/** The Reader tab: the book library. */
export function AfterAntrenman(): ReactNode {
  const [controller] = useState(() => new LibraryController(appLibraryDeps()));
  useEffect(() => {
    void controller.open();
    return () => controller.dispose();
  }, [controller]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className="tab-screen library" data-testid="tab-reader">
      <LibraryView controller={controller} snapshot={snapshot} />
    </div>
  );
}
