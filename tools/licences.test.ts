/*
 * Checks the licence list against the project's real lock file and installed packages rather than
 * a made-up tree, so the dependencies must be installed first. Both tests share one list, read
 * once.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { licenceText, shippedPackages } from "./licences";

describe("the licence list", () => {
  const packages = shippedPackages(path.resolve(import.meta.dirname, ".."));
  const names = packages.map((p) => p.name);

  it("holds what ships in the client and the server, with the bundler's own code, and no test or lint tools", () => {
    for (const name of ["three", "lit-html", "fastify", "better-sqlite3", "pg", "vite", "workbox-precaching"])
      expect(names).toContain(name);
    for (const name of ["vitest", "eslint", "typescript", "prettier", "workbox-build"])
      expect(names).not.toContain(name);
  });

  it("carries each package's own licence text", () => {
    const text = licenceText(packages);
    // If three were not in the list, find would give undefined and reading its texts would throw.
    const three = packages.find((p) => p.name === "three")!;
    expect(three.texts.join("\n")).toMatch(/MIT License|Permission is hereby granted/);
    expect(text).toContain(`three ${three.version} (MIT)`);
  });
});
