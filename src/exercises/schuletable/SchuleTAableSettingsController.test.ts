import { describe, expect, it, vi } from 'vitest';
import { Keys } from '../../storage/keys';
import { useMemoryStorage as installMemoryStorage } from '../../storage/testing';
import { SchuleTAableSettingsController } from './SchuleTAableSettingsController';

describe('SchuleTAableSettingsController', () => {
  it.each([
    ['nothing stored', {}, 0],
    ['a stored best time', { [Keys.schuletablebestscore]: 37 }, 37],
  ])('%s shows %j as %i', async (_, initial, shown) => {
    await installMemoryStorage(initial);
    const c = new SchuleTAableSettingsController();
    const redraw = vi.fn();
    c.subscribe(redraw);
    expect(c.getSnapshot().bestScore).toBe(0);
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(shown);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('a value of the wrong type keeps 0 on screen and leaves the store alone', async () => {
    const { prefsData } = await installMemoryStorage({ [Keys.schuletablebestscore]: 'soon' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new SchuleTAableSettingsController();
    await c.getveri();
    expect(c.getSnapshot().bestScore).toBe(0);
    expect(prefsData.get(Keys.schuletablebestscore)).toBe('"soon"');
    expect(log).toHaveBeenCalledWith(expect.stringContaining(Keys.schuletablebestscore));
    log.mockRestore();
  });
});
