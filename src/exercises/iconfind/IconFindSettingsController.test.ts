/*
 * Checks that the settings controller publishes the best score from the prefs after a read and
 * leaves the stored keys as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { IconFindSettingsController } from './IconFindSettingsController';

describe('IconFindSettingsController', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['a stored best score', { [Keys.iconfindbestscore]: 700 }, 700],
    ['a negative one', { [Keys.iconfindbestscore]: -50 }, -50],
  ])('%s shows %j as %i', async (_, prefs, shown) => {
    const c = new IconFindSettingsController(await testServices({ prefs }));
    const redraw = vi.fn();
    c.subscribe(redraw);
    // The snapshot starts at 0 whatever is stored; the value arrives with getveri.
    expect(c.getSnapshot().bestScore).toBe(0);
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(shown);
    // One notification is due even in the first row, where the score stays 0.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('reads the best score when opened, and writes nothing', async () => {
    const services = await testServices({ prefs: { [Keys.iconfindbestscore]: 300 } });
    const c = new IconFindSettingsController(services);
    c.open();
    await vi.waitFor(() => expect(c.getSnapshot().bestScore).toBe(300));
    c.dispose();
    // Only the seeded key may be there, so a write under another key would fail here.
    expect([...services.device.prefsData.keys()]).toEqual([Keys.iconfindbestscore]);
  });
});
