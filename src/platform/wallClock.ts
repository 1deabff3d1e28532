// The wall clock and the device's own unseeded chance. Only the shell reads them: the time away
// is settled against the wall clock, and a new game's seed mixes in both. The game's own draws
// never come from here.

/** Milliseconds since the epoch. */
export type WallClock = () => number;

/** A real in [0, 1) from the platform's own source. */
export type RandomSource = () => number;

export const systemClock: WallClock = () => Date.now();

export const systemRandom: RandomSource = () => Math.random();
