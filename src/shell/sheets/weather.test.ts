/*
 * Renders the weather dialog for a made-up game and checks it as flattened text, as markup, or as
 * a button found by its label. Where a figure comes from the core functions, the expected text is
 * built from the same functions, so those tests pin the wording and layout rather than the
 * forecast itself. Other tests write the numbers out by hand from the fixture's values. Each test
 * builds its own game, but the chosen units are shared between tests and have to be put back after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dateText } from "../../core/calendar";
import { outlookOfYear } from "../../core/climate";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { setUnits } from "../../core/units";
import { forecastDisplay, freezeUpWindow } from "../../core/weather";
import { buttonLabelled, templateMarkup, templateText, viewOf } from "./templateText";
import { FIRST_FORECAST_PENDING, forecastSky, weatherDialog } from "./weather";

/**
 * A rainy day in season, which the dialog heads as 19 Jun. Tests change single fields of the fresh
 * state they get back, so the literal figures below depend on these values: 14.6 reads as 15°C and
 * a creek of 2345.4 as 2,345 gal/min.
 */
function game(): GameState {
  const g = newGame(20260514);
  g.dayOfYear = 170;
  g.weather = { sky: "rain", mm: 12.4, tempC: 14.6 };
  g.climate.upcoming = [
    { sky: "clear", mm: 0, tempC: 16.2 },
    { sky: "rain", mm: 8.3, tempC: 12 },
    { sky: "cloud", mm: 0, tempC: 10.4 },
    { sky: "snow", mm: 3, tempC: -1 },
    { sky: "rain", mm: 30, tempC: 18 },
    { sky: "clear", mm: 0, tempC: 20 },
  ];
  // The season's first weather step has run: the climate is this season's.
  Object.assign(g.climate, { season: g.season, creekGpm: 2345.4, pitWaterM3: 120, pumpHours: 3.46, thawDD: 64 });
  return g;
}

function dialogText(g: GameState): string {
  return templateText(weatherDialog(viewOf(g)));
}

/** The forecast rows as the dialog writes them, one text per day. */
function forecastTexts(g: GameState): string[] {
  // Cuts out what stands between the two headings, so this works only on the in-season dialog; the
  // winter and spring forms have no forecast section.
  const text = dialogText(g);
  const forecast = text.slice(text.indexOf("Forecast") + "Forecast".length, text.indexOf("Spring outlook"));
  // The lookahead splits in front of a date such as "20 Jun " without consuming it, so each piece
  // keeps its own date. The word boundary stops a second split between the 2 and the 0.
  return forecast
    .split(/(?=\b\d{1,2} [A-Z][a-z]{2} )/)
    .map((t) => t.trim())
    .filter(Boolean);
}

// setUnits outlives the test that calls it, so without this the metric case would leak into later
// tests that expect gal/min beside °C.
afterEach(() => setUnits("site"));

describe("weather dialog", () => {
  it("in winter only says the outlook comes with the thaw", () => {
    const g = game();
    g.phase = "winter";
    const dialog = weatherDialog(viewOf(g));
    expect(templateText(dialog)).toBe(
      "Weather Winter on the creek. The outlook for next season comes with the thaw. Close",
    );
    expect(buttonLabelled(dialog, "Close")).toMatchObject({ action: "close", primary: true });
  });

  it("draws every sky as an icon named for it, never as a symbol character", () => {
    const markup = templateMarkup(weatherDialog(viewOf(game())));
    // Both attributes must sit in one svg tag, with role before aria-label, because [^>]* can't
    // cross the tag's end.
    expect(markup).toMatch(/<svg[^>]*role="img"[^>]*aria-label="Rain"/);
    expect(markup).not.toMatch(/[\u2600-\u27bf\u{1f300}-\u{1faff}]/u);
  });

  it("before the season's first morning gives the outlook instead of last autumn's weather", () => {
    // The thaw has come; the climate still holds last autumn: a frost, snow ahead, 2 m of thaw.
    const g = game();
    // A climate still marked with the season before is what puts the dialog in its spring form;
    // the game's phase is left alone.
    g.season = 2;
    g.climate.season = 1;
    g.weather = { sky: "snow", mm: 4, tempC: -1 };
    g.climate.thawDD = 2200;
    const window = freezeUpWindow(g);
    const outlook = outlookOfYear(g.seed, g.year).outlook;
    // Comparing the whole text also proves that the old snow, the forecast and the thaw depth are
    // left out.
    expect(dialogText(g)).toBe(
      `Weather 19 Jun Spring outlook: ${outlook}. Freeze-up expected ${dateText(window.from)} to ` +
        `${dateText(window.to)}. ${FIRST_FORECAST_PENDING} Low water caps the plant: the licence lets you take ` +
        "half the creek. Heavy rain floods open cuts until the pump clears them. Frozen muck strips slowly until " +
        "summer thaws it. Close",
    );
    // The text above is built with the constant itself, so a changed wording would pass there;
    // this pins the words.
    expect(FIRST_FORECAST_PENDING).toBe("The first forecast of the season comes in the morning.");
  });

  it("heads the season's dialog with today's date and today's weather", () => {
    expect(dialogText(game())).toMatch(/^Weather 19 Jun Today Rain 15°C · 12.4 mm Forecast/);
    // An amount is written for rain and snow only, so under cloud the temperature runs straight
    // into the Forecast heading.
    const dry = game();
    dry.weather = { sky: "cloud", mm: 0, tempC: 9.2 };
    expect(dialogText(dry)).toMatch(/Today Cloud 9°C Forecast/);
  });

  // Worked from the fixture: 14.6°C is 58.28°F, 12.4 mm is 0.488 in, and 2345.4 gal/min is about
  // 8,878 L/min. The feed cap is 2345.4 / 2 / 25 = 46.9 yd³/hr, or 35.87 m³/hr, and both are
  // rounded down after conversion, to 46 and 35.
  it.each([
    ["imperial", ["Today Rain 58°F · 0.49 in", "Creek flow 2,345 gal/min", "46 yd³/hr", "Ground thawed to 1.2 ft"]],
    ["metric", ["Today Rain 15°C · 12.4 mm", "Creek flow 8,878 L/min", "35 m³/hr", "Ground thawed to 0.4 m"]],
  ] as const)("writes its figures in the %s units the heads-up display uses", (units, shown) => {
    setUnits(units);
    const text = dialogText(game());
    for (const words of shown) expect(text).toContain(words);
    // Catches a figure left unconverted: gallons must not show in metric, nor Celsius in imperial.
    expect(text).not.toContain(units === "metric" ? "gal" : "°C");
  });

  it("gives one row per forecast day, with millimetres only from a shown chance of 0.3", () => {
    const g = game();
    // Count the days on each side of 0.3, so the test can't pass with one branch never reached.
    let dry = 0;
    let wet = 0;
    for (let day = 150; day < 200; day++) {
      g.dayOfYear = day;
      const entries = forecastDisplay(g);
      const rows = forecastTexts(g);
      expect(rows).toHaveLength(entries.length);
      // Rows and entries are matched by position, so the dialog must keep the order
      // forecastDisplay gives. The spread closes the row, which is why the temperature pattern is
      // anchored at the end.
      entries.forEach((entry, k) => {
        const percent = Math.round(entry.wet * 100);
        expect(rows[k].startsWith(`${dateText(entry.day)} `)).toBe(true);
        expect(rows[k]).toContain(` ${percent}% `);
        expect(rows[k]).toMatch(new RegExp(`· -?\\d+°C ±${entry.spread}$`));
        if (entry.wet < 0.3) {
          dry++;
          expect(rows[k]).not.toContain("mm");
        } else {
          wet++;
          expect(rows[k]).toContain(` · ${entry.mm} mm · `);
        }
      });
    }
    expect(dry).toBeGreaterThan(0);
    expect(wet).toBeGreaterThan(0);
  });

  // Both limits belong to the higher band: 0.5 already draws rain or snow, and 0.3 already draws
  // cloud. The snow flag counts only from 0.5, so 0.45 with snow is still cloud.
  it.each([
    [0.95, false, "rain"],
    [0.5, true, "snow"],
    [0.45, true, "cloud"],
    [0.3, false, "cloud"],
    [0.25, true, "clear"],
  ] as const)("a shown chance of %s (snow %s) draws %s", (chance, snow, sky) => {
    expect(forecastSky(chance, snow)).toBe(sky);
  });

  it("gives the outlook and the freeze-up window", () => {
    const g = game();
    const window = freezeUpWindow(g);
    expect(dialogText(g)).toContain(
      `Spring outlook: ${outlookOfYear(g.seed, g.year).outlook}. ` +
        `Freeze-up expected ${dateText(window.from)} to ${dateText(window.to)}.`,
    );
  });

  it("writes the creek, the licence, the pump and the thaw", () => {
    const text = dialogText(game());
    expect(text).toContain("Creek flow 2,345 gal/min");
    // Half of 2,345 gal/min at 25 gal/min a yard: 46.9 yd³/hr.
    expect(text).toContain("Licence allows feed up to 46 yd³/hr");
    expect(text).toContain("Pump yesterday 3.5 h");
    expect(text).toContain("Ground thawed to 0.4 m · stripping at 79%");
  });

  it("marks the licence's cap bad when it is below the plan's feed", () => {
    const g = game();
    // The fixture's cap of 46.9 is above a feed of 32, so the row stays plain. A creek of 1500
    // gives 1500 / 2 / 25 = 30, which is below 32 and turns it bad.
    g.plan.feedRate = 32;
    expect(templateMarkup(weatherDialog(viewOf(g)))).not.toMatch(/class="row bad"/);
    g.climate.creekGpm = 1500;
    expect(templateMarkup(weatherDialog(viewOf(g)))).toMatch(
      /class="row bad">\s*<span class="label">Licence allows feed up to<\/span>\s*<span class="value">30 yd³\/hr/,
    );
  });

  // One amount for each wording of the pit row: under the dry limit, slowed to a percentage, and
  // with the digging factor down to zero.
  it.each([
    [300, "300 m³ · dry enough to dig"],
    [1400, "1,400 m³ · wet, pay digging at 50%"],
    [2500, "2,500 m³ · flooded, no pay digging"],
  ])("pit water %s m³", (m3, text) => {
    const g = game();
    g.climate.pitWaterM3 = m3;
    expect(dialogText(g)).toContain(`Water in the pit ${text}`);
  });

  it("ends with the note and Close", () => {
    const g = game();
    expect(dialogText(g)).toMatch(
      /Low water caps the plant: the licence lets you take half the creek\. Heavy rain floods open cuts until the pump clears them\. Frozen muck strips slowly until summer thaws it\. Close$/,
    );
    expect(buttonLabelled(weatherDialog(viewOf(g)), "Close")).toMatchObject({ action: "close", primary: true });
  });
});
