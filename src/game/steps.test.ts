/*
 * Builds small tables from made-up owners to pin down the order their steps come out in and the
 * message thrown for each way a table and its owners can disagree.
 */
import { describe, expect, it } from "vitest";
import { stepsInOrder } from "./steps";

const step = (name: string) => () => name;

describe("a table put together from the subsystems", () => {
  it("runs each id by its owner, in the table's order", () => {
    // The wanted order puts two's "b" ahead of one's "a" and "c", so neither declaration order nor
    // the alphabet would pass. An owner with undefined steps adds nothing.
    const table = stepsInOrder(
      "day",
      ["b", "a", "c"],
      [
        { owner: "one", steps: { a: step("one a"), c: step("one c") } },
        { owner: "two", steps: { b: step("two b") } },
        { owner: "three", steps: undefined },
      ],
    );
    expect(table.map((t) => [t.id, t.run()])).toEqual([
      ["b", "two b"],
      ["a", "one a"],
      ["c", "one c"],
    ]);
  });

  it.each([
    [
      ["a"],
      [
        { owner: "one", steps: { a: step("x") } },
        { owner: "two", steps: { a: step("y") } },
      ],
      'day: "a" is declared by both one and two.',
    ],
    [["a", "b"], [{ owner: "one", steps: { a: step("x") } }], 'day: nobody runs "b".'],
    [
      ["a"],
      [{ owner: "one", steps: { a: step("x"), z: step("z") } }],
      'day: one declares "z", which has no place in the table.',
    ],
  ])("refuses to start when the table and its owners disagree (%j)", (order, declared, message) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => stepsInOrder("day", order, declared)).toThrow(message);
  });
});
