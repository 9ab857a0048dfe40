/*
 * Covers the choice of a start page in the resume dialog, from single steps to the page a reading
 * mode opens. The pure functions `stepPage` and `pageWithin` are tried at their limits first, then
 * `ResumeDialogState`, which applies them and notifies its subscribers. The last group builds the
 * real mode controllers and checks that they open the very page the dialog shows.
 */
import { describe, expect, it } from 'vitest';
import { readingRig } from '../../../test-support/readingMode';
import { BookData } from '../../storage/bookdb';
import { UstcizgiController } from '../modes/cursor/UstcizgiController';
import { FlashModController } from '../modes/flash/FlashModController';
import type { ReadingModeServices } from '../modes/shared/ReadingSession';
import { reachedLabel } from '../modes/shared/pages';
import { KaydirController } from '../modes/stream/KaydirController';
import { pageWithin, ResumeDialogState, stepPage, type ResumeStep } from './resumeSteps';

describe('the resume dialog steps', () => {
  // Columns: page, last page, step, result. The ten-steps use strict comparisons, so 10 back would
  // be 0 and is refused, while 11 gives 1. The one-steps include both ends, so 239 goes to 240 and
  // 240 stays.
  it.each<[number, number, ResumeStep, number]>([
    [10, 240, 'back10', 10],
    [11, 240, 'back10', 1],
    [10, 240, 'down1', 9],
    [0, 240, 'down1', 0],
    [1, 240, 'down1', 0],
    [235, 240, 'forward10', 235],
    [229, 240, 'forward10', 239],
    [235, 240, 'up1', 236],
    [239, 240, 'up1', 240],
    [240, 240, 'up1', 240],
    [0, 5, 'forward10', 0],
    [4, 5, 'up1', 5],
    [0, 0, 'up1', 0],
  ])('from %i with the last page %i, %s gives %i', (from, last, step, expected) => {
    expect(stepPage(from, last, step)).toBe(expected);
  });

  it('walks a book of five pages with the one-steps to both ends, never with the ten-steps', () => {
    const state = new ResumeDialogState(0, 5);
    expect(state.last).toBe(4);
    let redraws = 0;
    state.subscribe(() => redraws++);
    // With the last page at 4, ten forward from 0 would give 10, so the page stays and no
    // subscriber is called.
    state.step('forward10');
    expect(state.chosenPage).toBe(0);
    for (let i = 0; i < 7; i++) state.step('up1');
    expect(state.chosenPage).toBe(4);
    state.step('back10');
    expect(state.chosenPage).toBe(4);
    // Of nine steps only four change the page, 0 to 4. The three further one-steps and both
    // ten-steps are refused and cause no redraw.
    expect(redraws).toBe(4);
  });

  // Finite values are cut to a whole number and then held within the range. NaN and infinity give
  // undefined instead, so that the caller can tell "no number" from a page.
  it.each<[number, number, number | undefined]>([
    [0, 240, 0],
    [240, 240, 240],
    [241, 240, 240],
    [-1, 240, 0],
    [17.9, 240, 17],
    [Number.NaN, 240, undefined],
    [Number.POSITIVE_INFINITY, 240, undefined],
    [3, 0, 0],
  ])('a page chosen directly: %d with the last page %i gives %s', (value, last, expected) => {
    expect(pageWithin(value, last)).toBe(expected);
  });

  it('jumps to the last page and back, and keeps the page for no number', () => {
    const state = new ResumeDialogState(12, 240);
    state.goTo(state.last);
    expect(state.chosenPage).toBe(239);
    // The page count, 240, is one past the last index and is held at 239.
    state.goTo(240);
    expect(state.chosenPage).toBe(239);
    state.goTo(Number.NaN);
    expect(state.chosenPage).toBe(239);
    state.goTo(-5);
    expect(state.chosenPage).toBe(0);
  });

  // Page indexes start at 0, so a stored page equal to the count is already outside the book: 240
  // of 240 starts at 239. A book with no pages starts at 0.
  it.each([
    [300, 240, 239],
    [240, 240, 239],
    [-2, 240, 0],
    [7, 0, 0],
  ])('starts a stored page %i of a book of %i pages at %i', (nowpage, toppage, expected) => {
    expect(new ResumeDialogState(nowpage, toppage).chosenPage).toBe(expected);
  });
});

describe('one page number from the library to the modes', () => {
  const TOPPAGE = 6144;
  // Hides how each mode names its current page, so that one loop can compare all three.
  type Opens = (deps: ReadingModeServices, book: BookData, page: number) => number;
  const MODES: [string, Opens][] = [
    ['cursor', (deps, book, page) => new UstcizgiController(deps, book, page).getSnapshot().suankisayfa],
    ['flash', (deps, book, page) => new FlashModController(deps, book, page).getSnapshot().suankisayfa],
    ['stream', (deps, book, page) => new KaydirController(deps, book, page).getSnapshot().suanokunansayfa],
  ];

  // 6143 is the last valid index. 6144 and 9000 lie past it, and the dialog must bring both back
  // to 6143 before a mode sees them.
  it.each([0, 12, 6143, 6144, 9000])(
    'stored at %i of 6144: the dialog starts and ends on pages that every mode opens under that number',
    async (nowpage) => {
      const { deps } = await readingRig({ pages: {}, toppage: TOPPAGE });
      const book = new BookData('Book', TOPPAGE, nowpage, 7, '/documents/Book.pdf');
      const dialog = new ResumeDialogState(nowpage, TOPPAGE);
      const start = dialog.chosenPage;
      // The library row shows where the dialog starts.
      expect(reachedLabel(book)).toBe(`${start} / ${TOPPAGE}`);
      // The range's far end, labelled with the page it goes to.
      dialog.goTo(dialog.last);
      expect(dialog.chosenPage).toBe(dialog.last);
      // Both ends of what the dialog can hand over are tried: the page it starts on and the far
      // end. A mode with a limit of its own that was one page tighter would fail on the second.
      for (const chosen of [start, dialog.last]) {
        for (const [, opens] of MODES) expect(opens(deps, book, chosen)).toBe(chosen);
      }
      expect(dialog.last).toBe(6143);
    },
  );
});
