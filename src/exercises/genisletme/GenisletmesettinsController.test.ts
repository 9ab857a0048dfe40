import { describe, expect, it, vi } from 'vitest';
import { Keys } from '../../storage/keys';
import { useMemoryStorage } from '../../storage/testing';
import { GenisletmesettinsController } from './GenisletmesettinsController';

describe('visual span settings', () => {
  it.each([
    [{}, 0],
    [{ [Keys.genisletmebestscore]: 1250 }, 1250],
  ])('shows the stored best score (%j gives %i)', async (prefs, best) => {
    await useMemoryStorage(prefs);
    const settings = new GenisletmesettinsController();
    const seen = vi.fn();
    settings.subscribe(seen);
    await settings.load();
    expect(settings.getSnapshot()).toEqual({ difficulty: 1, bestScore: best });
    expect(seen).toHaveBeenCalled();
  });

  it('a best score that cannot be read leaves 0 showing', async () => {
    const { prefs } = await useMemoryStorage({ [Keys.genisletmebestscore]: 'many' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const settings = new GenisletmesettinsController();
    await settings.load();
    expect(settings.getSnapshot().bestScore).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('reading the best score failed'));
    expect(prefs.getString(Keys.genisletmebestscore)).toBe('many');
    vi.restoreAllMocks();
  });

  it('the slider value is cut to a whole level and the screen height to a whole number', async () => {
    const { prefs } = await useMemoryStorage();
    const settings = new GenisletmesettinsController();
    settings.setDifficulty(2.9);
    expect(settings.getSnapshot().difficulty).toBe(2);
    settings.setDifficulty(Number.NaN);
    expect(settings.getSnapshot().difficulty).toBe(2);
    settings.saveHeight(843.6);
    await vi.waitFor(() => expect(prefs.getInt(Keys.yukseklik)).toBe(843));
  });
});
