import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { SplashGoFunction, type ChooserBooks } from '../chooser/SplashGoFunction';
import { chunkTimeFor, SPEED_MAX, SPEED_MIN, START_CHUNK_TIME } from './rules';

export interface OkumaekraniSnapshot {
  /** Words per group, 1 to 3. */
  chunkSize: number;
  /** Where the speed slider stands. */
  speed: number;
  /** Milliseconds per group. */
  chunkTime: number;
}

/** The splash reading settings: the text (through the chooser), the group size and the speed. */
export class OkumaekraniController extends SnapshotStore<OkumaekraniSnapshot> {
  readonly yardimiclass: SplashGoFunction;

  constructor(services: AppServices, books: ChooserBooks) {
    super({ chunkSize: 1, speed: SPEED_MIN, chunkTime: START_CHUNK_TIME });
    this.yardimiclass = new SplashGoFunction(services, books);
  }

  open(): void {
    this.yardimiclass.open();
  }

  setChunkSize(value: number): void {
    const chunkSize = Math.round(value);
    if (chunkSize >= 1 && chunkSize <= 3) this.set({ chunkSize });
  }

  /** The speed slider moved: from now on the group time follows it. */
  setSpeed(value: number): void {
    if (!Number.isFinite(value) || value < SPEED_MIN || value > SPEED_MAX) return;
    this.set({ speed: value, chunkTime: chunkTimeFor(value) });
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
