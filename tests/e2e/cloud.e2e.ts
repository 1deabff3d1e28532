// Cloud save between two phones, against the real game server: a mine played on one phone is
// backed up, moved to a second phone with a transfer code (and the first phone's token stops
// working), a conflict between the phone and the cloud is settled both ways, and the online data
// is deleted from the settings.

import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { deletionCode } from "../../server/codes";
import type { GameState } from "../../src/core/state";
import { newGame } from "../../src/game/newGame";
import { serialiseGame } from "../../src/game/save";
import { browserMissing, openPhone, SHOTS_DIR, type Phone } from "./browser";
import { hearThemOut, hudDate, listenForFaults, nextDay } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

interface CloudRecord {
  rev: number;
  dirty: boolean;
  token?: string;
  off?: boolean;
}

async function cloudRecord(page: Page): Promise<CloudRecord> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem("tumbrill.cloud"))) ?? "{}") as CloudRecord;
}

async function deviceId(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem("fenmarrow-hub-device"))) ?? "";
}

function status(page: Page) {
  return page.locator(".cloud-status");
}

async function statusSays(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await status(page).textContent())?.trim(), { timeout: 15_000 }).toBe(text);
}

/** A call to the cloud API from the phone's own page, as another copy of the game would make it. */
async function apiCall(
  page: Page,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  return page.evaluate(
    async ({ method, path, headers, body }) => {
      const answer = await fetch(path, {
        method,
        headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: "no-store",
      });
      const text = await answer.text();
      return { status: answer.status, body: text ? JSON.parse(text) : null };
    },
    { method, path, headers, body },
  );
}

/** What the server holds for a token: its answer's status and, when it has one, the save. */
async function serverSave(
  page: Page,
  install: string,
  token: string,
): Promise<{ status: number; rev?: number; data?: string }> {
  const answer = await apiCall(page, "GET", "/api/save", { "x-install": install, authorization: `Bearer ${token}` });
  return { status: answer.status, ...(answer.status === 200 ? (answer.body as object) : {}) };
}

/** Another phone on the same account writes its own mine to the server. */
async function putOnServer(page: Page, game: GameState): Promise<void> {
  const record = await cloudRecord(page);
  const headers = { "x-install": await deviceId(page), authorization: `Bearer ${record.token}` };
  const { rev } = await serverSave(page, headers["x-install"], record.token!);
  const answer = await apiCall(page, "PUT", "/api/save", headers, { baseRev: rev, data: serialiseGame(game) });
  expect(answer.status).toBe(200);
}

/** Continues the saved game, plays one day, and goes back to the title by reloading. */
async function playADay(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Continue/ }).tap();
  await page.locator(".hud").waitFor();
  await hearThemOut(page);
  await page.getByRole("button", { name: "Pause" }).tap();
  await nextDay(page);
}

describe.skipIf(!baseUrl)("cloud save between two phones", () => {
  let first: Phone;
  let second: Phone;

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    first = await openPhone(undefined, { cloud: true });
    second = await openPhone(undefined, { cloud: true });
  });

  afterAll(async () => {
    await first?.close();
    await second?.close();
  });

  const shot = (phone: Phone, name: string) => phone.page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });

  it("backs a mine up, moves it to a second phone with a code, and the first phone's token stops working", async () => {
    const a = first.page;
    const faultsOnB = listenForFaults(second.page);
    await a.goto(baseUrl);
    await statusSays(a, "Cloud save is on");
    await a.getByRole("button", { name: "New game" }).tap();
    await a.locator(".hud").waitFor();
    await hearThemOut(a);
    await a.getByRole("button", { name: "Pause" }).tap();
    await nextDay(a);
    await nextDay(a);
    const dateOnA = await hudDate(a);
    // Back at the title, the check finds the server one save behind at most, and sends it.
    await a.reload();
    await statusSays(a, "Saved to the cloud just now");
    await shot(first, "cloud-title");

    await status(a).tap();
    await a.getByRole("heading", { name: "Cloud save" }).waitFor();
    await a.getByRole("button", { name: "Get a code" }).tap();
    const note = a.locator(".cloud-note");
    await expect.poll(() => note.textContent()).toMatch(/^Your code: \S+$/);
    const code = ((await note.textContent()) ?? "").replace("Your code: ", "");
    await shot(first, "cloud-code");
    const tokenOnA = (await cloudRecord(a)).token!;
    const installOnA = await deviceId(a);
    await a.getByRole("button", { name: "Done" }).tap();

    const b = second.page;
    await b.goto(baseUrl);
    await statusSays(b, "Cloud save is on");
    expect(await b.getByRole("button", { name: /Continue/ }).count()).toBe(0);
    await status(b).tap();
    // Typed the way a person reads it out: in lower case, with a space for the hyphen.
    const field = b.getByRole("textbox", { name: "Transfer code" });
    await field.fill(code.toLowerCase().replace("-", " "));
    expect(await field.evaluate((el) => getComputedStyle(el).textTransform)).toBe("uppercase");
    // All four groups are in sight as they are typed.
    expect(await field.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await shot(second, "cloud-use-code");
    await b.getByRole("button", { name: "Use code" }).tap();
    await statusSays(b, "Loaded your mine from the cloud");
    await shot(second, "cloud-downloaded");
    await b.getByRole("button", { name: /Continue/ }).tap();
    await expect.poll(() => hudDate(b)).toBe(dateOnA);

    // The first phone's token opens nothing now, and the phone says its cloud save is off.
    expect((await serverSave(a, installOnA, tokenOnA)).status).toBe(401);
    await a.reload();
    await statusSays(a, "Cloud save is off");
    expect(faultsOnB).toEqual([]);
  });

  it("asks which mine to keep when both changed, and each answer does what it says", async () => {
    const b = second.page;
    await b.reload();
    await statusSays(b, "Saved to the cloud just now");
    await playADay(b);
    const ours = await hudDate(b);
    // Meanwhile a different mine reached the cloud from elsewhere.
    const theirs = newGame(4242);
    theirs.lastTickAt = Date.now();
    await putOnServer(b, theirs);
    await b.reload();
    const choice = b.getByRole("alertdialog", { name: "Which mine do you want?" });
    await choice.waitFor();
    await shot(second, "cloud-choice");
    const phoneButton = choice.getByRole("button", { name: /This phone/ });
    expect(await phoneButton.textContent()).toMatch(/Season 1, day \d+ · \$/);
    expect(await choice.getByRole("button", { name: /The cloud/ }).textContent()).toContain(
      "Season 1, day 1 · $52,000",
    );
    await phoneButton.tap();
    await statusSays(b, "Saved to the cloud just now");
    const record = await cloudRecord(b);
    const kept = await serverSave(b, await deviceId(b), record.token!);
    expect(JSON.parse(kept.data!).seed).not.toBe(4242);
    await b.getByRole("button", { name: /Continue/ }).tap();
    await expect.poll(() => hudDate(b)).toBe(ours);

    await b.reload();
    await playADay(b);
    const further = newGame(777);
    further.season = 3;
    further.phase = "winter";
    further.lastTickAt = Date.now();
    await putOnServer(b, further);
    await b.reload();
    await choice.waitFor();
    const cloudButton = choice.getByRole("button", { name: /The cloud/ });
    expect(await cloudButton.getAttribute("class")).toContain("primary");
    expect(await cloudButton.textContent()).toContain("Season 3, winter");
    await cloudButton.tap();
    await statusSays(b, "Loaded your mine from the cloud");
    expect(await b.getByRole("button", { name: /Continue/ }).textContent()).toContain("season 3");
  });

  it("deletes the online data from the settings, and the phone gets a new deletion code", async () => {
    const b = second.page;
    const install = await deviceId(b);
    const token = (await cloudRecord(b)).token!;
    await b.getByRole("button", { name: "Settings" }).tap();
    const codeShown = b.locator(".settings .code");
    await expect.poll(() => codeShown.textContent()).toBe(deletionCode(install));
    const line = await b.getByRole("group", { name: "Your data" }).locator(".line").innerText();
    expect(line).toBe(
      `Deletion code: ${deletionCode(install)}. If you no longer have the game, enter it at ${new URL(baseUrl).host}/delete-data.`,
    );

    // Saying no leaves everything as it was.
    await b.getByRole("button", { name: "Delete my online data" }).tap();
    await b.getByText("Delete everything our server keeps for this phone", { exact: false }).waitFor();
    await shot(second, "delete-data-question");
    await b.getByRole("button", { name: "No", exact: true }).tap();
    expect((await serverSave(b, install, token)).status).toBe(200);

    await b.getByRole("button", { name: "Delete my online data" }).tap();
    await b.getByRole("button", { name: "Yes", exact: true }).tap();
    await b
      .getByText(
        "Deleted. Nothing of yours is left on our server. Cloud save is off, and this phone has a new deletion code.",
      )
      .waitFor();
    await expect.poll(() => codeShown.textContent()).not.toBe(deletionCode(install));
    await shot(second, "delete-data-done");
    expect((await serverSave(b, install, token)).status).toBe(401);
    expect(await deviceId(b)).not.toBe(install);

    await b.getByRole("button", { name: "Close settings" }).tap();
    await statusSays(b, "Cloud save is off");
    // The mine on this phone stays.
    expect(await b.getByRole("button", { name: /Continue/ }).textContent()).toContain("season 3");

    // Turned on again, the phone backs its mine up to a new account.
    await status(b).tap();
    await b.getByRole("button", { name: "Turn cloud save on" }).tap();
    await expect
      .poll(() => b.locator(".cloud-dialog .line").first().textContent(), { timeout: 15_000 })
      .toContain("Saved to the cloud just now");
    await b.getByRole("button", { name: "Done" }).tap();
    await statusSays(b, "Saved to the cloud just now");
  });
});
