import type { PrefKey } from '../../../storage/keys';
import type { ReadingSession } from './ReadingSession';

/**
 * An on/off choice of a mode's own, kept in the preferences. The stored value is shown when it arrives,
 * unless the user has turned the switch before that: what the user chose stands.
 */
export class StoredSwitch {
  private chosen = false;

  constructor(
    private readonly session: Pick<ReadingSession, 'readSwitch' | 'storeSwitch'>,
    private readonly key: PrefKey,
    private readonly show: (on: boolean) => void,
  ) {}

  /** Asks for the stored value; it is shown later. */
  read(): void {
    void this.session.readSwitch(this.key).then((on) => {
      if (!this.chosen) this.show(on);
    });
  }

  /** The user's choice: shown and stored at once. */
  choose(on: boolean): void {
    this.chosen = true;
    this.show(on);
    this.session.storeSwitch(this.key, on);
  }
}
