import { Keys, readBool } from '../storage/keys';
import type { AnswerTally } from './AktiviteBitinceYapilcaklar';
import type { AppServices } from './services';

/** A right answer: one short tap. */
export const RIGHT_VIBRATION = 15;
/** A wrong answer: two, so it is told apart without looking. */
export const WRONG_VIBRATION: readonly number[] = [30, 60, 30];

/**
 * A run's answers: counted for the result page, and felt as a short vibration when the device has one
 * and the settings' switch ("titresim", on unless turned off) allows it.
 */
export class AnswerFeedback {
  private right = 0;
  private wrong = 0;
  private vibrates = false;

  constructor(private readonly services: Pick<AppServices, 'haptics' | 'preferences'>) {}

  /** Reads the switch; until it is read, and when it cannot be, answers are not felt. */
  async load(): Promise<void> {
    if (!this.services.haptics.supported) return;
    try {
      this.vibrates = readBool(await this.services.preferences(), Keys.titresim);
    } catch (error) {
      console.log(`reading ${Keys.titresim} failed: ${String(error)}`);
    }
  }

  answered(right: boolean): void {
    if (right) this.right++;
    else this.wrong++;
    if (this.vibrates) this.services.haptics.vibrate(right ? RIGHT_VIBRATION : WRONG_VIBRATION);
  }

  /** The answers given, or undefined in a run that took none. */
  get tally(): AnswerTally | undefined {
    return this.right + this.wrong > 0 ? { right: this.right, wrong: this.wrong } : undefined;
  }
}
