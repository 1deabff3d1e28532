/*
 * Checks the balance report on hand-made results whose ranking and rounding can be worked out on
 * paper, then plays one real seed.
 */
import { describe, expect, it } from "vitest";
import { playSeed, seedLine, summarise, summaryLines, type SeedResult } from "./balance";

function result(seed: number, ounces: number[], trusteeSales = 0): SeedResult {
  return { seed, ounces, trusteeSales, cash: 1000, netWorth: -500 };
}

describe("the balance report", () => {
  it("ranks seeds by their good seasons, then their gold, and counts the run's seasons and sales", () => {
    // Seed 3 has the most gold, 305 oz, yet ranks last, since good seasons count before ounces.
    // Seed 1's 19.9 just misses being a good season.
    const results = [
      result(1, [150, 120, 19.9, 0], 2),
      result(2, [30, 30, 30, 0]),
      result(3, [300, 5, 0, 0], 1),
      result(4, [25, 25, 25, 25]),
    ];
    const summary = summarise(results);
    // Seed 3 has one good season; seed 1 two; seeds 2 and 4 three and four.
    expect(summary.worst.seed).toBe(3);
    // The ranking runs 3, 1, 2, 4, and floor(3 / 2) picks index 1.
    expect(summary.median.seed).toBe(1);
    // Four-fifths of 4 seasons is 3.2, rounded up to 4, which only seed 4 reaches.
    expect(summary).toMatchObject({ seeds: 4, seasons: 16, goodSeasons: 10, goodSeedNeeds: 4, goodSeeds: 1 });
    // 10 of 16 is 62.5 %, shown as 63; 3 sales in 16 seasons make 18.75 per hundred, shown as
    // 18.8.
    expect(summaryLines(summary)).toEqual([
      "4 seeds, 16 seasons in all",
      "Median: " + seedLine(results[0]),
      "Worst: " + seedLine(results[2]),
      "Seasons with 20 oz or more: 63% (10 of 16)",
      "Seeds with 20 oz or more in at least 4 seasons: 1 of 4",
      "Trustee's sales: 18.8 per 100 seasons (3 in all)",
    ]);
  });

  it("shows a seed's seasons in whole ounces rounded down, so a season shown as 20 is a good one", () => {
    expect(seedLine(result(9, [19.9, 20, 0], 1))).toBe(
      "Seed 9: 19 20 0 oz; gold in 2 of 3 seasons, 20 oz or more in 1; 1 trustee's sale; cash $1,000, net worth $-500",
    );
  });

  it("plays a seed to the freeze-up of its last season", () => {
    const played = playSeed(42, 2);
    expect(played.ounces).toHaveLength(2);
    expect(played.ounces.every((oz) => oz > 20)).toBe(true);
    // A replay must give equal figures, or two reports could not be compared.
    expect(playSeed(42, 2)).toEqual(played);
  });
});
