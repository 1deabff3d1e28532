// The claim being worked: a grid of 8 × 6 cuts of 30 m ground, muck over pay gravel.

import * as v from "valibot";
import { finite, flag, record, text } from "./schema";

export const TestHoleSchema = record({
  /** Grams per bank cubic yard, three decimals. */
  estimate: finite,
  /** Day of year when dug. */
  day: finite,
  /** Spread of the estimate on a log scale; absent on an excavator hole (counts as 0.4), 0.18 on a drill hole. */
  sd: v.optional(finite),
});
export type TestHole = v.InferOutput<typeof TestHoleSchema>;

export const CutSchema = record({
  col: finite,
  row: finite,
  /** Thickness of the muck in metres, one decimal. */
  overburdenM: finite,
  /** Thickness of the pay gravel in metres, one decimal. */
  payM: finite,
  /** True grams of gold per bank cubic yard of pay; never shown to the player. */
  grade: finite,
  /** Bank cubic yards of overburden removed so far. */
  stripped: finite,
  /** Bank cubic yards of pay dug so far. */
  mined: finite,
  holes: v.array(TestHoleSchema),
  oldWorkings: flag,
});
export type Cut = v.InferOutput<typeof CutSchema>;

export const ClaimSchema = record({
  name: text,
  cols: finite,
  rows: finite,
  /** Row-major: index = row × cols + col. */
  cuts: v.array(CutSchema),
  /** Share of pure gold in this claim's raw gold, three decimals. */
  fineness: finite,
});
export type Claim = v.InferOutput<typeof ClaimSchema>;
