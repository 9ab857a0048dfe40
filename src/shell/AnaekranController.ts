export interface AnaekranSnapshot {
  secilisekme: number;
  appbargoster: boolean;
  baslik: string;
}

/** The main screen's tab state; the titles are looked up at the moment of the tap. */
export class AnaekranController {
  private snapshot: AnaekranSnapshot = { secilisekme: 0, appbargoster: true, baslik: 'LUMORA' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly tr: (key: string) => string) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AnaekranSnapshot => this.snapshot;

  selectTab(index: number): void {
    const { baslik } = this.snapshot;
    switch (index) {
      case 0:
        this.snapshot = { secilisekme: 0, appbargoster: true, baslik: 'LUMORA' };
        break;
      case 1:
        this.snapshot = { secilisekme: 1, appbargoster: true, baslik: this.tr('EGZERSIZLER') };
        break;
      case 2:
        this.snapshot = { secilisekme: 2, appbargoster: false, baslik };
        break;
      case 3:
        this.snapshot = { secilisekme: 3, appbargoster: true, baslik: this.tr('SETTINGS') };
        break;
      default:
        return;
    }
    for (const listener of this.listeners) listener();
  }
}
