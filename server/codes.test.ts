/*
 * Checks the shape of fresh transfer codes, how typed codes are read back to bare letters or
 * refused, and that deletion codes follow from the device id alone. The deletion code is worked
 * out a second way, through strings of bits, and also compared with a fixed answer. The functions
 * keep no state, so the tests can run in any order.
 */
import { createHash, randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { deletionCode, newTransferCode, normaliseDeletionCode, normaliseTransferCode } from "./codes";

describe("transfer codes", () => {
  it("are sixteen letters of the code alphabet in four groups, 80 bits", () => {
    // Two hundred codes make 19,900 pairs over 2^80 values, so a repeat means a broken source, not
    // bad luck.
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const code = newTransferCode();
      expect(code).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){3}[0-9A-HJKMNP-TV-Z]{4}$/);
      seen.add(code);
    }
    expect(seen.size).toBe(200);
  });

  // The refused rows fail on length (15, 17, 12 or no letters), on U, which stands for no digit,
  // or on underscores, which are not dropped as separators and leave 19 characters.
  it.each([
    ["ABCD-EFGH-JKMN-PQRS", "ABCDEFGHJKMNPQRS"],
    ["abcd-efgh-jkmn-pqrs", "ABCDEFGHJKMNPQRS"],
    [" ab cd  ef gh jk mn pq rs ", "ABCDEFGHJKMNPQRS"],
    ["AB-CD-EF-GH-JK-MN-PQ-RS", "ABCDEFGHJKMNPQRS"],
    ["ABCDEFGHJKMNPQRS", "ABCDEFGHJKMNPQRS"],
    ["I0L1-O0o1-iLlo-1111", "1011000111101111"],
    ["il1o-0000-ZZZZ-zzzz", "11100000ZZZZZZZZ"],
    ["ABCD-EFGH-JKMN-PQR", null],
    ["ABCD-EFGH-JKMN-PQRST", null],
    // The twelve letters of the codes handed out before.
    ["ABCD-EFGH-JKMN", null],
    ["ABCD-EFGH-JKMN-PQRU", null],
    ["ABCD_EFGH_JKMN_PQRS", null],
    ["", null],
  ])("reads %j as %j", (typed, stored) => {
    expect(normaliseTransferCode(typed)).toBe(stored);
  });
});

describe("deletion codes", () => {
  it("are the first 60 bits of SHA-256 of delete: and the device id, five bits a letter", () => {
    const id = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
    // Fifteen hex digits are 60 bits. `toString(2)` drops leading zeros, and this id's code starts
    // with 0, so without the padding each five-bit slice would be shifted.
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
    // Nine characters are two groups and a hyphen: 8 letters where 12 are needed.
    expect(normaliseDeletionCode(code.slice(0, 9))).toBeNull();
  });
});
