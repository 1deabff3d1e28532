// The title screen and a game's start on a phone: how much JavaScript the page loads before the
// title is drawn (gzip and brotli), how much of the game's own code it loads once the title is up,
// and, in chromium at a 390 × 844 viewport with the CPU slowed four times, how long the title
// takes to come up and how long "New game" takes to the game screen's first drawn day. The build
// is served by the game server itself (compressed, as players get it), over loopback and over a
// link as slow as a phone's on a poor 4G signal. Each start is on a fresh profile (nothing
// cached), with "New game" tapped as soon as the title is up and again once the page has settled;
// the median of several starts is given.

import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build, type Manifest } from "vite";
import { buildServer } from "../server/app";
import { precompress } from "../server/compression";
import { readConfig } from "../server/config";
import { openStores } from "../server/store/open";
import { findChromium } from "../tests/e2e/browser";
import { compressed, kb, row, staticClosure } from "./bench-scene";

const ROOT = path.resolve(import.meta.dirname, "..");
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const STARTS = 5;

/** Loopback, and a poor 4G link: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const LINKS = [
  { name: "loopback", conditions: null },
  {
    name: "slow 4G",
    conditions: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
] as const;

/** The JavaScript before the title, and the game's code it loads once up (the 3D view's chunk apart). */
function titleSizes(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const title = staticClosure(manifest, "index.html");
  const later = new Set<string>();
  for (const key of manifest["index.html"].dynamicImports ?? []) {
    if (!key.startsWith("src/scene/")) staticClosure(manifest, key, later);
  }
  for (const key of title) later.delete(key);
  const js = (keys: Iterable<string>) => [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
  const t = compressed(outDir, js(title));
  const g = compressed(outDir, js(later));
  return [
    row("title screen JavaScript, gzip / brotli", `${kb(t.gzip)} / ${kb(t.brotli)}`),
    row("game's code after the title, gzip / brotli", `${kb(g.gzip)} / ${kb(g.brotli)}`),
  ];
}

/** The build served by the game server on a free loopback port, with a throw-away data folder. */
async function serveBuild(distDir: string, work: string): Promise<{ url: string; close(): Promise<void> }> {
  await precompress(distDir);
  const config = { ...readConfig({ DATA_DIR: path.join(work, "data"), PORT: "0", HOST: "127.0.0.1" }, ROOT), distDir };
  mkdirSync(config.dataDir, { recursive: true });
  const stores = await openStores(config);
  const app = await buildServer({ config, stores });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url,
    async close() {
      await app.close();
      await stores.live.close();
      await stores.dev.close();
    },
  };
}

/**
 * Taps "New game" and waits for the frame after the game screen's date is in the page. Passed as
 * text: the tool's own compiler would name the page's functions with a helper the page lacks.
 */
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
async function oneStart(browser: Browser, url: string, link: (typeof LINKS)[number], settled: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    // A player past the first launch's question, with cloud save off (it would only add a call).
    await context.addInitScript(() => {
      localStorage.setItem("privacy.ageBand", "adult");
      localStorage.setItem("tumbrill.cloud", JSON.stringify({ rev: 0, dirty: false, syncedAt: 0, off: true }));
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (link.conditions) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", link.conditions);
    }
    await page.goto(url, { waitUntil: "commit" });
    await page.locator('[data-title="new"]').waitFor();
    const titleMs = await page.evaluate(() => performance.now());
    if (settled) await page.waitForLoadState("networkidle");
    const gameMs = await page.evaluate<number>(TAP_NEW_GAME);
    return { titleMs, gameMs };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function starts(outDir: string, work: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ["  (game start skipped: no chromium on this machine)"];
  const server = await serveBuild(outDir, work);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--no-first-run", "--disable-webgl", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const title: string[] = [];
    const atOnce: string[] = [];
    const settled: string[] = [];
    for (const link of LINKS) {
      const runs: { atOnce: Start; settled: Start }[] = [];
      for (let i = 0; i < STARTS; i++) {
        runs.push({
          atOnce: await oneStart(browser, server.url, link, false),
          settled: await oneStart(browser, server.url, link, true),
        });
      }
      title.push(ms(median(runs.flatMap((r) => [r.atOnce.titleMs, r.settled.titleMs]))));
      atOnce.push(ms(median(runs.map((r) => r.atOnce.gameMs))));
      settled.push(ms(median(runs.map((r) => r.settled.gameMs))));
    }
    const line = (label: string, values: string[]) =>
      `  ${label.padEnd(44)}${values.map((v) => v.padStart(12)).join("")}`;
    const lines = [
      line(
        `median of ${STARTS} starts on a fresh profile`,
        LINKS.map((l) => l.name),
      ),
      line("title up, from navigation", title),
      line('"New game" to first drawn day, tapped at once', atOnce),
      line("  the same, once the page has settled", settled),
    ];
    return lines;
  } finally {
    await browser.close();
    await server.close();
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
      return [...titleSizes(outDir), ...(await starts(outDir, work))];
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  },
};
