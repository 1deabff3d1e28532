// The ground's colours through the year: summer greens turning to autumn gold from late August,
// and everything under snow in winter.

import { linear, mix, type Linear } from "./colour";
import { smoothstep } from "./noise";

export interface GroundPalette {
  grass: [Linear, Linear, Linear];
  forest: Linear;
  muck: Linear;
  pay: Linear;
  bedrock: Linear;
  road: Linear;
  pad: Linear;
  /** Creek gravel. */
  bar: Linear;
  dump: Linear;
}

/** How far into autumn a day of the year is: 0 until late August, 1 by mid-September. */
export function autumnOf(dayOfYear: number): number {
  return smoothstep(235, 262, dayOfYear);
}

const GRASS = ["#434a2a", "#4f4f31", "#5b5440"].map(linear);
const AUTUMN_GRASS = ["#6a5a32", "#755d34", "#7a6848"].map(linear);

const WINTER: GroundPalette = {
  grass: [linear("#e9eef2"), linear("#dfe6ec"), linear("#f2f5f7")],
  forest: linear("#d4dbe1"),
  muck: linear("#9a9188"),
  pay: linear("#b5b0a8"),
  bedrock: linear("#a9a9a6"),
  road: linear("#c8c3bb"),
  pad: linear("#cbc7c0"),
  bar: linear("#e5eaee"),
  dump: linear("#d8dde2"),
};

export function seasonPalette(dayOfYear: number, winter: boolean): GroundPalette {
  if (winter) return WINTER;
  const a = autumnOf(dayOfYear);
  return {
    grass: [mix(GRASS[0], AUTUMN_GRASS[0], a), mix(GRASS[1], AUTUMN_GRASS[1], a), mix(GRASS[2], AUTUMN_GRASS[2], a)],
    forest: mix(linear("#35422a"), linear("#4a4126"), 0.5 * a),
    muck: linear("#3f3124"),
    pay: linear("#7d6c55"),
    bedrock: linear("#5a5c5a"),
    road: linear("#958772"),
    pad: linear("#887b67"),
    bar: linear("#a1998a"),
    dump: linear("#5d4a36"),
  };
}
