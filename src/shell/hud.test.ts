/*
 * Checks the words hud.ts draws from the game state: banner, date, weather, thaw clock and
 * planning bar. Apart from the thaw clock cases, which pass bare milliseconds, each test builds
 * its own game, bends a few fields to stage a situation and compares the exact text or null. The
 * banner tests raise several troubles at once, because bannerText returns at the first rule that
 * applies and its order is what they pin down.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { bannerText, hudDate, hudWeather, planningText, thawClockText } from "./hud";

function game(): GameState {
  return newGame(5, 0);
}

describe("the banner", () => {
  it("is empty when all is well, and hidden in winter whatever the trouble", () => {
    const g = game();
    expect(bannerText(g)).toBeNull();
    g.phase = "winter";
    // Overdrawn cash would raise the fuel banner in season; the winter check returns before any
    // trouble is looked at.
    g.cash = -100;
    expect(bannerText(g)).toBeNull();
  });

  it("puts the suppliers' count-down before everything", () => {
    const g = game();
    g.cash = -20000;
    g.plan.running = false;
    g.bankruptcy.insolventDays = 3;
    // Three days counted and 11 left make 14 in all. The stood-down crew and the empty account
    // stay hidden behind this line.
    expect(bannerText(g)).toBe("Can't pay the bills: $20,000 short. 11 days before a trustee sells the kit.");
    // Short again but not yet counted: the cash's own line until the day's count-down starts.
    g.bankruptcy.insolventDays = 0;
    expect(bannerText(g)).toBe("Out of cash: the fuel truck won't come. Sell gold.");
  });

  it("puts the cash before the stood-down crew", () => {
    const g = game();
    g.cash = -1;
    g.plan.running = false;
    expect(bannerText(g)).toBe("Out of cash: the fuel truck won't come. Sell gold.");
    // Zero is not overdrawn, so the cash rule lets go at exactly 0 and the crew, still stood down,
    // shows through.
    g.cash = 0;
    expect(bannerText(g)).toBe("Crew stood down.");
  });

  it("says nothing of the fuel truck while the automatic line will pay the supplier", () => {
    const g = game();
    g.cash = -1;
    Object.assign(g.finance.line, { limit: 15000, year: g.year });
    expect(bannerText(g)).toBeNull();
    // Nothing else changes here, so the silence above rests on autoCover being on in a new game.
    g.finance.line.autoCover = false;
    expect(bannerText(g)).toBe("Out of cash: the fuel truck won't come. Sell gold.");
  });

  it("puts unhandled site problems before short seats and the shop", () => {
    const g = game();
    g.kit[0].downDays = 2;
    g.problems.active.push({ id: 1, kind: "burst-line", started: 0, checked: false, pushing: false, fixDays: -1 });
    expect(bannerText(g)).toMatch(/\. See Site\.$/);
  });

  it("names the first short seat", () => {
    const g = game();
    g.crew.members = g.crew.members.filter((m) => m.role !== "plant");
    expect(bannerText(g)).toBe("Short-handed: no day-shift plant hand. See Crew.");
  });

  it("names each kind in the shop once", () => {
    const g = game();
    const loader = g.kit.find((m) => m.spec.kind === "loader")!;
    // A deep clone keeps the two loaders' downDays apart; both go down, yet the Set of kinds
    // leaves one name.
    g.kit.push({ ...structuredClone(loader), id: "loader-2" });
    for (const m of g.kit) if (m.spec.kind === "loader") m.downDays = 3;
    expect(bannerText(g)).toBe("Loader in the shop.");
    g.kit.find((m) => m.spec.kind === "washplant")!.downDays = 1;
    // Names follow the kit's order, not the order in which machines broke down.
    expect(bannerText(g)).toBe("Loader, Wash plant in the shop.");
  });
});

describe("the heads-up display", () => {
  it("dates the season by day and the winter by its two years", () => {
    const g = game();
    // Day 135 is 15 May in a common year (120 days to the end of April), and seasonDay counts from
    // 0, so 4 reads as day 5.
    g.dayOfYear = 135;
    g.seasonDay = 4;
    expect(hudDate(g)).toBe("15 May 2026 · day 5");
    g.phase = "winter";
    expect(hudDate(g)).toBe("Winter 2026–2027");
  });

  it("shows the sky and the temperature on the weather button", () => {
    const g = game();
    g.climate.season = g.season;
    g.weather = { sky: "rain", mm: 4, tempC: 11.4 };
    expect(hudWeather(g)).toEqual({ sky: "rain", temperature: "11°C" });
  });

  it("shows no sky or temperature before the season's first morning", () => {
    // Spring has come but the climate still holds last autumn: its snow on the last day.
    const g = game();
    g.season = 2;
    g.climate.season = 1;
    g.weather = { sky: "snow", mm: 3, tempC: 0.6 };
    expect(hudWeather(g)).toBeNull();
    g.climate.season = 2;
    expect(hudWeather(g)).toEqual({ sky: "snow", temperature: "1°C" });
  });

  // Part seconds round up: 14001 ms is 14.001 s and shows 0:15, so 0:00 appears only once no time
  // is left.
  it.each([
    [300000, "5:00"],
    [299001, "5:00"],
    [61000, "1:01"],
    [14001, "0:15"],
    [0, "0:00"],
  ])("writes %i ms to the thaw as %s", (ms, text) => {
    expect(thawClockText(ms)).toBe(text);
  });

  it("counts the planning weeks from 1 and never past 20", () => {
    const g = game();
    g.winter.week = 0;
    expect(planningText(g, "5:00")).toBe("Winter week 1 of 20 · thaw in 5:00");
    // The stored week counts from 0, so 20 would read as 21 without the cap.
    g.winter.week = 20;
    expect(planningText(g, "0:00")).toBe("Winter week 20 of 20 · thaw in 0:00");
  });
});
