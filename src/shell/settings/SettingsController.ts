import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { Keys } from '../../storage/keys';

/** What the settings screen shows on top of itself; the view draws each of these. */
export interface SettingsUi {
  /** The language dialog; resolves with the locale tapped, or nothing when closed by an outside tap. */
  chooseLanguage(): Promise<string | undefined>;
  /** Tells that the texts of the chosen language could not be loaded. */
  showLanguageFailure(): void;
  showHowToUse(): void;
  showInfo(): void;
  /** The reading-colours screen; resolves with true when a set was saved there. */
  openColours(): Promise<boolean>;
}

export interface SettingsSnapshot {
  /** What the sound switch shows: on until the stored value has been read. */
  sesacik: boolean;
  /** The short message bar at the bottom, or null. */
  message: string | null;
}

type SettingsServices = Pick<
  AppServices,
  'preferences' | 'translations' | 'externalPages' | 'links' | 'timers'
>;

/** How long the message bar stays. */
const MESSAGE_MS = 1000;

export class SettingsController extends SnapshotStore<SettingsSnapshot> {
  private disposed = false;
  /** Counts the switch changes, so late results of older reads and writes do not overwrite newer ones. */
  private changes = 0;
  private messageTimer: unknown = null;

  constructor(
    private readonly services: SettingsServices,
    private readonly ui: SettingsUi,
  ) {
    super({ sesacik: true, message: null });
  }

  open(): void {
    void this.getveri();
  }

  /** Reads "sesdurum" (missing: on). An unreadable store leaves the switch on. */
  async getveri(): Promise<void> {
    const before = this.changes;
    let stored: boolean | undefined;
    try {
      stored = (await this.services.preferences()).getBool(Keys.sesdurum);
    } catch (error) {
      console.log(`sound setting not read: ${String(error)}`);
      return;
    }
    // A change made while the store was loading is newer than what was read.
    if (this.disposed || this.changes !== before) return;
    this.set({ sesacik: stored ?? true });
  }

  /** The switch moved: shown at once, stored without waiting. */
  sesDegisti(sesacik: boolean): void {
    if (sesacik === this.state.sesacik) return;
    const change = ++this.changes;
    this.set({ sesacik });
    this.setveri(sesacik).catch(async (error: unknown) => {
      console.log(`sound setting not stored: ${String(error)}`);
      const inEffect = await this.storedSound();
      // The switch must not show a choice that did not take.
      if (!this.disposed && change === this.changes) this.set({ sesacik: inEffect });
    });
  }

  /** Writes `sesacik` as it stood when the switch moved (a later move writes its own). */
  async setveri(sesacik: boolean = this.state.sesacik): Promise<void> {
    await (await this.services.preferences()).setBool(Keys.sesdurum, sesacik);
  }

  private async storedSound(): Promise<boolean> {
    try {
      return (await this.services.preferences()).getBool(Keys.sesdurum) ?? true;
    } catch {
      return true;
    }
  }

  /** Makes the tapped language current; the app redraws in it. The choice is not stored. */
  async languagesdialog(): Promise<void> {
    const locale = await this.ui.chooseLanguage();
    if (locale === undefined) return;
    try {
      await this.services.translations.changeLanguage(locale);
    } catch (error) {
      console.log(`language not changed: ${String(error)}`);
      if (!this.disposed) this.ui.showLanguageFailure();
    }
  }

  howtouse(): void {
    this.ui.showHowToUse();
  }

  infodialog(): void {
    this.ui.showInfo();
  }

  /** Opens the store page when the device can; otherwise only the log hears of it. */
  async _launchURL(): Promise<void> {
    const url = this.services.links.storePage;
    const pages = this.services.externalPages;
    try {
      if ((await pages.canOpen(url)) && (await pages.open(url))) return;
      console.log(`Could not launch ${url}`);
    } catch (error) {
      console.log(`Could not launch ${url}: ${String(error)}`);
    }
  }

  /** Opens the reading-colours screen; a saved choice is confirmed here, once that screen has closed. */
  async metinrengi(): Promise<void> {
    const saved = await this.ui.openColours();
    if (saved && !this.disposed) this.showMessage(this.services.translations.tr('saved'));
  }

  private showMessage(message: string): void {
    const { timers } = this.services;
    if (this.messageTimer !== null) timers.clearTimer(this.messageTimer);
    this.set({ message });
    this.messageTimer = timers.setTimer(() => {
      this.messageTimer = null;
      this.set({ message: null });
    }, MESSAGE_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.messageTimer !== null) this.services.timers.clearTimer(this.messageTimer);
    this.messageTimer = null;
    this.unsubscribeAll();
  }
}
