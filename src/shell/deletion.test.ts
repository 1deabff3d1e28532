/*
 * Checks the data-deletion code for its exact value, its alphabet and shape, and its fallback when
 * an input fails.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { platformSha256 } from "../platform/sha256";
import { CODE_UNAVAILABLE, currentDeletionCode, deletionCode } from "./deletion";

describe("the data-deletion code", () => {
  // One fixed id and its expected code pin the hashed prefix, the bit order and the grouping at
  // once.
  it("matches the server's for the same device id", async () => {
    expect(await deletionCode("3f2504e0-4f89-41d3-9a0c-0305e82c3301", platformSha256)).toBe("0RQ0-9J41-J1QZ");
  });

  it("stays the same for a device, changes with it, and never uses I, L, O or U", async () => {
    const id = randomUUID();
    const code = await deletionCode(id, platformSha256);
    expect(await deletionCode(id, platformSha256)).toBe(code);
    expect(await deletionCode(randomUUID(), platformSha256)).not.toBe(code);
    for (let i = 0; i < 50; i++) {
      expect(await deletionCode(randomUUID(), platformSha256)).toMatch(
        /^([0-9A-HJKMNP-TV-Z]{4}-){2}[0-9A-HJKMNP-TV-Z]{4}$/,
      );
    }
  });

  it("reads unavailable when the digest or the device id fails", async () => {
    // This digest rejects its promise while noId below throws at once; both must end as the same
    // text, so the id has to be read inside the try.
    const broken = () => Promise.reject(new Error("no crypto"));
    expect(await currentDeletionCode(() => randomUUID(), broken)).toBe(CODE_UNAVAILABLE);
    const noId = () => {
      throw new Error("no store");
    };
    expect(await currentDeletionCode(noId, platformSha256)).toBe(CODE_UNAVAILABLE);
  });
});
