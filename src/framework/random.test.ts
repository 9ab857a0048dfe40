/*
 * Checks that the seeded source can be replayed, stays in range and produces every outcome it
 * should.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './random';

describe('seededRandom', () => {
  it('replays the same sequence for the same seed and differs for another', () => {
    // Each call makes a new generator, so both sequences begin at their seed rather than
    // continuing a shared state.
    const draw = (seed: number) => {
      const r = seededRandom(seed);
      return Array.from({ length: 20 }, () => r.nextInt(1000));
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it('keeps nextInt inside [0, bound) and reaches every value', () => {
    const r = seededRandom(42);
    const seen = new Set<number>();
    // With 2000 draws over 24 values each is expected about 83 times, and the fixed seed makes the
    // result the same on every run.
    for (let i = 0; i < 2000; i++) {
      const v = r.nextInt(24);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(24);
      expect(Number.isInteger(v)).toBe(true);
      seen.add(v);
    }
    expect(seen.size).toBe(24);
  });

  it('gives both booleans', () => {
    const r = seededRandom(3);
    const values = new Set(Array.from({ length: 50 }, () => r.nextBool()));
    expect(values).toEqual(new Set([true, false]));
  });
});
