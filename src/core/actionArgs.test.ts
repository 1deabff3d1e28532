/*
 * Pins how a button's argument text is read: blank text gives NaN although `Number("")` is 0, and
 * text without a colon comes back as a one-element list.
 */
import { describe, expect, it } from "vitest";
import { argNumber, argParts } from "./actionArgs";

describe("action arguments", () => {
  it.each([
    ["12", 12],
    ["-1", -1],
    ["0.5", 0.5],
    ["", NaN],
    ["  ", NaN],
    ["c3", NaN],
  ])("reads %j as the number %d", (text, value) => {
    expect(argNumber(text)).toBe(value);
  });

  it("splits at the colons", () => {
    expect(argParts("c3:night")).toEqual(["c3", "night"]);
    expect(argParts("operator:30:day")).toEqual(["operator", "30", "day"]);
    expect(argParts("exc-cat320")).toEqual(["exc-cat320"]);
  });
});
