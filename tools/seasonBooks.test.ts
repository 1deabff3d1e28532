// Every dollar of a whole game is in its books: between one season's report and the next, the cash
// moves by the season's profit, the spring's tax and the capital moves (loans, kit, ground, bonds
// and the like) and by nothing else, once what was booked before or after its money moved is
// counted. The automatic operator plays several seasons of it, with gold sold over the winters,
// kit bought, ground leased and a foreman on a second claim; a trustee's sale, should one come,
// leaves the account at what it leaves and is counted as it stands.

import { describe, expect, it, vi } from "vitest";
import type { Bill, Settled } from "../src/core/books";
import type { CapitalMove } from "../src/core/cash";
import type { GameState } from "../src/core/state";
import { newGame } from "../src/game/newGame";
import { awaitingPlanning } from "../src/game/season";
import { advanceDay, advanceWeek, applyCommand } from "../src/game/session";
import { autoSeasonDay, autoWinterWeek } from "./autoOperator";

const SEED = 42;
const STARTING_CASH = 1_000_000;

/** What moved between report n − 1 and report n, at index n. */
interface Segment {
  /** Capital moves by what moved them. */
  capital: Partial<Record<CapitalMove, number>>;
  /** Booked costs less booked sales whose money moved before or after they were booked. */
  onCredit: number;
  /** What the trustee's sales left the account at, less what it stood at. */
  settled: number;
  /** Gold sold over the winter, and land costs paid then. */
  winterSales: number;
  winterLand: number;
}

const tally = vi.hoisted(() => ({ segments: [] as Segment[] }));

function segment(state: GameState): Segment {
  const n = state.reports.length;
  tally.segments[n] ??= { capital: {}, onCredit: 0, settled: 0, winterSales: 0, winterLand: 0 };
  return tally.segments[n];
}

vi.mock("../src/core/cash", async (importOriginal) => {
  const real = await importOriginal<typeof import("../src/core/cash")>();
  return {
    ...real,
    moveCapital: (state: GameState, what: CapitalMove, amount: number) => {
      const capital = segment(state).capital;
      capital[what] = (capital[what] ?? 0) + amount;
      real.moveCapital(state, what, amount);
    },
    settleAccount: (state: GameState, balance: number) => {
      segment(state).settled += balance - state.cash;
      real.settleAccount(state, balance);
    },
  };
});

vi.mock("../src/core/books", async (importOriginal) => {
  const real = await importOriginal<typeof import("../src/core/books")>();
  return {
    ...real,
    book: (state: GameState, bill: Bill, settled: Settled = "now") => {
      const s = segment(state);
      for (const [line, amount] of Object.entries(bill)) {
        const signed = line === "revenue" ? -amount : amount;
        if (settled !== "now") s.onCredit += signed;
        if (state.phase === "winter" && line === "revenue") s.winterSales += amount;
        if (state.phase === "winter" && line === "land") s.winterLand += amount;
      }
      real.book(state, bill, settled);
    },
  };
});

/**
 * The automatic operator's game, played as the simulator plays it. Returns every line the log
 * took, in order, and the tax the spring took of each season reported.
 */
function play(state: GameState, days: number): { lines: string[]; taxes: number[] } {
  const lines: string[] = [];
  const taxes: number[] = [];
  const seen = new WeakSet<object>();
  const read = () => {
    for (const entry of state.log) {
      if (seen.has(entry)) continue;
      lines.push(entry.text);
      seen.add(entry);
    }
  };
  for (let done = 0; done < days; done++) {
    while (state.phase === "winter") {
      autoWinterWeek(state);
      if (state.phase !== "winter") break;
      if (awaitingPlanning(state)) applyCommand(state, "plan");
      advanceWeek(state);
      read();
    }
    autoSeasonDay(state);
    const reported = state.reports.length;
    advanceDay(state);
    if (state.reports.length > reported) taxes.push(state.finance.lastTax);
    read();
  }
  return { lines, taxes };
}

/** A rich outfit with a second set of kit, which the operator leaves with a foreman when it moves on. */
function richGame(): GameState {
  const state = newGame(SEED);
  state.cash = STARTING_CASH;
  state.kit.push(...state.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` })));
  return state;
}

describe("a whole automatic game's books", () => {
  const state = richGame();
  const { lines, taxes } = play(state, 1500);
  const reports = state.reports;

  it("runs several seasons with gold sold over the winters, kit bought, ground leased and a foreman away", () => {
    expect(reports.length).toBeGreaterThanOrEqual(8);
    const all = tally.segments.slice(0, reports.length + 1);
    expect(all.some((s) => s.winterSales > 0)).toBe(true);
    expect(all.some((s) => (s.capital.kit ?? 0) < 0)).toBe(true);
    expect(all.some((s) => s.winterLand > 0)).toBe(true);
    expect(lines.some((l) => l.startsWith("Signed a"))).toBe(true);
    expect(lines.some((l) => /: the foreman (booked|'s clean-up)/.test(l))).toBe(true);
  });

  it("moves the cash from one report to the next by the season's profit, the spring's tax and the capital moves", () => {
    let cash = STARTING_CASH;
    reports.forEach((report, n) => {
      const s = tally.segments[n];
      const { tax = 0, ...others } = s.capital;
      const capital = Object.values(others).reduce((a, b) => a + b, 0);
      // The tax paid at this season's thaw, and nothing else the taxman took.
      expect(-tax).toBeCloseTo(taxes[n], 9);
      expect(report.endCash - cash).toBeCloseTo(report.profit + tax + capital + s.onCredit + s.settled, 4);
      cash = report.endCash;
    });
  });
});
