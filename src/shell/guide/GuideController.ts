import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import type { PageHandle } from '../../platform/navigation';
import { Keys, readBool, writeBool } from '../../storage/keys';

/** The guide's cards in order: what the exercises train, how reading works, where progress shows, settings. */
export const GUIDE_CARDS = [
  { title: 'rehber1baslik', text: 'rehber1metin', tab: 1 },
  { title: 'rehber2baslik', text: 'rehber2metin', tab: 2 },
  { title: 'rehber3baslik', text: 'rehber3metin', tab: 0 },
  { title: 'rehber4baslik', text: 'rehber4metin', tab: 3 },
] as const;

export interface GuideSnapshot {
  /** The card shown, from 0. */
  index: number;
}

type GuideServices = Pick<AppServices, 'preferences'>;

/**
 * The first-run guide: a few cards stepped through with Next and Back, left by Skip, by the last card's
 * button or by the back key. However it is left, it is marked done ("rehbertamam"), so it never opens on
 * its own again; the settings open it on request.
 */
export class GuideController extends SnapshotStore<GuideSnapshot> {
  private left = false;

  constructor(
    private readonly services: GuideServices,
    private readonly page: Pick<PageHandle, 'pop' | 'setBackHandler'>,
  ) {
    super({ index: 0 });
  }

  open(): void {
    this.page.setBackHandler(() => this.skip());
  }

  get last(): boolean {
    return this.state.index === GUIDE_CARDS.length - 1;
  }

  /** The next card, or on the last one the end of the guide. */
  next(): void {
    if (this.last) this.leave();
    else this.set({ index: this.state.index + 1 });
  }

  back(): void {
    if (this.state.index > 0) this.set({ index: this.state.index - 1 });
  }

  skip(): void {
    this.leave();
  }

  dispose(): void {
    this.page.setBackHandler(null);
    this.unsubscribeAll();
  }

  private leave(): void {
    if (this.left) return;
    this.left = true;
    void markGuideDone(this.services);
    this.page.pop();
  }
}

/** Marks the guide done; a store that fails only means the guide may show once more. */
async function markGuideDone(services: GuideServices): Promise<void> {
  try {
    await writeBool(await services.preferences(), Keys.rehbertamam, true);
  } catch (error) {
    console.log(`${Keys.rehbertamam} not stored: ${String(error)}`);
  }
}

/** Whether the guide is still to be shown: not done yet. A store that cannot be read shows nothing. */
export async function guideDue(services: GuideServices): Promise<boolean> {
  try {
    return !readBool(await services.preferences(), Keys.rehbertamam);
  } catch (error) {
    console.log(`${Keys.rehbertamam} not read: ${String(error)}`);
    return false;
  }
}
