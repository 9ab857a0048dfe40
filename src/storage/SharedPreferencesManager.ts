import type { StoreHandle } from '../platform/preferences';
import { boundedInt, usableInt, usableText } from './keys';

export type { StoreHandle } from '../platform/preferences';

/**
 * Thin async wrapper over the preferences store for integers and texts. Each operation
 * first obtains the store handle, then reads or writes in one step, so operations act on
 * the store in the order they were started. A stored value of another type, or one outside the key's
 * sensible values, reads as missing; writes are brought within them, so the next write heals the key.
 */
export class SharedPreferencesManager {
  /** the value that `getveri` read last */
  readValue = 0;

  constructor(
    public key: string,
    public value: number,
    private readonly store: StoreHandle,
  ) {}

  async getintveri(key: string): Promise<number | undefined> {
    const value = (await this.store()).getInt(key);
    return value !== undefined && usableInt(key, value) ? value : undefined;
  }

  /** Resolves once the value is saved; reads started after the call already see it. */
  async setintveri(key: string, value: number): Promise<void> {
    await (await this.store()).setInt(key, boundedInt(key, Math.trunc(value)));
  }

  async getString(key: string): Promise<string | undefined> {
    const text = (await this.store()).getString(key);
    return text !== undefined && usableText(key, text) ? text : undefined;
  }

  async setStingveri(key: string, value: string): Promise<void> {
    await (await this.store()).setString(key, value);
  }

  /** The integer under the manager's own key, 0 when missing; also kept in `readValue`. */
  async getveri(): Promise<number> {
    const value = (await this.getintveri(this.key)) ?? 0;
    this.readValue = value;
    return value;
  }

  async setveri(): Promise<void> {
    await this.setintveri(this.key, this.value);
  }
}
