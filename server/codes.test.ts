import { createHash, randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { deletionCode, newTransferCode, normaliseDeletionCode, normaliseTransferCode } from "./codes";

describe("transfer codes", () => {
  it("are twelve letters of the code alphabet in three groups", () => {
    for (let i = 0; i < 200; i++) {
      expect(newTransferCode()).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    }
  });

  it.each([
    ["ABCD-EFGH-JKMN", "ABCDEFGHJKMN"],
    ["abcd-efgh-jkmn", "ABCDEFGHJKMN"],
    [" ab cd  ef gh jk mn ", "ABCDEFGHJKMN"],
    ["AB-CD-EF-GH-JK-MN", "ABCDEFGHJKMN"],
    ["ABCDEFGHJKMN", "ABCDEFGHJKMN"],
    ["I0L1-O0o1-iLlo", "101100011110"],
    ["il1o-0000-ZZZZ", "11100000ZZZZ"],
    ["ABCD-EFGH-JKM", null],
    ["ABCD-EFGH-JKMNP", null],
    ["ABCD-EFGH", null],
    ["ABCD-EFGH-JKMU", null],
    ["ABCD_EFGH_JKMN", null],
    ["", null],
  ])("reads %j as %j", (typed, stored) => {
    expect(normaliseTransferCode(typed)).toBe(stored);
  });
});

describe("deletion codes", () => {
  it("are the first 60 bits of SHA-256 of delete: and the device id, five bits a letter", () => {
    const id = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
    const bits = BigInt(`0x${createHash("sha256").update(`delete:${id}`).digest("hex").slice(0, 15)}`)
      .toString(2)
      .padStart(60, "0");
    const letters = [...Array(12).keys()].map(
      (i) => "0123456789ABCDEFGHJKMNPQRSTVWXYZ"[parseInt(bits.slice(5 * i, 5 * i + 5), 2)],
    );
    expect(deletionCode(id)).toBe(
      `${letters.slice(0, 4).join("")}-${letters.slice(4, 8).join("")}-${letters.slice(8).join("")}`,
    );
    // Worked out separately from the digest's first 60 bits, for the game's own copy of the rule to check against.
    expect(deletionCode(id)).toBe("0RQ0-9J41-J1QZ");
  });

  it("stay the same for a device and change with it, and never use I, L, O or U", () => {
    const id = randomUUID();
    expect(deletionCode(id)).toBe(deletionCode(id));
    expect(deletionCode(randomUUID())).not.toBe(deletionCode(id));
    for (let i = 0; i < 200; i++)
      expect(deletionCode(randomUUID())).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){2}[0-9A-HJKMNP-TV-Z]{4}$/);
  });

  it("are read back from what was typed", () => {
    const code = deletionCode(randomUUID());
    expect(normaliseDeletionCode(code.toLowerCase().replace(/-/g, " "))).toBe(code.replace(/-/g, ""));
    expect(normaliseDeletionCode(code.slice(0, 9))).toBeNull();
  });
});
