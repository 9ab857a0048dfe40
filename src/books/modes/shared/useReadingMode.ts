import { useEffect, type RefObject } from 'react';
import { useController, type ScreenController } from '../../../framework/useController';
import { useBackHandler } from '../../../platform/navigation';
import { useBookServices } from '../../BookServices';
import type { TextDirection } from '../../text/wordSegments';
import type { ModeKeyAction } from './readingKeys';
import { useReadingKeysDialog, type ModeName } from './ReadingKeysDialog';
import type { ReadingModeServices } from './ReadingSession';
import { useModeKeys } from './useModeKeys';

interface ModeController extends ScreenController<unknown> {
  back(): void;
  key(action: ModeKeyAction): void;
  /** A page or dialog is about to cover the mode. */
  hold(): void;
}

type SnapshotOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Mounts a reading mode's controller (`useController`) over the app's services and the books' page
 * texts, and gives it the back key and, through the element `root` goes on, the keyboard's keys.
 * `showKeys` opens the list of keys, as its key does. The controller and snapshot are null until the
 * first mount has run.
 */
export function useReadingMode<C extends ModeController>(
  mode: ModeName,
  make: (deps: ReadingModeServices) => C,
): [
  controller: C | null,
  snapshot: SnapshotOf<C> | null,
  root: RefObject<HTMLDivElement | null>,
  showKeys: () => void,
] {
  const books = useBookServices();
  const [controller, snapshot] = useController((services, page) =>
    make({ services, pages: books.pages, close: (reached) => page.pop(reached) }),
  );
  useBackHandler(controller ? () => controller.back() : null);
  const dir = (snapshot as { dir?: TextDirection } | null)?.dir;
  const showKeys = useReadingKeysDialog(mode, controller, dir);
  const root = useModeKeys(controller, dir, showKeys);
  // The book's PDF is held open for page turns while the mode is shown, and let go when it closes.
  useEffect(() => () => void books.pages.release(), [books]);
  return [controller, snapshot as SnapshotOf<C> | null, root, showKeys];
}
