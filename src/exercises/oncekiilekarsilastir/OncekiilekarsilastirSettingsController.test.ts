/*
 * Checks the best score around a load: 0 before `getveri`, the stored value or 0 after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { OncekiilekarsilastirSettingsController } from './OncekiilekarsilastirSettingsController';

describe('OncekiilekarsilastirSettingsController', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['a stored best score', { [Keys.karsilastirbestscore]: 1250 }, 1250],
  ])('%s shows %j as %i', async (_, prefs, shown) => {
    const c = new OncekiilekarsilastirSettingsController(await testServices({ prefs }));
    const redraw = vi.fn();
    c.subscribe(redraw);
    expect(c.getSnapshot().bestScore).toBe(0);
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(shown);
    // One load means one notification, even in the empty case, where the shown value stays 0 and
    // only the call count reveals it.
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
