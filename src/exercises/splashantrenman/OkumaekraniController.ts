import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { SplashGoFunction, type ChooserBooks } from '../chooser/SplashGoFunction';
import { chunkTimeFor, perMinuteOf, SPEED_MAX, SPEED_MIN, START_CHUNK_TIME } from './rules';

/** Whole words a minute, as the run shows them. */
const wordsPerMinute = (chunkTime: number, chunkSize: number): number =>
  Math.trunc(perMinuteOf(chunkTime, chunkSize));

export interface OkumaekraniSnapshot {
  /** Words per group, 1 to 3. */
  chunkSize: number;
  /** Where the speed slider stands. */
  speed: number;
  /** Milliseconds per group. */
  chunkTime: number;
  /** The words a minute a run started now reads at, whatever the slider's place. */
  wordsPerMinute: number;
}

/** The splash reading settings: the text (through the chooser), the group size and the speed. */
export class OkumaekraniController extends SnapshotStore<OkumaekraniSnapshot> {
  readonly yardimiclass: SplashGoFunction;

  constructor(services: AppServices, books: ChooserBooks) {
    super({
      chunkSize: 1,
      speed: SPEED_MIN,
      chunkTime: START_CHUNK_TIME,
      wordsPerMinute: wordsPerMinute(START_CHUNK_TIME, 1),
    });
    this.yardimiclass = new SplashGoFunction(services, books);
  }

  open(): void {
    this.yardimiclass.open();
  }

  setChunkSize(value: number): void {
    const chunkSize = Math.round(value);
    if (chunkSize >= 1 && chunkSize <= 3)
      this.set({ chunkSize, wordsPerMinute: wordsPerMinute(this.state.chunkTime, chunkSize) });
  }

  /** The speed slider moved: from now on the group time follows it. */
  setSpeed(value: number): void {
    if (!Number.isFinite(value) || value < SPEED_MIN || value > SPEED_MAX) return;
    const chunkTime = chunkTimeFor(value);
    this.set({ speed: value, chunkTime, wordsPerMinute: wordsPerMinute(chunkTime, this.state.chunkSize) });
  }

  /** What the run is made with; null while the chosen text has no words. */
  runParams(): { text: string; chunkSize: number; chunkTime: number } | null {
    const text = this.yardimiclass.getSnapshot().chosenText;
    if (!/\S/.test(text)) return null;
    const { chunkSize, chunkTime } = this.state;
    return { text, chunkSize, chunkTime };
  }

  dispose(): void {
    this.yardimiclass.dispose();
    this.unsubscribeAll();
  }
}
