// Finding Debian's chromium and starting it for a test: headless, a fresh profile, a phone's
// screen with touch. Nothing here downloads a browser.

import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";

/** The browser to drive: CHROMIUM_PATH, else `chromium` on the PATH; null when there is none. */
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  try {
    const found = execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** Why the browser tests cannot run here, or null when they can. In CI a missing browser is a failure. */
export function browserMissing(): string | null {
  if (findChromium()) return null;
  return process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) does not exist`
    : "no chromium on the PATH and CHROMIUM_PATH is not set";
}

/** A phone in portrait: 390 × 844 CSS pixels, touch, a mobile viewport. */
export const PHONE = { width: 390, height: 844 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** How the phone is found when the test starts. */
export interface PhoneSetup {
  /**
   * The age band already given at a first launch, so the game starts at the title; null shows
   * the first-launch question. Defaults to "adult".
   */
  ageBand?: string | null;
  /** Cloud save as a player left it: off unless the test is about the cloud. */
  cloud?: boolean;
  /**
   * The browser's software WebGL draws the claim in 3D, but at seconds a frame: the page then
   * answers a tap only between frames. Tests of the sheets and dialogs run without it, as on a
   * phone whose 3D view cannot start; the 3D view's own tests turn it on.
   */
  webgl?: boolean;
  /** Device pixels per CSS pixel: 2 as on a phone unless said otherwise. */
  scale?: number;
}

export async function openPhone(
  viewport: { width: number; height: number } = PHONE,
  setup: PhoneSetup = {},
): Promise<Phone> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`browser tests need chromium: ${browserMissing()}`);
  const profile = mkdtempSync(path.join(tmpdir(), "tumbrill-chromium-"));
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
    "--disable-sync",
  ];
  if (!setup.webgl) args.push("--disable-webgl");
  // Chromium's sandbox will not start as root (a CI container); everywhere else it stays on.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args,
    viewport,
    deviceScaleFactor: setup.scale ?? 2,
    hasTouch: true,
    isMobile: true,
  });
  // Before the game's own script on every page: what this phone had stored before the test.
  await context.addInitScript(
    ({ ageBand, cloudOff }) => {
      try {
        if (ageBand && localStorage.getItem("privacy.ageBand") === null)
          localStorage.setItem("privacy.ageBand", ageBand);
        if (cloudOff && localStorage.getItem("tumbrill.cloud") === null)
          localStorage.setItem("tumbrill.cloud", JSON.stringify({ rev: 0, dirty: false, syncedAt: 0, off: true }));
      } catch {
        // A blank page has no storage of its own.
      }
    },
    { ageBand: setup.ageBand === undefined ? "adult" : setup.ageBand, cloudOff: setup.cloud !== true },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Screenshots of the main screens, kept as the run's artifacts (test-results/ is not committed). */
export const SHOTS_DIR = path.resolve(import.meta.dirname, "../../test-results/e2e");

/** Where the browser tests serve the 3D view's own page (tools/sceneStage), beside the game. */
export const STAGE_PATH = "/scene-stage/";
