/*
 * Spoils a new game one field at a time and expects the checks to name the path at fault, then
 * tries the tree comparison on small literals.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../src/game/newGame";
import { checkState, firstDifference, unsoundField } from "./stateCheck";

describe("checkState", () => {
  it("passes a new game", () => {
    expect(checkState(newGame(9))).toBeNull();
  });

  it.each([
    [(s: ReturnType<typeof newGame>) => (s.kit[1].condition = Infinity), "kit[1].condition is Infinity"],
    [(s: ReturnType<typeof newGame>) => (s.market.history[0] = NaN), "market.history[0] is NaN"],
  ])("names a number that is not finite", (spoil, message) => {
    const s = newGame(9);
    spoil(s);
    expect(checkState(s)).toBe(message);
  });

  it("names a record that sits in two places, which a reload would split in two", () => {
    const s = newGame(9);
    s.goldRoom.lastBar = { grams: 5, day: 140 };
    // The walk reaches claim before goldRoom, so the cut's hole counts as the first place and the
    // bar as the repeat.
    s.claim.cuts[3].holes.push(s.goldRoom.lastBar as never);
    expect(unsoundField(s)).toBe("goldRoom.lastBar is the same record as claim.cuts[3].holes[0]");
  });

  it("names a field the save text loses", () => {
    const s = newGame(9);
    (s.plan as { stripCut: number | null | undefined }).stripCut = undefined;
    expect(checkState(s)).toBe("the save does not load back the same: plan.stripCut: missing became null");
  });
});

describe("firstDifference", () => {
  // JSON writes -0 as 0, so those two must count as equal. An empty object and an empty array have
  // no keys to differ in, so only the array test tells them apart.
  it.each([
    [{ a: [1, 2] }, { a: [1, 2] }, null],
    [{ a: [1, 2] }, { a: [1, 3] }, "a[1]: 2 became 3"],
    [{ a: 0 }, { a: -0 }, null],
    [{ a: {} }, { a: [] }, "a: {} became []"],
    [{}, { b: "x" }, 'b: missing became "x"'],
  ])("%j against %j", (a, b, fault) => {
    expect(firstDifference(a, b)).toBe(fault);
  });
});
