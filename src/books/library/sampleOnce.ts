/**
 * Whether the sample book has been added in this run of the app (`sonuc`). One for the whole app, shared
 * by every library screen; an add that is under way is shared too, so two screens loading at once add it
 * only once.
 */
export class SampleFlag {
  sonuc = false;
  private adding: Promise<boolean> | undefined;

  /** Runs `add` unless it has succeeded in this run or is running; resolves with its outcome. */
  addOnce(add: () => Promise<boolean>): Promise<boolean> {
    if (this.sonuc) return Promise.resolve(false);
    this.adding ??= add()
      .catch((error: unknown) => {
        console.log('the sample book could not be added', error);
        return false;
      })
      .then((added) => {
        this.sonuc = added;
        this.adding = undefined;
        return added;
      });
    return this.adding;
  }
}
