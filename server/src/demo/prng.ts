// A small seeded random generator (mulberry32), so the demo community comes out the same on
// every run and on every machine.

export type Rng = {
  /**
   * Uniform in [0, 1): 0 can come out, 1 cannot.
   */
  next(): number;
  /**
   * Both ends are included: int(1, 6) with a draw of 0.5 gives 1 + floor(3) = 4.
   */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  shuffle<T>(items: readonly T[]): T[];
  weighted<T>(entries: readonly (readonly [T, number])[]): T;
  /**
   * Seeded from the parent's current state and the label, and takes no draw from the parent:
   * forking twice with one label and no draw in between gives the same stream.
   */
  fork(label: string): Rng;
};

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function createRng(seed: number | string): Rng {
  let state = typeof seed === 'number' ? seed >>> 0 : hash(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const rng: Rng = {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[Math.floor(next() * items.length)] as (typeof items)[number];
    },
    chance: (p) => next() < p,
    shuffle: (items) => {
      const copy = [...items];
      // Fisher-Yates from the end, on a copy so that the caller's list keeps its order; j may
      // equal i, which leaves that item in place.
      for (let i = copy.length - 1; i > 0; i -= 1) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j] as (typeof copy)[number], copy[i] as (typeof copy)[number]];
      }
      return copy;
    },
    weighted: (entries) => {
      const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
      // With weights 48 and 22, a roll of 50 becomes 2, then -20, so the second value wins.
      let roll = next() * total;
      for (const [value, weight] of entries) {
        roll -= weight;
        if (roll < 0) return value;
      }
      // Reached when rounding leaves roll at 0 or above, or when the weights sum to 0.
      return (entries[entries.length - 1] as readonly [(typeof entries)[number][0], number])[0];
    },
    // An independent stream for one purpose, so adding draws elsewhere does not shift it.
    fork: (label) => createRng(hash(`${state}:${label}`)),
  };
  return rng;
}
