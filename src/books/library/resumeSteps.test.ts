/*
 * Pins down the limits of the resume dialog: single steps, pages chosen directly, stored pages
 * outside the book, and which changes reach a subscriber.
 */
import { describe, expect, it } from 'vitest';
import { pageWithin, ResumeDialogState, stepPage, type ResumeStep } from './resumeSteps';

describe('the resume dialog steps', () => {
  // Most rows sit at a limit. Ten back from 11 gives 1, but from 10 it would give 0 and is
  // refused; ten forward from 229 gives 239, but from 235 it would pass 240.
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
  ])('from %i of %i, %s gives %i', (from, toppage, step, expected) => {
    expect(stepPage(from, toppage, step)).toBe(expected);
  });

  it('walks a book of five pages with the one-steps to both ends, never with the ten-steps', () => {
    const state = new ResumeDialogState(0, 5);
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.step('forward10');
    expect(state.chosenPage).toBe(0);
    // Two more steps than the book has pages: the last two must leave the page at 5.
    for (let i = 0; i < 7; i++) state.step('up1');
    expect(state.chosenPage).toBe(5);
    state.step('back10');
    expect(state.chosenPage).toBe(5);
    // One redraw for each real change, 0 to 5. The two ten-steps and the two surplus one-steps
    // must not notify.
    expect(redraws).toBe(5);
  });

  // Values outside the book go to the nearest end and 17.9 is cut to 17, while NaN and infinity
  // give undefined instead of a page.
  it.each<[number, number, number | undefined]>([
    [0, 240, 0],
    [240, 240, 240],
    [241, 240, 240],
    [-1, 240, 0],
    [17.9, 240, 17],
    [Number.NaN, 240, undefined],
    [Number.POSITIVE_INFINITY, 240, undefined],
    [3, 0, 0],
  ])('a page chosen directly: %d of %i gives %s', (value, toppage, expected) => {
    expect(pageWithin(value, toppage)).toBe(expected);
  });

  it('jumps to the last page and back, and keeps the page for no number', () => {
    const state = new ResumeDialogState(12, 240);
    state.goTo(240);
    expect(state.chosenPage).toBe(240);
    // NaN has no nearest end, so the jump is ignored; the -5 below does have one and goes to 0.
    state.goTo(Number.NaN);
    expect(state.chosenPage).toBe(240);
    state.goTo(-5);
    expect(state.chosenPage).toBe(0);
  });

  it.each([
    [300, 240, 240],
    [-2, 240, 0],
    [7, 0, 0],
  ])('starts a stored page %i of a book of %i pages at %i', (nowpage, toppage, expected) => {
    expect(new ResumeDialogState(nowpage, toppage).chosenPage).toBe(expected);
  });
});
