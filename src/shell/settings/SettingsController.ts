import type { AppServices } from '../../framework/services';
import { SnapshotStore } from '../../framework/SnapshotStore';
import { TimedMessage } from '../../framework/TimedMessage';
import { Keys, readBool, writeBool } from '../../storage/keys';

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
  /** The first-run guide again; resolves when it closes. */
  showGuide(): Promise<void>;
}

export interface SettingsSnapshot {
  /** What the sound switch shows: on until the stored value has been read. */
  sesacik: boolean;
  /** What the vibration switch shows: on until the stored value has been read. */
  titresimacik: boolean;
  /** Whether the device can vibrate; the vibration switch is shown only then. */
  titresimvar: boolean;
  /** The short message bar at the bottom, or null. */
  message: string | null;
}

type SettingsServices = Pick<
  AppServices,
  'preferences' | 'translations' | 'externalPages' | 'links' | 'timers' | 'haptics'
>;

/** The two switches: the snapshot field each shows in, and the key it is stored under (missing: on). */
const SWITCHES = {
  sesacik: Keys.sesdurum,
  titresimacik: Keys.titresim,
} as const;
type Switch = keyof typeof SWITCHES;
const SWITCH_NAMES: Readonly<Record<Switch, string>> = { sesacik: 'sound', titresimacik: 'vibration' };

/** How long the message bar stays. */
const MESSAGE_MS = 1000;

export class SettingsController extends SnapshotStore<SettingsSnapshot> {
  private disposed = false;
  /** Counts each switch's changes, so late results of older reads and writes do not overwrite newer ones. */
  private readonly changes: Record<Switch, number> = { sesacik: 0, titresimacik: 0 };
  private readonly message: TimedMessage;

  constructor(
    private readonly services: SettingsServices,
    private readonly ui: SettingsUi,
  ) {
    super({ sesacik: true, titresimacik: true, titresimvar: services.haptics.supported, message: null });
    this.message = new TimedMessage(services.timers, MESSAGE_MS, (message) => this.set({ message }));
  }

  open(): void {
    void this.getveri();
  }

  /** Reads "sesdurum" and "titresim" (missing: on). An unreadable store leaves the switches on. */
  async getveri(): Promise<void> {
    const before = { ...this.changes };
    let store: Awaited<ReturnType<SettingsServices['preferences']>>;
    try {
      store = await this.services.preferences();
    } catch (error) {
      console.log(`sound setting not read: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    // A change made while the store was loading is newer than what was read.
    for (const field of Object.keys(SWITCHES) as Switch[]) {
      if (this.changes[field] === before[field]) this.set({ [field]: readBool(store, SWITCHES[field]) });
    }
  }

  /** The sound switch moved: shown at once, stored without waiting. */
  sesDegisti(sesacik: boolean): void {
    this.switchMoved('sesacik', sesacik);
  }

  /** The vibration switch moved: shown at once, stored without waiting. */
  titresimDegisti(titresimacik: boolean): void {
    this.switchMoved('titresimacik', titresimacik);
  }

  /** Writes `sesacik` as it stood when the switch moved (a later move writes its own). */
  async setveri(sesacik: boolean = this.state.sesacik): Promise<void> {
    await this.store('sesacik', sesacik);
  }

  private switchMoved(field: Switch, on: boolean): void {
    if (on === this.state[field]) return;
    const change = ++this.changes[field];
    this.set({ [field]: on });
    const write = field === 'sesacik' ? this.setveri(on) : this.store(field, on);
    write.catch(async (error: unknown) => {
      console.log(`${SWITCH_NAMES[field]} setting not stored: ${String(error)}`);
      const inEffect = await this.stored(field);
      // The switch must not show a choice that did not take.
      if (!this.disposed && change === this.changes[field]) this.set({ [field]: inEffect });
    });
  }

  private async store(field: Switch, on: boolean): Promise<void> {
    await writeBool(await this.services.preferences(), SWITCHES[field], on);
  }

  private async stored(field: Switch): Promise<boolean> {
    try {
      return readBool(await this.services.preferences(), SWITCHES[field]);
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

  /** The first-run guide, shown again on request. */
  rehber(): Promise<void> {
    return this.ui.showGuide();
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
    if (saved && !this.disposed) this.message.say(this.services.translations.tr('saved'));
  }

  dispose(): void {
    this.disposed = true;
    this.message.clear();
    this.unsubscribeAll();
  }
}
