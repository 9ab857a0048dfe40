/*
 * Checks the settings controller without drawing its screen, over test services and a fake page.
 * The cases cover loading the best score, cutting incoming numbers to whole ones, and the screen
 * lock and back handler that open() sets up.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePage } from '../../../test-support/exercise';
import { testServices } from '../../../test-support/services';
import { Keys } from '../../storage/keys';
import { GenisletmesettinsController } from './GenisletmesettinsController';

describe('visual span settings', () => {
  // The first row has nothing stored, which must read as 0.
  it.each([
    [{}, 0],
    [{ [Keys.genisletmebestscore]: 1250 }, 1250],
  ])('shows the stored best score (%j gives %i)', async (prefs, best) => {
    const settings = new GenisletmesettinsController(await testServices({ prefs }), fakePage());
    const seen = vi.fn();
    settings.subscribe(seen);
    await settings.load();
    expect(settings.getSnapshot()).toEqual({ difficulty: 1, bestScore: best });
    expect(seen).toHaveBeenCalled();
  });

  it('a best score that cannot be read leaves 0 showing', async () => {
    // A string is stored where a number is expected; the load must show 0 and leave the stored
    // value untouched.
    const services = await testServices({ prefs: { [Keys.genisletmebestscore]: 'many' } });
    const settings = new GenisletmesettinsController(services, fakePage());
    await settings.load();
    expect(settings.getSnapshot().bestScore).toBe(0);
    expect(services.prefs.getString(Keys.genisletmebestscore)).toBe('many');
  });

  it('the slider value is cut to a whole level and the screen height to a whole number', async () => {
    const services = await testServices();
    const settings = new GenisletmesettinsController(services, fakePage());
    // Cut, not rounded: 2.9 gives 2. NaN is ignored and keeps the level before it.
    settings.setDifficulty(2.9);
    expect(settings.getSnapshot().difficulty).toBe(2);
    settings.setDifficulty(Number.NaN);
    expect(settings.getSnapshot().difficulty).toBe(2);
    settings.saveHeight(843.6);
    // The write may land after saveHeight returns, so the check is repeated until 843 is stored.
    await vi.waitFor(() => expect(services.prefs.getInt(Keys.yukseklik)).toBe(843));
  });

  it('holds the screen upright while open; its back key frees it and closes the screen', async () => {
    const services = await testServices();
    const page = fakePage();
    const settings = new GenisletmesettinsController(services, page);
    settings.open();
    expect(services.locks.setdikekran).toHaveBeenCalledTimes(1);
    // Runs the handler that open() registered on the page, which must free the screen before
    // dispose is called.
    page.back();
    expect(services.locks.normaldondurdikekran).toHaveBeenCalledTimes(1);
    expect(page.pop).toHaveBeenCalledTimes(1);
    settings.dispose();
    expect(page.setBackHandler).toHaveBeenLastCalledWith(null);
  });
});
