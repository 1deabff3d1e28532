// The wall clock and the device's own unseeded chance. Only the shell reads them: the time away
// is settled against the wall clock, and a new game's seed mixes in both. The game's own draws
// never come from here.

/** Milliseconds since the epoch. */
export type WallClock = () => number;

/** A real in [0, 1) from the platform's own source. */
export type RandomSource = () => number;

export const systemClock: WallClock = () => Date.now();

export const systemRandom: RandomSource = () => Math.random();

/** A random UUID (version 4) in its text form, for device ids and one-off request ids. */
export type UuidSource = () => string;

/**
 * From the browser's secure random source. `crypto.randomUUID` exists only on https pages and
 * localhost, while `getRandomValues` works on any page, so the id is put together from that.
 */
export const systemUuid: UuidSource = () => {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};
