import { SnapshotStore } from '../../framework/SnapshotStore';

/** The four step buttons of the resume dialog. */
export type ResumeStep = 'back10' | 'down1' | 'up1' | 'forward10';

/**
 * The start page after a step, or the same page when the step would break its limit. The ten-steps stop
 * short of both ends (10 does not go to 0; toppage - 10 does not go to toppage), the one-steps reach them.
 */
export function stepPage(chosenPage: number, toppage: number, step: ResumeStep): number {
  switch (step) {
    case 'down1':
      return chosenPage - 1 >= 0 ? chosenPage - 1 : chosenPage;
    case 'up1':
      return chosenPage + 1 <= toppage ? chosenPage + 1 : chosenPage;
    case 'back10':
      return chosenPage - 10 > 0 ? chosenPage - 10 : chosenPage;
    case 'forward10':
      return chosenPage + 10 < toppage ? chosenPage + 10 : chosenPage;
  }
}

/** The resume dialog's state: the start page, stepped within the book. */
export class ResumeDialogState extends SnapshotStore<{ readonly chosenPage: number }> {
  constructor(
    chosenPage: number,
    readonly toppage: number,
  ) {
    super({ chosenPage });
  }

  get chosenPage(): number {
    return this.state.chosenPage;
  }

  step(step: ResumeStep): void {
    const next = stepPage(this.chosenPage, this.toppage, step);
    if (next !== this.chosenPage) this.set({ chosenPage: next });
  }

  /** Nothing runs while the dialog is open. */
  dispose(): void {}
}
