/*
 * Checks how the settings controller turns stored preferences into the best score on screen, once
 * by calling getveri directly and once through open.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { RenkkonsatrasyonsttingsController } from './RenkkonsatrasyonsttingsController';

describe('RenkkonsatrasyonsttingsController', () => {
  // The last row stores 40 under another exercise's key and still expects 0, so the score must be
  // read by its own key.
  it.each([
    ['nothing stored', {}, 0],
    ['a stored best score', { [Keys.renkkonsantrebestscore]: 1350 }, 1350],
    ['another exercise best only', { [Keys.schuletablebestscore]: 40 }, 0],
  ])('%s shows %j as %i', async (_, prefs, shown) => {
    const c = new RenkkonsatrasyonsttingsController(await testServices({ prefs }));
    const redraw = vi.fn();
    c.subscribe(redraw);
    expect(c.getSnapshot().bestScore).toBe(0);
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(shown);
    // One redraw is expected even where the score stays 0.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('opening reads the best score, and locks no orientation', async () => {
    const services = await testServices({ prefs: { [Keys.renkkonsantrebestscore]: 250 } });
    const c = new RenkkonsatrasyonsttingsController(services);
    c.open();
    // open() is not awaited here, so the test polls until the score arrives.
    await vi.waitFor(() => expect(c.getSnapshot().bestScore).toBe(250));
    for (const lock of Object.values(services.locks)) expect(lock).not.toHaveBeenCalled();
    c.dispose();
  });
});
