// The game's one source of chance: a small seeded 32-bit generator (Mulberry32) and the
// FNV-1a string hash used to seed fresh generators from key texts. Every draw in the
// simulation goes through here, so a game is fully determined by its seed and rngState.

const TWO_32 = 4294967296;

/** A whole number reduced into unsigned 32 bits; fractions are truncated toward zero first. */
export function toUint32(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  if (whole >= 0 && whole < TWO_32) return whole >>> 0;
  return ((whole % TWO_32) + TWO_32) % TWO_32;
}

/** The low 32 bits of a × b, unsigned: the "×" of the seed formulas. */
export function mul32(a: number, b: number): number {
  return Math.imul(a, b) >>> 0;
}

/** Unsigned 32-bit exclusive or of any number of terms. */
export function xor32(...terms: number[]): number {
  let h = 0;
  for (const t of terms) h ^= t;
  return h >>> 0;
}

export class Rng {
  private s: number;

  constructor(seed: number) {
    this.s = toUint32(seed);
  }

  /** A real in [0, 1). */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let z = this.s;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / TWO_32;
  }

  /** The state after the last draw, to be stored back into the game. */
  state(): number {
    return this.s;
  }
}

export function makeRng(seed: number): Rng {
  return new Rng(seed);
}

/** lo + (hi − lo) × next(). One draw. */
export function uniform(r: Rng, lo: number, hi: number): number {
  return lo + (hi - lo) * r.next();
}

/** A whole number from lo to hi inclusive. One draw. */
export function intBetween(r: Rng, lo: number, hi: number): number {
  return Math.floor(uniform(r, lo, hi + 1));
}

/** Box–Muller; u1 is in (0, 1] so the logarithm is always defined. Two draws. */
export function normal(r: Rng): number {
  const u1 = 1 - r.next();
  const u2 = r.next();
  return Math.sqrt(-2 * Math.log(u1)) * Math.cos(2 * Math.PI * u2);
}

/** exp(spread × normal). Two draws. */
export function logNormal(r: Rng, spread: number): number {
  return Math.exp(spread * normal(r));
}

/** next() < p. One draw, even when p is 0 or 1, so the order of draws never depends on p. */
export function chance(r: Rng, p: number): boolean {
  return r.next() < p;
}

/** FNV-1a over the text's 16-bit code units, each XORed in whole. */
export function hashString(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return h >>> 0;
}
