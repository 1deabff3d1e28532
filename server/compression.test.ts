/*
 * Runs `precompress` on real temporary folders and looks at both the list it returns and the files
 * left on disk. One test covers which files get copies and that these unpack to the original; the
 * other takes a single file through being new, unchanged, changed and no longer shrinking. Each
 * test builds its own folder, which is removed afterwards.
 */
import { randomBytes } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompress } from "./compression";

describe("compressed copies of the game's files", () => {
  const folders: string[] = [];
  // `splice(0)` empties the shared list as it hands the folders over, so the next test's clean-up
  // starts afresh.
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  function folderWith(files: Record<string, string | Buffer>): string {
    const folder = mkdtempSync(path.join(tmpdir(), "tumbrill-compress-"));
    folders.push(folder);
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), content);
    }
    return folder;
  }

  // 23,000 bytes of repeated text, far above the 1,024-byte minimum and sure to shrink.
  const bundle = "const claim = { cuts: 48, rows: 6, cols: 8 };\n".repeat(500);

  it("are made for files that shrink, at any depth, and for no others", async () => {
    // Three files must be passed over: the tiny script is under the minimum size, the random bytes
    // can't shrink to 90%, and the `.webp` is ruled out by its extension though its content would
    // compress.
    const folder = folderWith({
      "index.html": `<!doctype html>${"<p>Tamarack Creek</p>".repeat(100)}`,
      "assets/three-Dk2.js": bundle,
      "assets/tiny-Q1.js": "export {};",
      "assets/noise-Z9.bin": randomBytes(8192),
      "textures/ground_col.webp": bundle,
    });
    const written = (await precompress(folder)).map((file) => path.relative(folder, file)).sort();
    expect(written).toEqual(["assets/three-Dk2.js.br", "assets/three-Dk2.js.gz", "index.html.br", "index.html.gz"]);
    const js = path.join(folder, "assets", "three-Dk2.js");
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(bundle);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(bundle);
    // Copies are written under a dotted temporary name and then renamed; none may be left behind.
    expect(readdirSync(path.join(folder, "assets")).filter((name) => name.startsWith("."))).toEqual([]);
  });

  it("are made again only when the file is newer than its copies", async () => {
    const folder = folderWith({ "models/loader.glb": bundle });
    const model = path.join(folder, "models", "loader.glb");
    expect(await precompress(folder)).toHaveLength(2);
    expect(await precompress(folder)).toEqual([]);

    const changed = "const claim = { cuts: 60 };\n".repeat(500);
    writeFileSync(model, changed);
    // A copy as new as its file counts as current, so the time is pushed a minute ahead rather
    // than trusting two quick writes to get different times.
    const later = new Date(Date.now() + 60_000);
    utimesSync(model, later, later);
    expect(await precompress(folder)).toHaveLength(2);
    expect(brotliDecompressSync(readFileSync(`${model}.br`)).toString()).toBe(changed);

    // A file that no longer shrinks loses its old copies rather than keeping a stale one.
    writeFileSync(model, randomBytes(8192));
    const latest = new Date(Date.now() + 120_000);
    utimesSync(model, latest, latest);
    // The list names only files written, so removals don't show in it and the disk is checked as
    // well.
    expect(await precompress(folder)).toEqual([]);
    expect(existsSync(`${model}.br`) || existsSync(`${model}.gz`)).toBe(false);
  });
});
