/*
 * Checks the reading-colours controller against the preferences store that the test services
 * supply. Each test picks sets with `sec`, then saves or leaves, and looks at the stored text and
 * at the `close` callback. The write runs on after `kaydet` returns, so the saving tests poll with
 * `waitFor` before they read the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../../../test-support/services';
import { OrtakIslevler } from '../../books/colors';
import { Keys } from '../../storage/keys';
import { YeziRenkleriController } from './YeziRenkleriController';

/**
 * Set number, background, text and two more colours, in decimal: 4294967295 is 0xffffffff,
 * 4278190080 is 0xff000000 and 4294043596 is 0xfff1e7cc.
 */
const STORED = {
  1: '1,4294967295,4278190080,4294967295,4278190080',
  4: '4,4278190080,4294967295,4294967295,4294198070',
  7: '7,4294043596,4278190080,4278190080,4283215696',
} as const;

describe('YeziRenkleriController', () => {
  it.each([
    [1, STORED[1], [0xffffffff, 0xff000000]],
    [4, STORED[4], [0xff000000, 0xffffffff]],
    [7, STORED[7], [0xfff1e7cc, 0xff000000]],
  ] as const)(
    'saving set %i stores %j, which the reading modes read as background and text %j',
    async (set, text, [background, color]) => {
      const s = await testServices();
      const close = vi.fn();
      const c = new YeziRenkleriController(s, close);
      c.sec(set);
      expect(c.getSnapshot().secilirenk).toBe(set);
      c.kaydet();
      // Closed at once; the write is not waited for.
      expect(close).toHaveBeenCalledWith(true);
      await s.prefs.flush();
      await vi.waitFor(() => expect(s.prefs.getString(Keys.yazitipi)).toBe(text));
      // The device keeps the JSON form, so the expected value has quotes around the text.
      expect(s.device.prefsData.get(Keys.yazitipi)).toBe(JSON.stringify(text));
      // Feeds the stored text to the reading side, so that writer and reader agree on the order of
      // the fields.
      const [bg, fg] = await OrtakIslevler.setColors(() => s.prefs.getString(Keys.yazitipi));
      expect([bg, fg]).toEqual([background, color]);
    },
  );

  it('opens on set 1 whatever was stored, and then stores set 1', async () => {
    const s = await testServices({ prefs: { [Keys.yazitipi]: STORED[4] } });
    const c = new YeziRenkleriController(s, vi.fn());
    expect(c.getSnapshot().secilirenk).toBe(1);
    c.kaydet();
    await vi.waitFor(() => expect(s.prefs.getString(Keys.yazitipi)).toBe(STORED[1]));
  });

  it('leaving without saving stores nothing', async () => {
    const s = await testServices();
    const close = vi.fn();
    const c = new YeziRenkleriController(s, close);
    c.sec(7);
    c.dispose();
    await s.prefs.flush();
    expect(s.device.prefsData.has(Keys.yazitipi)).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('a second press while closing stores once and closes once', async () => {
    const s = await testServices();
    const set = vi.spyOn(s.prefs, 'setString');
    const close = vi.fn();
    const c = new YeziRenkleriController(s, close);
    c.sec(4);
    c.kaydet();
    // The highlight may still move to 7, but the first `kaydet` has already set `yazirenkleri`, so
    // the second returns before writing or closing. The store therefore keeps set 4.
    c.sec(7);
    c.kaydet();
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    expect(s.prefs.getString(Keys.yazitipi)).toBe(STORED[4]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
