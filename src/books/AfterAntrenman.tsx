/*
 * Draws the library tab by building a LibraryController from the app's services and the shared
 * book services.
 */
import type { ReactNode } from 'react';
import { useController } from '../framework/useController';
import { useBookServices } from './BookServices';
import { appLibraryDeps } from './library/appLibrary';
import { LibraryController } from './library/LibraryController';
import { LibraryView } from './library/LibraryView';

/** The Reader tab: the book library. */
export function AfterAntrenman(): ReactNode {
  const books = useBookServices();
  const [controller, snapshot] = useController(
    (services) => new LibraryController(appLibraryDeps(services, books)),
  );
  // Until useController has given both a controller and a snapshot, the tab shows just its empty
  // frame.
  return (
    <div className="tab-screen library" data-testid="tab-reader">
      {controller && snapshot && <LibraryView controller={controller} snapshot={snapshot} />}
    </div>
  );
}
