/*
 * Checks the race between a switch's stored value, which arrives later, and the user's choice,
 * which may come first. A fake session holds the read open until the test lets it finish, so both
 * orders can be played out. Each test then compares what was shown and what was written, in order.
 */
import { describe, expect, it } from 'vitest';
import { StoredSwitch } from './storedSwitch';
import { Keys } from '../../../storage/keys';

/** A session whose stored value arrives only when `arrive` is called. */
function session() {
  // Set when `readSwitch` runs, so `read()` must come before `arrive`; the wrapper below looks it
  // up at call time for that reason.
  let arrive!: (on: boolean) => void;
  const stored: Array<[string, boolean]> = [];
  return {
    arrive: (on: boolean) => arrive(on),
    stored,
    readSwitch: () => new Promise<boolean>((resolve) => (arrive = resolve)),
    storeSwitch: (key: string, on: boolean) => void stored.push([key, on]),
  };
}

/**
 * A timer fires after pending promise callbacks, so the switch's `then` has run by the time this
 * resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a stored switch', () => {
  it.each([
    // stored, chosen before it arrives, shown in turn, stored in turn
    [true, undefined, [true], []],
    [false, undefined, [false], []],
    [true, false, [false], [false]],
    [false, true, [true], [true]],
  ] as const)('stored %s, chosen %s first, shows %j', async (stored, chosen, shown, writes) => {
    const s = session();
    const seen: boolean[] = [];
    const sw = new StoredSwitch(s, Keys.odakharf, (on) => seen.push(on));
    sw.read();
    // Compared with undefined because false is a real choice.
    if (chosen !== undefined) sw.choose(chosen);
    s.arrive(stored);
    await settled();
    expect(seen).toEqual(shown);
    // Showing the stored value writes nothing back; a write comes from `choose`.
    expect(s.stored).toEqual(writes.map((on) => [Keys.odakharf, on]));
  });

  it('lets a choice made after the stored value came replace it, and stores each choice', async () => {
    const s = session();
    const seen: boolean[] = [];
    const sw = new StoredSwitch(s, Keys.odakharf, (on) => seen.push(on));
    sw.read();
    s.arrive(true);
    await settled();
    sw.choose(false);
    sw.choose(true);
    expect(seen).toEqual([true, false, true]);
    expect(s.stored).toEqual([
      [Keys.odakharf, false],
      [Keys.odakharf, true],
    ]);
  });
});
