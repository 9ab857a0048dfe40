import type { SoundPlayer } from '../platform/sound';

const WIN = 'audio/win.wav';
const WRONG = 'audio/wrong.wav';

/** The right and wrong sounds of an exercise run; the sound switch is the exercise's business. */
export class AuidoManager {
  constructor(readonly playerwin: SoundPlayer) {}

  /** Fetches and decodes both sounds ahead, so the first answer already sounds at once. */
  preload(): void {
    this.playerwin.preload(WIN);
    this.playerwin.preload(WRONG);
  }

  playwin(): void {
    this.playerwin.play(WIN);
  }

  playwrong(): void {
    this.playerwin.play(WRONG);
  }
}
