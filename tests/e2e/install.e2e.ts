// The first launch and the installed game: the birth month and year are asked once, before the
// title; after one visit the game starts and plays with no connection at all, its claim drawn in
// 3D with our own model files, and the page offers a manifest, with icons for launchers and app
// stores, that a phone can install it from.

import { mkdirSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import { MODEL_CACHE } from "../../src/platform/offlineCaches";
import { MODEL_FILES, modelUrl } from "../../src/scene/models/modelFiles";
import { browserMissing, openPhone, SHOTS_DIR, type Phone, type PhoneSetup } from "./browser";
import { hearThemOut, hudDate, nextDay } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

describe.skipIf(!baseUrl)("the first launch and the installed game", () => {
  let phone: Phone | null = null;

  beforeAll(() => {
    mkdirSync(SHOTS_DIR, { recursive: true });
  });

  afterEach(async () => {
    await phone?.close();
    phone = null;
  });

  it("asks for the birth month and year once, before the title", async () => {
    phone = await openPhone(undefined, { ageBand: null });
    const page = phone.page;
    await page.goto(baseUrl);
    await page.getByRole("heading", { name: "When were you born?" }).waitFor();
    expect(await page.getByRole("button", { name: "New game" }).count()).toBe(0);
    const month = page.getByRole("combobox", { name: "Month" });
    const year = page.getByRole("combobox", { name: "Year" });
    const carryOn = page.getByRole("button", { name: "Continue" });
    expect(await month.locator("option").first().textContent()).toBe("Month");
    expect(await month.locator("option").nth(1).textContent()).toBe("January");
    const years = await year.locator("option").allTextContents();
    const thisYear = new Date().getFullYear();
    expect(years[0]).toBe("Year");
    expect(years[1]).toBe(String(thisYear));
    expect(years.at(-1)).toBe(String(thisYear - 120));
    expect(await page.getByRole("link", { name: "Privacy policy" }).getAttribute("href")).toBe("/privacy");
    expect(await carryOn.isDisabled()).toBe(true);

    await month.selectOption({ label: "March" });
    expect(await carryOn.isDisabled()).toBe(true);
    // Later this year is no birth date yet.
    if (new Date().getMonth() < 11) {
      await month.selectOption({ label: "December" });
      await year.selectOption(String(thisYear));
      expect(await carryOn.isDisabled()).toBe(true);
      await month.selectOption({ label: "March" });
    }
    await year.selectOption(String(thisYear - 120));
    expect(await carryOn.isDisabled()).toBe(false);
    await page.screenshot({ path: path.join(SHOTS_DIR, "age-gate.png") });
    await carryOn.tap();
    await page.getByRole("button", { name: "New game" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("privacy.ageBand"))).toBe("adult");

    // Never asked again...
    await page.reload();
    await page.getByRole("button", { name: "New game" }).waitFor();
    expect(await page.getByRole("heading", { name: "When were you born?" }).count()).toBe(0);
    // ...unless what is stored is no age band at all.
    await page.evaluate(() => localStorage.setItem("privacy.ageBand", "grown-up"));
    await page.reload();
    await page.getByRole("heading", { name: "When were you born?" }).waitFor();
  });

  /** A first visit to the title, until the service worker has stored the game (it is active then). */
  async function firstVisit(setup: PhoneSetup): Promise<Phone> {
    phone = await openPhone(undefined, setup);
    const page = phone.page;
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "New game" }).waitFor();
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 })
      .toBe("activated");
    return phone;
  }

  it("after one visit starts and plays with no connection, and offers a manifest to install from", async () => {
    const { page, context } = await firstVisit({ cloud: true });

    await page.reload();
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as { url: string; errors: unknown[]; data: string };
    expect(manifest.errors).toEqual([]);
    expect(new URL(manifest.url).pathname).toBe("/manifest.webmanifest");
    expect(JSON.parse(manifest.data)).toMatchObject({
      name: "Tumbrill",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#1d2a24",
    });
    // The PNG icons are there to be fetched, as launchers and stores will.
    const icons = (JSON.parse(manifest.data) as { icons: { src: string; type: string; purpose: string }[] }).icons;
    expect(icons.filter((i) => i.type === "image/png").map((i) => `${i.src} ${i.purpose}`)).toEqual([
      "/icons/icon-192.png any",
      "/icons/icon-512.png any",
      "/icons/maskable-512.png maskable",
    ]);
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, baseUrl).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()["content-type"], icon.src).toBe(icon.type);
    }
    expect(await page.locator('meta[name="description"]').getAttribute("content")).toMatch(/placer gold mine/);
    const installable = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installable.installabilityErrors.map((e) => e.errorId)).toEqual([]);

    await context.setOffline(true);
    try {
      await page.reload();
      // Nothing reaches the server: the page came from the phone itself.
      expect(
        await page.evaluate(() =>
          fetch("/health").then(
            () => "online",
            () => "no connection",
          ),
        ),
      ).toBe("no connection");
      await page.getByRole("button", { name: "New game" }).tap();
      await page.locator(".hud").waitFor();
      await hearThemOut(page);
      await page.getByRole("button", { name: "Pause" }).tap();
      const before = await hudDate(page);
      await nextDay(page);
      expect(await hudDate(page)).not.toBe(before);
      await page.screenshot({ path: path.join(SHOTS_DIR, "offline-game.png") });
      // Back at the title the cloud says it cannot be reached, and the game goes on regardless.
      await page.reload();
      await page.getByRole("button", { name: /Continue/ }).waitFor();
      await expect
        .poll(async () => (await page.locator(".cloud-status").textContent())?.trim())
        .toBe("Cloud save: offline");
    } finally {
      await context.setOffline(false);
    }
  });

  it("after one visit draws the claim with its own model files, with no connection", async () => {
    const { page, context } = await firstVisit({ webgl: true });
    // The title alone has kept every model file for the worker: no game was started on this visit.
    await expect
      .poll(
        () =>
          page.evaluate(async (name) => {
            const kept = await (await caches.open(name)).keys();
            return kept.map((request) => new URL(request.url).pathname).sort();
          }, MODEL_CACHE),
        { timeout: 30_000 },
      )
      .toEqual(MODEL_FILES.map(modelUrl).sort());

    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByRole("button", { name: "New game" }).tap();
      await page.locator(".hud").waitFor();
      // The view says which kit it draws: the model files', not the simple built-in stand-ins.
      await expect
        .poll(
          () => page.evaluate(() => document.querySelector<HTMLCanvasElement>(".scene-area canvas")?.dataset.models),
          { timeout: 90_000 },
        )
        .toBe("files");
      await page.screenshot({ path: path.join(SHOTS_DIR, "offline-view.png") });
    } finally {
      await context.setOffline(false);
    }
  });
});
