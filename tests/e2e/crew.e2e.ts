// Running the crew on a narrow phone: hire someone off the list and put them on the loader, see
// the Plant sheet's crew bill follow, move a hand to nights, book an agency hand, and look in on
// the camp. The sheets must fit 360 px without sideways scrolling, with thumb-sized buttons.

import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { openPhone, SHOTS_DIR, type Phone } from "./browser";

const baseUrl = inject("baseUrl");

/** The narrowest phone the game is laid out for. */
const NARROW = { width: 360, height: 780 };

function money(text: string): number {
  const m = /\$([\d,]+)/.exec(text);
  if (!m) throw new Error(`no money in "${text}"`);
  return Number(m[1].replace(/,/g, ""));
}

describe.skipIf(!baseUrl)("the crew on a phone", () => {
  let phone: Phone;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    phone = await openPhone(NARROW);
    page = phone.page;
  });

  afterAll(async () => {
    await phone?.close();
  });

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
  const sheet = () => page.locator(".sheet-host");
  const tab = (label: string) => page.locator(".tabs").getByRole("button", { name: label, exact: true });
  const toast = () => page.locator(".toast");

  /** Grandpa's word, whenever he has one, is read and put away. */
  async function hearGrandpaOut(): Promise<void> {
    const talk = page.locator(".talk");
    while (await talk.isVisible()) await talk.getByRole("button", { name: "OK" }).tap();
  }

  async function openTab(label: string): Promise<void> {
    await hearGrandpaOut();
    const button = tab(label);
    if ((await button.getAttribute("aria-pressed")) !== "true") await button.tap();
    await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
  }

  /** What the Plant sheet says the crew costs a day. */
  async function plantCrewBill(): Promise<number> {
    await openTab("Plant");
    const text = (await sheet().textContent()) ?? "";
    const m = /Crew (\$[\d,]+)\/day/.exec(text);
    if (!m) throw new Error(`no crew bill on the Plant sheet: ${text}`);
    return money(m[1]);
  }

  function memberCard(name: string): Locator {
    return sheet()
      .locator("article.card")
      .filter({ has: page.locator("select[data-input='crew-role']") })
      .filter({
        hasText: name,
      });
  }

  async function fitsTheScreen(): Promise<void> {
    const widths = await page.evaluate(() => {
      const host = document.querySelector(".sheet-host") as HTMLElement;
      return { page: document.documentElement.scrollWidth, host: host.scrollWidth, hostClient: host.clientWidth };
    });
    expect(widths.page).toBeLessThanOrEqual(NARROW.width);
    expect(widths.host).toBeLessThanOrEqual(widths.hostClient);
    const heights = await sheet()
      .locator("button, select")
      .evaluateAll((els) => els.map((e) => [e.textContent?.trim() ?? "", e.getBoundingClientRect().height] as const));
    for (const [label, height] of heights) expect(height, label).toBeGreaterThanOrEqual(44);
  }

  it("hires, moves, books and houses the crew", async () => {
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "New game" }).tap();
    await expect.poll(() => page.locator(".hud .figures").textContent()).toContain("$52,000");
    await hearGrandpaOut();
    await page.getByRole("button", { name: "Pause" }).tap();

    // Grandpa's crew on one shift: Wade and Rosa at $350 and $300 a day, the boss on the loader.
    expect(await plantCrewBill()).toBe(650);

    await openTab("Crew");
    const text = (await sheet().textContent()) ?? "";
    expect(text.replace(/\s+/g, " ")).toContain("Day Excavator: Wade Loader: You Plant: Rosa");
    expect(await sheet().locator(".row", { hasText: "Wages today" }).locator(".value").textContent()).toBe("$650");
    await fitsTheScreen();
    await shot("crew-tab");

    // Take the first person off the list, on days.
    const applicant = sheet()
      .locator(".section", { has: page.locator("h3", { hasText: "Looking for work" }) })
      .locator("article.card")
      .first();
    // The name is the title's own text, without the seat in small type.
    const title = await applicant.locator(".card-head strong").evaluate((e) =>
      [...e.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join("")
        .trim(),
    );
    const wage = money((await applicant.locator(".card-head .status").textContent()) ?? "");
    await applicant.getByRole("button", { name: /^Hire( for days)?$/ }).tap();
    await expect.poll(() => toast().textContent()).toContain(`Hired ${title}, `);
    // An applicant may share a name with a hand already on the crew: the new hand's card comes last.
    const hired = memberCard(title).last();
    await hired.waitFor();
    expect(await hired.locator(".card-head").textContent()).toMatch(/Day shift|Shop, days/);

    // The Plant sheet carries the same bill the Crew tab shows.
    const wagesToday = money(
      (await sheet().locator(".row", { hasText: "Wages today" }).locator(".value").textContent()) ?? "",
    );
    expect(await plantCrewBill()).toBe(wagesToday);

    // Nobody drives the loader by day but the boss: the new hand takes it over, and Wade and Rosa
    // keep the excavator and the plant.
    await openTab("Crew");
    await hired.locator("select[data-input='crew-role']").selectOption("loader");
    await expect.poll(() => toast().textContent()).toMatch(/is (already )?the loader operator/);
    await expect
      .poll(async () =>
        (
          await sheet()
            .locator(".row", { hasText: /^\s*Day/ })
            .textContent()
        )?.replace(/\s+/g, " "),
      )
      .toContain(`Loader: ${title.split(" ")[0]}`);
    await hired.scrollIntoViewIfNeeded();
    await shot("crew-hired-on-loader");
    expect(await plantCrewBill()).toBe(650 + 10 * wage);
    await shot("plant-crew-bill");

    // Wade to nights. With only the day shift running nobody else is down for the day excavator,
    // so he still comes in on days, and his card says the shift he works, as the seat rows do.
    await openTab("Crew");
    const wade = memberCard("Wade Lund").first();
    await wade.getByRole("button", { name: "To nights" }).tap();
    await expect.poll(() => toast().textContent()).toBe("Wade Lund is on the night shift.");
    await wade.getByRole("button", { name: "To days" }).waitFor();
    expect(
      await sheet()
        .locator(".row", { hasText: /^\s*Day/ })
        .textContent(),
    ).toContain("Excavator: Wade");
    await expect.poll(() => wade.locator(".card-head .status").textContent()).toContain("Day shift");

    // An agency excavator operator for a month, on days.
    const cashBefore = money((await page.locator(".hud .figures").textContent()) ?? "");
    const contract = sheet().locator(".contract-seat", { hasText: "Excavator operator" });
    await contract.getByRole("button", { name: /^1 mo days/ }).tap();
    await expect
      .poll(() => toast().textContent())
      .toMatch(/^.+ is in from the agency: excavator operator for 1 month at \$54\/hr on the day shift\.$/);
    const agencyName = ((await toast().textContent()) ?? "").split(" is in from the agency")[0];
    // The agency can send someone of the same name as a hand already on the crew: the contract tells them apart.
    const agencyCard = memberCard(agencyName).filter({ hasText: "Contract," });
    await expect.poll(() => agencyCard.locator(".card-head .status").textContent()).toContain("Contract, 30 days left");
    await agencyCard.getByRole("button", { name: "End contract" }).waitFor();
    expect(await agencyCard.getByRole("button", { name: "+$2/hr" }).count()).toBe(0);
    expect(money((await page.locator(".hud .figures").textContent()) ?? "")).toBe(cashBefore - 1200);
    expect(await sheet().locator(".sheet-head").textContent()).toContain("7 hands");
    await fitsTheScreen();
    await shot("crew-contract-hand");

    // The camp: eight beds, seven hands unless the hire brought a rig, and back to the crew.
    await sheet().getByRole("button", { name: "Camp", exact: true }).tap();
    await sheet().getByRole("heading", { name: "Camp" }).waitFor();
    expect(await sheet().locator(".row", { hasText: "Bunkhouse" }).first().textContent()).toMatch(/[67]\/8 beds/);
    expect(await sheet().textContent()).toContain("Who sleeps where");
    await fitsTheScreen();
    await sheet().evaluate((host) => host.scrollTo(0, 0));
    await shot("camp-sheet");
    await sheet().getByRole("button", { name: "Back to crew" }).tap();
    await sheet().getByRole("heading", { name: /^Crew/ }).waitFor();
  });
});
