import { SnapshotStore } from '../../framework/SnapshotStore';
import { clampPage, lastPageIndex } from '../modes/shared/pages';

/** The four step buttons of the resume dialog. */
export type ResumeStep = 'back10' | 'down1' | 'up1' | 'forward10';

/**
 * The start page after a step, or the same page when the step would break its limit. The ten-steps stop
 * short of both ends (10 does not go to 0; last - 10 does not go to last), the one-steps reach them.
 */
export function stepPage(chosenPage: number, last: number, step: ResumeStep): number {
  switch (step) {
    case 'down1':
      return chosenPage - 1 >= 0 ? chosenPage - 1 : chosenPage;
    case 'up1':
      return chosenPage + 1 <= last ? chosenPage + 1 : chosenPage;
    case 'back10':
      return chosenPage - 10 > 0 ? chosenPage - 10 : chosenPage;
    case 'forward10':
      return chosenPage + 10 < last ? chosenPage + 10 : chosenPage;
  }
}

/**
 * A page chosen directly (slider or typed number) within the one-steps' limits, 0 to last. A whole
 * number is kept, a fraction is cut; no number gives undefined, so the page shown stays.
 */
export function pageWithin(value: number, last: number): number | undefined {
  if (!Number.isFinite(value)) return undefined;
  return Math.min(Math.max(0, Math.trunc(value)), Math.max(0, last));
}

/**
 * The resume dialog's state: the start page, stepped within the pages the reading modes open, so the
 * dialog and the mode show the same number for it.
 */
export class ResumeDialogState extends SnapshotStore<{ readonly chosenPage: number }> {
  /** The book's last page index: the far end of the steps and of the range. */
  readonly last: number;

  constructor(
    chosenPage: number,
    readonly toppage: number,
  ) {
    // A stored page outside the book (its page count has changed since) starts where the mode would open.
    super({ chosenPage: clampPage(chosenPage, { toppage }) });
    this.last = lastPageIndex({ toppage });
  }

  get chosenPage(): number {
    return this.state.chosenPage;
  }

  step(step: ResumeStep): void {
    const next = stepPage(this.chosenPage, this.last, step);
    if (next !== this.chosenPage) this.set({ chosenPage: next });
  }

  /** Jumps to any page of the book; see `pageWithin`. */
  goTo(value: number): void {
    const next = pageWithin(value, this.last);
    if (next !== undefined && next !== this.chosenPage) this.set({ chosenPage: next });
  }

  /** Nothing runs while the dialog is open. */
  dispose(): void {}
}
