import { SnapshotStore } from '../framework/SnapshotStore';

export interface AnaekranSnapshot {
  secilisekme: number;
  appbargoster: boolean;
  baslik: string;
}

/** Shares into the app that are made books of in the Reader tab (`BookServices`). */
export interface ShareNews {
  hasShare(): boolean;
  onShared(listener: () => void): () => void;
}

const READER_TAB = 2;

/** The main screen's tab state; the titles are looked up at the moment of the tap. */
export class AnaekranController extends SnapshotStore<AnaekranSnapshot> {
  private readonly stopSharing: (() => void) | undefined;

  /**
   * The Reader tab comes first when the app was opened by a share (`launchedWithShare`) or one waits, and
   * comes up when one is made while the main screen shows.
   */
  constructor(
    private readonly tr: (key: string) => string,
    launchedWithShare = false,
    shares?: ShareNews,
  ) {
    super({ secilisekme: 0, appbargoster: true, baslik: 'LUMORA' });
    this.selectTab(launchedWithShare || shares?.hasShare() ? READER_TAB : 0);
    this.stopSharing = shares?.onShared(() => this.selectTab(READER_TAB));
  }

  selectTab(index: number): void {
    const { baslik } = this.state;
    switch (index) {
      case 0:
        this.state = { secilisekme: 0, appbargoster: true, baslik: 'LUMORA' };
        break;
      case 1:
        this.state = { secilisekme: 1, appbargoster: true, baslik: this.tr('EGZERSIZLER') };
        break;
      case 2:
        // This tab hides the app bar and carries the last title along: coming from tab 1, baslik
        // is still the EGZERSIZLER text.
        this.state = { secilisekme: 2, appbargoster: false, baslik };
        break;
      case 3:
        this.state = { secilisekme: 3, appbargoster: true, baslik: this.tr('SETTINGS') };
        break;
      default:
        // Any other index leaves the snapshot as it was and notifies nobody.
        return;
    }
    this.notify();
  }

  dispose(): void {
    this.stopSharing?.();
    this.unsubscribeAll();
  }
}
