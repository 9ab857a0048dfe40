/*
 * Checks that the settings state starts at 0, takes over a stored best time once loaded, and
 * survives a value of the wrong type.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { SchuleTAableSettingsController } from './SchuleTAableSettingsController';

describe('SchuleTAableSettingsController', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['a stored best time', { [Keys.schuletablebestscore]: 37 }, 37],
  ])('%s shows %j as %i', async (_, prefs, shown) => {
    const c = new SchuleTAableSettingsController(await testServices({ prefs }));
    const redraw = vi.fn();
    c.subscribe(redraw);
    expect(c.getSnapshot().bestScore).toBe(0);
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(shown);
    // One redraw is expected even with nothing stored, where the value stays 0.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('a value of the wrong type keeps 0 on screen and leaves the store alone', async () => {
    const services = await testServices({ prefs: { [Keys.schuletablebestscore]: 'soon' } });
    const c = new SchuleTAableSettingsController(services);
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(0);
    // The store holds JSON text, hence the inner quotes; a failed read must not overwrite it.
    expect(services.device.prefsData.get(Keys.schuletablebestscore)).toBe('"soon"');
  });
});
