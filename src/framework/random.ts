/** A source of random choices; screens take one so tests can replay a run from a seed. */
export interface Random {
  /** A uniform integer in [0, bound). */
  nextInt(bound: number): number;
  /** A fair coin. */
  nextBool(): boolean;
}

function fromUnit(next: () => number): Random {
  return {
    nextInt: (bound) => Math.floor(next() * bound),
    nextBool: () => next() < 0.5,
  };
}

export const defaultRandom: Random = fromUnit(() => Math.random());

/** Deterministic source (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return fromUnit(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}
