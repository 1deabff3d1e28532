import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import { financeDay } from "./finance";
import { autoDraw, lineAvailable } from "./operatingLine";

describe("operating line", () => {
  it("draws nothing in a new game, which has no line", () => {
    const s = newGame(3);
    expect(autoDraw(s, 5000)).toBe(0);
    expect(s.cash).toBe(52000);
    expect(s.finance.line.drawn).toBe(0);
  });

  it("covers a shortfall up to the limit, rounding the draw up to whole dollars", () => {
    const s = newGame(3);
    Object.assign(s.finance.line, { limit: 25000, apr: 0.1275, accruedTo: financeDay(s) });
    expect(autoDraw(s, 1200.2)).toBe(1201);
    expect(autoDraw(s, 40000)).toBe(23799);
    expect(lineAvailable(s)).toBe(0);
    expect(s.cash).toBe(52000 + 25000);
  });

  it("accrues interest on what is drawn before drawing more", () => {
    const s = newGame(3);
    Object.assign(s.finance.line, { limit: 25000, drawn: 10000, apr: 0.0365, accruedTo: financeDay(s) - 10 });
    autoDraw(s, 100);
    expect(s.finance.line.interest).toBeCloseTo(10, 2);
    expect(s.finance.books.interest).toBeCloseTo(10, 2);
  });

  it.each([
    ["the player turned automatic cover off", { autoCover: false }],
    ["the line is frozen after three missed bills", { missed: 3 }],
  ])("draws nothing when %s", (_why, line) => {
    const s = newGame(3);
    Object.assign(s.finance.line, { limit: 25000, accruedTo: financeDay(s) }, line);
    expect(autoDraw(s, 500)).toBe(0);
  });
});
