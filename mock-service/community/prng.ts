/** A small seeded generator (mulberry32), so the fixture community is the same on every start. */
export class Prng {
  private seed: number;

  constructor(seed: number) {
    this.seed = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  /** `count` different members of the list, in the list's order. */
  some<T>(list: readonly T[], count: number): T[] {
    const taken = new Set<number>();
    while (taken.size < Math.min(count, list.length)) taken.add(Math.floor(this.next() * list.length));
    return [...taken].sort((a, b) => a - b).map((i) => list[i]);
  }
}
