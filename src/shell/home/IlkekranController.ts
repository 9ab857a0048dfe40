import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';

export interface IlkekranSnapshot {
  /** Exercises finished today; 0 until read, and when it cannot be read. */
  antremansayisi: number;
  /** Pages read today; 0 until read, and when it cannot be read. */
  okunansayfasayisi: number;
}

/** The Home tab's counters, read once each time the tab is shown. */
export class IlkekranController extends SnapshotStore<IlkekranSnapshot> {
  private disposed = false;

  constructor(private readonly services: Pick<AppServices, 'counters'>) {
    super({ antremansayisi: 0, okunansayfasayisi: 0 });
  }

  /** Both reads start at once; each count shows as soon as it arrives, in whichever order. */
  open(): void {
    void this.setantremansayisi();
    void this.setokunansayfasayisi();
  }

  async setantremansayisi(): Promise<void> {
    const count = await this.read('exercises', () => this.services.counters.getegzersizsayisi());
    if (count !== undefined) this.set({ antremansayisi: count });
  }

  async setokunansayfasayisi(): Promise<void> {
    const count = await this.read('pages', () => this.services.counters.getokunansayfa());
    if (count !== undefined) this.set({ okunansayfasayisi: count });
  }

  /** The count, or undefined when it failed or arrived after the tab went away (0 stays showing). */
  private async read(what: string, counter: () => Promise<number>): Promise<number | undefined> {
    try {
      const count = await counter();
      if (this.disposed) return undefined;
      return Number.isFinite(count) ? count : 0;
    } catch (error) {
      console.log(`reading today's ${what} count failed: ${String(error)}`);
      return undefined;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
  }
}
