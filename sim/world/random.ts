// Everything in the world is derived from the seed through these, so the same seed gives the
// same fleet, routes and alarms on every machine (no Math.random anywhere in the world).

/** A 32-bit hash of integers; the building block of every derived value. */
export function hash(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    // Fold the whole double in (ids above 2^32 and fractions included), 32 bits at a time.
    let value = Math.floor(part);
    for (let i = 0; i < 2; i++) {
      h = Math.imul(h ^ (value >>> 0), 0x01000193);
      h ^= h >>> 15;
      value = Math.floor(value / 2 ** 32);
    }
  }
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A value in [0, 1) derived from the parts. */
export function unit(...parts: number[]): number {
  return hash(...parts) / 2 ** 32;
}

/** A sequence of values from one seed (mulberry32). */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = hash(seed);
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
}
