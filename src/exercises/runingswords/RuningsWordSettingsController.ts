import { ExerciseSettings } from '../../framework/ExerciseSettings';
import type { AppServices } from '../../framework/services';
import { Keys } from '../../storage/keys';
import { SplashGoFunction, type ChooserBooks } from '../chooser/SplashGoFunction';

/** The running-words settings: the practice text (through the chooser) and the best score. */
export class RuningsWordSettingsController extends ExerciseSettings {
  readonly yardimiclass: SplashGoFunction;

  constructor(services: AppServices, books: ChooserBooks) {
    super(services, { bestKey: Keys.runingwordsbestscore });
    this.yardimiclass = new SplashGoFunction(services, books);
  }

  override open(): void {
    super.open();
    this.yardimiclass.open();
  }

  /** The body the run is made with; null while no text with words is chosen. */
  chosenText(): string | null {
    const text = this.yardimiclass.getSnapshot().chosenText;
    return /\S/.test(text) ? text : null;
  }

  override dispose(): void {
    this.yardimiclass.dispose();
    super.dispose();
  }
}
