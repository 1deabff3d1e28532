// The title screen and a game's start on a phone: how much JavaScript the page loads before the
// title is drawn (gzip and brotli, as the server sends it), how much of the game's own code comes
// after it, and, in chromium at a 390 × 844 viewport with the CPU slowed four times, how long the
// title takes to come up and how long "New game" takes to the game screen's first drawn day. Each
// start is timed on a fresh profile (nothing cached), tapped as soon as the title is up and again
// once the page has settled, and the median of several starts is given.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build, type Manifest } from "vite";
import { findChromium } from "../tests/e2e/browser";
import { compressed, kb, row, serve, staticClosure } from "./bench-scene";

const ROOT = path.resolve(import.meta.dirname, "..");
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const STARTS = 5;

/** The JavaScript before the title, and the game's code loaded after it (the 3D view's chunk apart). */
function titleSizes(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const title = staticClosure(manifest, "index.html");
  // The 3D view's chunk and whatever it loads in turn (the model decoder) are the scene section's.
  const scene = new Set<string>();
  const addScene = (key: string) => {
    if (scene.has(key)) return;
    for (const file of staticClosure(manifest, key)) {
      scene.add(file);
      for (const next of manifest[file]?.dynamicImports ?? []) addScene(next);
    }
  };
  for (const key of Object.keys(manifest))
    if (key.startsWith("src/scene/") && manifest[key].isDynamicEntry) addScene(key);
  const js = (keys: Iterable<string>) => [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
  const later = Object.keys(manifest).filter((k) => !title.has(k) && !scene.has(k));
  const t = compressed(outDir, js(title));
  const g = compressed(outDir, js(later));
  return [
    row("title screen JavaScript, gzip / brotli", `${kb(t.gzip)} / ${kb(t.brotli)}`),
    row("game's code after the title, gzip / brotli", `${kb(g.gzip)} / ${kb(g.brotli)}`),
  ];
}

/** Taps "New game" and waits for the frame after the game screen's date is in the page. */
const TAP_NEW_GAME = `new Promise((resolve) => {
  const t0 = performance.now();
  const watch = new MutationObserver(() => {
    if (!document.querySelector(".hud .date")) return;
    watch.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
  });
  watch.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[data-title="new"]').click();
})`;

interface Start {
  /** From the page's navigation to the title's "New game" on screen. */
  titleMs: number;
  /** From the tap on "New game" to the first frame drawn with the game screen's day on it. */
  gameMs: number;
}

/** One start on a fresh profile: the title, then "New game", tapped at once or once the page is idle. */
async function oneStart(browser: Browser, url: string, settled: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    // A player past the first launch's question, with cloud save off (no server behind this page).
    await context.addInitScript(() => {
      localStorage.setItem("privacy.ageBand", "adult");
      localStorage.setItem("tumbrill.cloud", JSON.stringify({ rev: 0, dirty: false, syncedAt: 0, off: true }));
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${url}/index.html`, { waitUntil: "commit" });
    const newGame = page.locator('[data-title="new"]');
    await newGame.waitFor();
    const titleMs = await page.evaluate(() => performance.now());
    if (settled) await page.waitForLoadState("networkidle");
    // Passed as text: the tool's own compiler would name the page's functions with a helper the page lacks.
    const gameMs = await page.evaluate<number>(TAP_NEW_GAME);
    return { titleMs, gameMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function starts(outDir: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ["  (game start skipped: no chromium on this machine)"];
  const { server, url } = await serve(outDir, "{}");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--no-first-run", "--disable-webgl", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const lines: string[] = [];
    const at = (ms: number) => `${ms.toFixed(0)} ms`;
    for (const settled of [false, true]) {
      const runs: Start[] = [];
      for (let i = 0; i < STARTS; i++) runs.push(await oneStart(browser, url, settled));
      if (!settled)
        lines.push(row(`title up, from navigation (median of ${STARTS})`, at(median(runs.map((r) => r.titleMs)))));
      lines.push(
        row(
          settled ? '"New game" to first drawn day, page settled' : '"New game" to first drawn day, tapped at once',
          at(median(runs.map((r) => r.gameMs))),
        ),
      );
    }
    return lines;
  } finally {
    await browser.close();
    server.close();
  }
}

export const titleSection = {
  title: `Title screen and game start, ${PHONE.width} × ${PHONE.height} phone, ${CPU_SLOWDOWN}× CPU`,
  async run(): Promise<string[]> {
    const work = mkdtempSync(path.join(tmpdir(), "tumbrill-bench-title-"));
    try {
      const outDir = path.join(work, "app");
      await build({
        root: ROOT,
        mode: "production",
        logLevel: "error",
        build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
      });
      return [...titleSizes(outDir), ...(await starts(outDir))];
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
