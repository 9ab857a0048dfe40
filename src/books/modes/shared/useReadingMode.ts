import { useEffect } from 'react';
import { useController, type ScreenController } from '../../../framework/useController';
import { useBackHandler } from '../../../platform/navigation';
import { useBookServices } from '../../BookServices';
import type { ReadingModeServices } from './ReadingSession';

interface ModeController extends ScreenController<unknown> {
  back(): void;
}

type SnapshotOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Mounts a reading mode's controller (`useController`) over the app's services and the books' page
 * texts, and gives it the back key. Both are null until the first mount has run.
 */
export function useReadingMode<C extends ModeController>(
  make: (deps: ReadingModeServices) => C,
): [controller: C | null, snapshot: SnapshotOf<C> | null] {
  const books = useBookServices();
  const [controller, snapshot] = useController((services, page) =>
    make({ services, pages: books.pages, close: (reached) => page.pop(reached) }),
  );
  useBackHandler(controller ? () => controller.back() : null);
  // The book's PDF is held open for page turns while the mode is shown, and let go when it closes.
  useEffect(() => () => void books.pages.release(), [books]);
  return [controller, snapshot as SnapshotOf<C> | null];
}
