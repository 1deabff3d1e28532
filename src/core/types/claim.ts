// The claim being worked: a grid of 8 × 6 cuts of 30 m ground, muck over pay gravel.

export interface TestHole {
  /** Grams per bank cubic yard, three decimals. */
  estimate: number;
  /** Day of year when dug. */
  day: number;
  /** Spread of the estimate on a log scale; absent on an excavator hole (counts as 0.4), 0.18 on a drill hole. */
  sd?: number;
}

export interface Cut {
  col: number;
  row: number;
  /** Thickness of the muck in metres, one decimal. */
  overburdenM: number;
  /** Thickness of the pay gravel in metres, one decimal. */
  payM: number;
  /** True grams of gold per bank cubic yard of pay; never shown to the player. */
  grade: number;
  /** Bank cubic yards of overburden removed so far. */
  stripped: number;
  /** Bank cubic yards of pay dug so far. */
  mined: number;
  holes: TestHole[];
  oldWorkings: boolean;
}

export interface Claim {
  name: string;
  cols: number;
  rows: number;
  /** Row-major: index = row × cols + col. */
  cuts: Cut[];
  /** Share of pure gold in this claim's raw gold, three decimals. */
  fineness: number;
}
