/*
 * Checks when HowToPlayController gives its line and what it writes to the stored bit mask, where
 * each exercise owns one bit. The visits of a test share one set of services, so a bit written by
 * one visit is what the next one reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices, type TestServices } from '../../test-support/services';
import { Keys } from '../storage/keys';
import { HowToPlayController } from './HowToPlayController';

/**
 * Plays one opening of a settings screen and returns the line shown, or null. It awaits load()
 * itself, which ends only after the bit is written, so the next visit already finds it.
 */
async function visit(services: TestServices, exercise: string): Promise<string | null> {
  const line = new HowToPlayController(services, exercise);
  await line.load();
  const text = line.getSnapshot().text;
  line.dispose();
  return text;
}

describe('HowToPlayController', () => {
  it("shows an exercise's line on its first visit only, and each exercise has its own first visit", async () => {
    const services = await testServices();
    expect(await visit(services, 'schuletable')).toBe('oynanisschuletable');
    expect(await visit(services, 'schuletable')).toBeNull();
    expect(await visit(services, 'ekstension')).toBe('oynanisekstension');
    // Bit 5 for schuletable and bit 0 for ekstension: 32 + 1 = 33.
    expect(services.prefs.getInt(Keys.nasiloynanirgoruldu)).toBe(0b100001);
    // After a restart too.
    const restarted = await testServices({ device: services.device });
    expect(await visit(restarted, 'ekstension')).toBeNull();
    expect(await visit(restarted, 'karsilastir')).toBe('oynaniskarsilastir');
  });

  it.each([
    'ekstension',
    'acceleration',
    'splash',
    'runingwords',
    'calors',
    'schuletable',
    'findicon',
    'karsilastir',
    'readingtest',
  ])('%s has a line', async (exercise) => {
    expect(await visit(await testServices(), exercise)).toBe(`oynanis${exercise}`);
  });

  it('the reading test, come after the eight, has its first visit where all of theirs are past', async () => {
    // 0xff has bits 0 to 7 set, one for each of the other eight exercises; readingtest has bit 8,
    // so 255 | 256 gives 0x1ff.
    const services = await testServices({ prefs: { [Keys.nasiloynanirgoruldu]: 0xff } });
    expect(await visit(services, 'schuletable')).toBeNull();
    expect(await visit(services, 'readingtest')).toBe('oynanisreadingtest');
    expect(services.prefs.getInt(Keys.nasiloynanirgoruldu)).toBe(0x1ff);
    expect(await visit(services, 'readingtest')).toBeNull();
  });

  it('a stored value out of range counts as no visit, and the next write heals it', async () => {
    const services = await testServices({ prefs: { [Keys.nasiloynanirgoruldu]: 9999 } });
    expect(await visit(services, 'findicon')).toBe('oynanisfindicon');
    // Exactly 64 shows that the old value was dropped and not merged: 9999 | 64 would have left
    // 10063.
    expect(services.prefs.getInt(Keys.nasiloynanirgoruldu)).toBe(1 << 6);
  });

  it('shows nothing when the store cannot be read, and nothing after the screen went away', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const services = await testServices();
    const broken = { ...services, preferences: () => Promise.reject(new Error('gone')) };
    expect(await visit(broken, 'splash')).toBeNull();
    const gone = new HowToPlayController(services, 'splash');
    // load() stops at its first await, so dispose() runs before the preferences arrive; the check
    // after that await then returns before the text is set or the bit written.
    const loading = gone.load();
    gone.dispose();
    await loading;
    expect(gone.getSnapshot().text).toBeNull();
    expect(services.prefs.getInt(Keys.nasiloynanirgoruldu)).toBeUndefined();
  });
});
