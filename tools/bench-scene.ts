// The 3D view on a phone: a mid-season site drawn in chromium at a 390 × 844 viewport in full
// (not low-power) mode, with the CPU slowed four times through the browser's own throttling to
// stand in for a mid-range phone. Prints what a frame draws and holds, the JavaScript a frame
// costs (feed + update + render) against the 16.7 ms of a 60 Hz frame, and the compressed size of
// the 3D chunk the game loads once it has started.

import { readFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, type Manifest } from "vite";
import { findChromium } from "../tests/e2e/browser";
import { gameInSeason } from "./autoOperator";
import type { SceneBenchResult } from "./benchScene/main";
import { writeModelFiles } from "./models/build";

const ROOT = path.resolve(import.meta.dirname, "..");
const SHOTS = path.join(ROOT, "test-results", "bench");
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const SEASON_DAYS = 45;
const WARM_UP_FRAMES = 8;
/** Each frame of the software GPU takes seconds; this many give a steady figure. */
const TIMED_FRAMES = 24;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/** Serves a folder, and the game under test at any path ending in game.json. */
function serve(dir: string, game: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const file = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (file.endsWith("/game.json")) {
      response.writeHead(200, { "content-type": TYPES[".json"] }).end(game);
      return;
    }
    try {
      const body = readFileSync(path.join(dir, path.normalize(file).replace(/^(\.\.[/\\])+/, "")));
      response.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}` });
    }),
  );
}

/** The files a chunk pulls in statically, itself first. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) staticClosure(manifest, next, seen);
  return seen;
}

export function compressed(dir: string, files: Iterable<string>): { gzip: number; brotli: number } {
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(path.join(dir, file));
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { gzip, brotli };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const row = (label: string, value: string) => `  ${label.padEnd(44)} ${value.padStart(14)}`;

async function chunkSizes(work: string): Promise<string[]> {
  const outDir = path.join(work, "app");
  await build({
    root: ROOT,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  const manifest = JSON.parse(readFileSync(path.join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const title = staticClosure(manifest, "index.html");
  const sceneKey = manifest["index.html"].dynamicImports?.find((k) => k.includes("src/scene/")) ?? "";
  const scene = [...staticClosure(manifest, sceneKey)].filter((k) => !title.has(k));
  const files = (keys: Iterable<string>) => [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
  const s = compressed(outDir, files(scene));
  // The title's own script is the title section's (bench-title.ts).
  return [row("3D chunk (loaded with the game), gzip / brotli", `${kb(s.gzip)} / ${kb(s.brotli)}`)];
}

async function drawnFrames(work: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ["  (skipped: no chromium on this machine)"];
  const outDir = path.join(work, "page");
  await build({
    root: ROOT,
    logLevel: "error",
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: path.join(ROOT, "tools/benchScene/index.html") },
    },
  });
  const modelBytes = await writeModelFiles(path.join(outDir, "models"));
  const game = gameInSeason(11, SEASON_DAYS);
  game.plan.running = true;
  const { server, url } = await serve(outDir, JSON.stringify(game));
  // Automation would put the view in low-power mode; the bench stands in for a person's phone.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-blink-features=AutomationControlled",
      "--no-first-run",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${url}/tools/benchScene/index.html?warmup=${WARM_UP_FRAMES}&frames=${TIMED_FRAMES}`);
    const result = (await (
      await page.waitForFunction(() => window.sceneBench, null, { timeout: 900_000, polling: 500 })
    ).jsonValue()) as SceneBenchResult;
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, "mid-season.png") });
    const s = result.stats;
    return [
      row("draw calls, frame with / without the shadow pass", `${s.callsWithShadows} / ${s.calls}`),
      row("triangles", s.triangles.toLocaleString("en-US")),
      row("geometries held", String(s.geometries)),
      row("textures held", String(s.textures)),
      row(
        `JS per frame at ${CPU_SLOWDOWN}× CPU, mean / 95th pct`,
        `${result.meanMs.toFixed(2)} / ${result.p95Ms.toFixed(2)} ms`,
      ),
      row("  share of a 16.7 ms frame (mean)", `${((100 * result.meanMs) / FRAME_MS).toFixed(0)} %`),
      row(
        "  of which feed / update / render",
        `${result.feedMs.toFixed(2)} / ${result.updateMs.toFixed(2)} / ${result.renderMs.toFixed(2)} ms`,
      ),
      row(`building the scene at ${CPU_SLOWDOWN}× CPU`, `${result.constructionMs.toFixed(0)} ms`),
      row("frames timed", String(result.frames)),
      row("kit drawn", s.models),
      row("model files, total", kb(modelBytes)),
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

export const sceneSection = {
  title: `3D view, mid-season site (day ${SEASON_DAYS}), ${PHONE.width} × ${PHONE.height} phone, full mode`,
  async run(): Promise<string[]> {
    const work = mkdtempSync(path.join(tmpdir(), "tumbrill-bench-scene-"));
    try {
      return [...(await drawnFrames(work)), ...(await chunkSizes(work))];
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
