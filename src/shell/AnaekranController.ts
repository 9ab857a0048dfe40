import { SnapshotStore } from '../framework/SnapshotStore';

export interface AnaekranSnapshot {
  secilisekme: number;
  appbargoster: boolean;
  baslik: string;
}

/** The main screen's tab state; the titles are looked up at the moment of the tap. */
export class AnaekranController extends SnapshotStore<AnaekranSnapshot> {
  /** `firstTab` is the tab shown first: the Reader tab when the app was opened by a share. */
  constructor(
    private readonly tr: (key: string) => string,
    firstTab = 0,
  ) {
    super({ secilisekme: 0, appbargoster: true, baslik: 'LUMORA' });
    this.selectTab(firstTab);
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
        this.state = { secilisekme: 2, appbargoster: false, baslik };
        break;
      case 3:
        this.state = { secilisekme: 3, appbargoster: true, baslik: this.tr('SETTINGS') };
        break;
      default:
        return;
    }
    this.notify();
  }

  dispose(): void {
    this.unsubscribeAll();
  }
}
