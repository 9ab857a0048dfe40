/*
 * Lays out the cursor mode's controls as rows of one shared bar and keeps no reading state itself.
 * The values shown come from the controller's snapshot, and a press goes back as a call on that
 * same controller, whose next published snapshot redraws the panel. The row contents are built by
 * the shared bar helpers, so this code decides just their order, sizes and which controller method
 * answers them. The page image row is present for PDF books alone.
 */
import { caretDown, caretUp, close } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BookData } from '../../../storage/bookdb';
import { pageLabel } from '../shared/pages';
import type { UstcizgiController } from './UstcizgiController';
import { ModeBar, useBarControls, type BarLook } from '../shared/ModeBar';

const LOOK: BarLook = { button: 'ustcizgi-button', value: 'ustcizgi-value' };

/** The control panel laid over the cursor mode's page. */
export function CursorPanel({
  controller,
  book,
  showKeys,
}: {
  controller: UstcizgiController;
  book: BookData;
  /** Opens the list of keys over the panel. */
  showKeys: () => void;
}): ReactNode {
  // React calls both functions bare, without the controller in front, so they must not depend on
  // being called as methods. The snapshot must also stay the same object until something changes,
  // because a fresh object on each call would make React render again without end.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const bar = useBarControls('cursor');
  const { names } = bar;
  // A screen of 390 by 844 gives 15.6, raised to 22. One of 800 by 1280 gives 32, and a shorter
  // side of 1000 or more stays at 40.
  const { width, height } = bar.screen;
  // 4 % of the screen's shorter side, so a phone on its side keeps its size; never too small to hit.
  const size = Math.max(22, Math.min(Math.min(width, height) * 0.04, 40));
  const row = 'ustcizgi-row';
  return (
    <ModeBar
      className="ustcizgi-panel"
      testId="cursor-panel"
      style={{ fontSize: size * 0.8 }}
      look={LOOK}
      controls={[
        bar.group(row, [
          ...bar.font(s.fontSize, size, {
            smaller: () => controller.smaller(),
            larger: () => controller.larger(),
          }),
          bar.keys(size, showKeys),
          bar.button('close', close, names.hideControls, size, () => controller.hidePanel()),
          { kind: 'value', testId: 'cursor-page', text: pageLabel(s.suankisayfa, book) },
        ]),
        bar.group(
          row,
          bar.turnsAndSteps(
            s.playing,
            { turn: size, play: size * 1.3, step: size },
            {
              // The arrow functions keep the controller as the receiver when the bar calls them
              // later.
              previous: () => controller.oncekisayfa(),
              playPause: () => controller.playPause(),
              next: () => controller.sonrakisayfa(),
              step: (delta) => controller.stepWord(delta),
            },
          ),
        ),
        bar.group(
          row,
          bar.speed(
            s.hiz,
            size,
            { slower: () => controller.slower(), faster: () => controller.faster() },
            { slower: caretDown, faster: caretUp },
          ),
        ),
        bar.group(row, [
          bar.speedEntry(s.hiz, {
            nudge: (steps) => controller.nudgeSpeed(steps),
            type: (text) => controller.typeSpeed(text),
          }),
        ]),
        bar.group(
          `${row} ustcizgi-progress`,
          bar.progress(
            { word: s.wordAt, words: s.wordCount, page: s.suankisayfa, pages: s.toppage },
            { word: (index) => controller.scrubToWord(index), page: (page) => controller.scrubToPage(page) },
          ),
        ),
        bar.group(row, [bar.pacing(s.naturalPacing, () => controller.toggleNaturalPacing())]),
        s.isPdf &&
          bar.pageImage('ustcizgi-pageimage', book, s.suankisayfa, '#fff', () =>
            controller.beforePageImage(),
          ),
      ]}
    />
  );
}
