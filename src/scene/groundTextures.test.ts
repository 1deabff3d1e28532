/*
 * Checks that the textures count as offered just when the answer holds an array naming all three;
 * extra names do no harm.
 */
import { describe, expect, it } from "vitest";
import { groundTexturesOffered } from "./groundTextures";

describe("the ground textures a server offers", () => {
  it.each([
    ["all three", { files: ["ground_col.webp", "ground_nrm.webp", "ground_rough.webp", "other.webp"] }, true],
    ["two of them", { files: ["ground_col.webp", "ground_nrm.webp"] }, false],
    ["an empty folder", { files: [] }, false],
    ["a list that is not one", { files: "ground_col.webp ground_nrm.webp ground_rough.webp" }, false],
    ["no answer", null, false],
    ["a page instead", "<!doctype html>", false],
  ])("%s", (_, answer, offered) => {
    // Without Array.isArray the string case would pass, since a string's own includes finds each
    // name.
    expect(groundTexturesOffered(answer)).toBe(offered);
  });
});
