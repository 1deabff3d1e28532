/*
 * Plays whole seasons and winters to check the turn of the year. runDay works through
 * DAILY_SYSTEMS in order until the freeze-up step sets the phase to winter; winterWeek then moves
 * the markets through 20 weeks, and startSeason runs whatever weeks are left before the thaw
 * steps. The phase guards each stage, so a case has to reach winter before it can plan or thaw.
 * Helpers bring a game to the wanted point, and watch puts spies on the shared system objects,
 * which are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hand } from "../crew/fixtures";
import { runAction } from "./actions";
import { seasonDates } from "../core/calendar";
import { DAILY_SYSTEMS, runDay } from "./day";
import { newGame } from "./newGame";
import { awaitingPlanning, freezeUp, msToThaw, startPlanning, startSeason, winterWeek, winterWeekDays } from "./season";
import type { DaySystem, DaySystemRun, SiteSystemRun } from "../core/day";
import type { GameState } from "../core/state";

/** A new game whose season opens on day 135 and freezes up on day 272. */
function season135to272(): GameState {
  // The three dates are set together because the season's length, and from it the winter's, is
  // reckoned from seasonStart and freezeUp, while the daily tick compares dayOfYear with freezeUp.
  const s = newGame(7);
  s.dayOfYear = 135;
  s.seasonStart = 135;
  s.freezeUp = 272;
  return s;
}

function playToFreezeUp(s: GameState): number {
  let days = 0;
  // The phase changes inside the tick that reaches the freeze-up day, so that tick is counted too.
  while (s.phase === "season") {
    runDay(s);
    days += 1;
  }
  return days;
}

/** A first season sat out to freeze-up, with money enough that the idle months never bring in a trustee. */
function inWinter(seed = 7): GameState {
  const s = newGame(seed);
  s.cash = 500000;
  playToFreezeUp(s);
  return s;
}

// The spies sit on the module's own system objects, so without this they would go on recording in
// later cases.
afterEach(() => vi.restoreAllMocks());

/** Notes each run of the system's steps, on the site and for the whole game, as they run. */
function watch(system: DaySystem, note: (state: GameState) => void): void {
  // The original functions are taken out before the spies replace them; calling system.run from
  // inside its own mock would recurse without end. The note is made before the step runs, so it
  // records the state the step was given.
  const { site, run } = system;
  if (site) {
    vi.spyOn(system as { site: SiteSystemRun }, "site").mockImplementation((state, context, at) => {
      note(state);
      site(state, context, at);
    });
  }
  if (run) {
    vi.spyOn(system as { run: DaySystemRun }, "run").mockImplementation((state, context) => {
      note(state);
      run(state, context);
    });
  }
}

describe("the daily systems", () => {
  // The whole day of the game, in its order; a subsystem not built yet has no line in the table.
  const GAME_DAY = [
    "ops",
    "crew",
    "camp",
    "market",
    "sites",
    "gold-room",
    "payroll",
    "finance",
    "maintenance",
    "calendar",
    "weather",
    "events",
    "problems",
    "goals",
    "dealer",
    "rentals",
    "environment",
    "leases",
    "property",
    "permits",
    "bankruptcy",
    "prospecting",
    "settlements",
    "freeze-up",
  ];

  it("run in the day's order", () => {
    const ids = DAILY_SYSTEMS.map((system) => system.id);
    expect(ids).toEqual([
      "ops",
      "crew",
      "camp",
      "market",
      "sites",
      "gold-room",
      "payroll",
      "finance",
      "maintenance",
      "calendar",
      "weather",
      "events",
      "problems",
      "goals",
      "dealer",
      "rentals",
      "environment",
      "leases",
      "property",
      "permits",
      "bankruptcy",
      "prospecting",
      "settlements",
      "freeze-up",
    ]);
    expect(ids).toEqual(GAME_DAY.filter((id) => ids.includes(id)));
  });

  it("see the day just worked before the calendar step and the next day after it", () => {
    const s = newGame(7);
    const seen: Record<string, number> = {};
    for (const system of DAILY_SYSTEMS) watch(system, (state) => (seen[system.id] = state.dayOfYear));
    const today = s.dayOfYear;
    runDay(s);
    // Maintenance comes before the calendar step and weather right after it, so the two notes of a
    // single tick differ by one day.
    expect(seen.maintenance).toBe(today);
    expect(seen.weather).toBe(today + 1);
    expect(s.seasonDay).toBe(1);
    expect(s.ledger.days).toBe(1);
  });
});

describe("a season from day 135 to freeze-up on day 272", () => {
  it("has 137 working days", () => {
    const s = season135to272();
    // 272 - 135 = 137. The last tick moves day 271 to 272, and the freeze-up step at its end
    // closes the season at once.
    expect(playToFreezeUp(s)).toBe(137);
    expect(s.dayOfYear).toBe(272);
    // The freeze-up leaves the ledger's count standing; fresh books come only with the thaw.
    expect(s.ledger.days).toBe(137);
    expect(s.reports[0].days).toBe(137);
  });

  it("leaves a winter of 228 days in 20 weeks of 11 or 12 days", () => {
    const s = season135to272();
    // The winter is 365 - 137 = 228 days, or 11.4 a week. A week's days are the difference of two
    // rounded-down running totals: 11, 22 and 34 after three weeks give 11, 11 and 12. The
    // differences add up to the full 228, with no remainder lost.
    const weeks = Array.from({ length: 20 }, (_, t) => winterWeekDays(s, t));
    expect(weeks.every((d) => d === 11 || d === 12)).toBe(true);
    expect(weeks.reduce((a, b) => a + b, 0)).toBe(228);
  });

  it("moves the market through every day of the winter", () => {
    const s = season135to272();
    playToFreezeUp(s);
    // Read after the freeze-up, so the days the market moved during the season are left out.
    const before = s.market.days;
    runAction(s, "plan");
    // The call in the condition does the work; the 20th week returns true and ends the loop.
    while (!winterWeek(s));
    expect(s.market.days - before).toBe(228);
  });
});

describe("the freeze-up tick", () => {
  it("still runs the systems that check for the freeze-up, on the freeze-up day", () => {
    const s = newGame(7);
    // Stops one day short, so the runDay further down is the tick that reaches the freeze-up.
    while (s.dayOfYear < s.freezeUp - 1) runDay(s);
    // The systems that check for the freeze-up themselves, those of them the game has.
    const ids = ["dealer", "rentals", "leases", "property", "prospecting"].filter((id) =>
      DAILY_SYSTEMS.some((system) => system.id === id),
    );
    expect(ids).toContain("prospecting");
    const seen: Record<string, { day: number; phase: string }> = {};
    for (const system of DAILY_SYSTEMS.filter((x) => ids.includes(x.id))) {
      watch(system, (state) => (seen[system.id] = { day: state.dayOfYear, phase: state.phase }));
    }
    // The drillers are due five days after the freeze-up, so neither queued hole can be drilled
    // and both are counted in the log line.
    s.prospecting.programme = { queue: [3, 4], arriveDay: s.freezeUp + 5, drilled: 0 };
    runDay(s);
    // The date is already the freeze-up day while the phase is still "season", because the step
    // that changes the phase is last in the day's order.
    for (const id of ids) expect(seen[id]).toEqual({ day: s.freezeUp, phase: "season" });
    const texts = s.log.map((e) => e.text);
    const drillers = texts.indexOf("Freeze-up: the drillers left with 2 holes undrilled.");
    // indexOf gives -1 for a missing line, which would let the order check below pass for the
    // wrong reason.
    expect(drillers).toBeGreaterThanOrEqual(0);
    expect(texts.indexOf("Freeze-up. The water's gone hard and season 1 is over.")).toBeGreaterThan(drillers);
    expect(s.phase).toBe("winter");
  });
});

describe("freezeUp", () => {
  it("cleans up, pours everything, pays the crew, sends the agency hands home and writes the report", () => {
    const s = newGame(7);
    s.sluice.grams = 120;
    s.sluice.concentrateKg = 90;
    s.sluice.daysSinceCleanup = 6;
    s.sluice.cleanupHours = 4;
    s.payroll.owed = 2000;
    s.payroll.burdenOwed = 305;
    s.crew.members.push(hand({ id: "c90", name: "Dot Agency", contractDays: 20 }));
    s.events.offer = { cut: 5, amount: 9000, expires: s.dayOfYear + 3, countered: false };
    s.ledger.revenue = 50000;
    s.ledger.fuel = 12000;
    s.ledger.wages = 20000;
    const cash = s.cash;

    // Called directly, so neither the calendar step nor the comparison of dates takes part.
    freezeUp(s);

    expect(s.phase).toBe("winter");
    expect(s.sluice).toEqual({ grams: 0, concentrateKg: 0, daysSinceCleanup: 0, cleanupHours: 0 });
    expect(s.goldRoom.batches).toEqual([]);
    // The clean-up and pour need not return all 120 grams, so the check is a lower bound.
    expect(s.gold).toBeGreaterThan(110);
    expect(s.events.offer).toBeNull();
    expect(s.payroll.owed).toBe(0);
    expect(s.crew.members.some((m) => m.id === "c90")).toBe(false);
    // The pour's $60 is booked before the books close.
    const report = s.reports[0];
    expect(report).toMatchObject({ season: 1, year: 2026, revenue: 50000, endCash: s.cash, loan: 40000 });
    expect(report.camp).toBe(60);
    // 50000 - 12000 - 20000 - 60 = 17940. The wages owed are paid out of cash but do not lower the
    // profit a second time.
    expect(report.profit).toBe(50000 - 12000 - 20000 - 60);
    // 2000 owed and 305 burden make the 2305 paid at the payday step; the other 60 is the pour.
    // Both steps come before the report, so its endCash already has them taken off.
    expect(s.cash).toBe(cash - 2305 - 60);
    // The freeze-up's line, then the season's goal scored after it.
    const texts = s.log.map((e) => e.text);
    const frozen = texts.indexOf("Freeze-up. The water's gone hard and season 1 is over.");
    expect(texts[frozen + 1]).toMatch(/^Season goal (met|missed): /);
    expect(s.log.some((e) => e.text === "Dot Agency went home at freeze-up; the contract ends with the season.")).toBe(
      true,
    );
  });
});

describe("winter", () => {
  it("runDay does nothing and returns none", () => {
    const s = inWinter();
    const text = JSON.stringify(s);
    expect(runDay(s)).toBeNull();
    expect(JSON.stringify(s)).toBe(text);
  });

  it("waits on the season report until planning starts", () => {
    const s = inWinter();
    expect(awaitingPlanning(s)).toBe(true);
    // All 20 weeks are still ahead: 20 × 15000 = 300000 ms.
    expect(msToThaw(s, 0)).toBe(300000);
    expect(startPlanning(s)).toEqual({ ok: true, message: "Get the kit, crew and ground sorted before the thaw." });
    expect(awaitingPlanning(s)).toBe(false);
    winterWeek(s);
    expect(s.winter.week).toBe(1);
    // One week is done and half of the next has run, leaving 20 - 1 - 0.5 = 18.5 weeks.
    expect(msToThaw(s, 0.5)).toBe(18.5 * 15000);
  });

  it("counts 20 weeks and then reports the winter over", () => {
    const s = inWinter();
    // The 20th call runs the last week and returns true. The 21st finds the count at 20 and
    // returns true without moving anything.
    const ends = Array.from({ length: 21 }, () => winterWeek(s));
    expect(ends.slice(0, 19).every((over) => !over)).toBe(true);
    expect(ends[19]).toBe(true);
    expect(ends[20]).toBe(true);
    expect(s.winter.week).toBe(20);
    // 20 - 20 - 0.9 is below zero, so the result is held at 0.
    expect(msToThaw(s, 0.9)).toBe(0);
  });

  it.each([
    ["plan", "The season is still running."],
    ["spring", "The season is still running."],
  ])("refuses %s in the season", (action, message) => {
    const s = newGame(7);
    // The text includes the generator's state, so a refused action must not draw a number either.
    const text = JSON.stringify(s);
    expect(runAction(s, action)).toEqual({ ok: false, message });
    expect(JSON.stringify(s)).toBe(text);
  });

  it('pressing "I\'m ready" in week 3 runs weeks 3 to 20 at once, the same as waiting out the winter', () => {
    const ready = inWinter();
    const waited = inWinter();
    for (const s of [ready, waited]) {
      startPlanning(s);
      // Weeks are counted from 0, so three calls run weeks 0 to 2 and leave the counter at 3.
      // Indices 3 to 19 remain, the 17 summed below.
      for (let week = 0; week < 3; week++) winterWeek(s);
    }
    const marketDays = ready.market.days;
    const daysLeft = Array.from({ length: 17 }, (_, i) => winterWeekDays(ready, i + 3)).reduce((a, b) => a + b);
    expect(runAction(ready, "spring")).toEqual({ ok: true, message: "Season 2 begins." });
    while (!winterWeek(waited));
    // Its own loop finds no week left here, so only the thaw steps run.
    startSeason(waited);
    expect(ready.market.days - marketDays).toBe(daysLeft);
    // Each week stores the generator's state when it ends, so weeks run in one go draw the same
    // numbers as weeks run one by one.
    expect(JSON.stringify(ready)).toBe(JSON.stringify(waited));
  });
});

describe("the thaw", () => {
  it("opens the next season on its own dates with the yard and the sluice ready", () => {
    const s = inWinter();
    const dates = seasonDates(s.seed, 2027);

    // No planning week has run yet, so this call passes the whole winter first.
    expect(startSeason(s)).toEqual({ ok: true, message: "Season 2 begins." });

    expect(s).toMatchObject({
      phase: "season",
      year: 2027,
      season: 2,
      dayOfYear: dates.start,
      seasonStart: dates.start,
      freezeUp: dates.freezeUp,
      seasonDay: 0,
    });
    expect(s.winter).toMatchObject({ news: { season: 2, seen: false }, planning: false, week: 0 });
    expect(s.market.history).toEqual([s.market.spot]);
    expect(s.market.dieselHistory).toEqual([s.market.diesel]);
    expect(s.log.some((e) => e.text === "Spring thaw. Season 2 on Tamarack Creek.")).toBe(true);
  });

  it("leaves no machine in the shop and the box counted from nothing on the first day", () => {
    const s = inWinter();
    for (const m of s.kit) m.downDays = 3;
    // The freeze-up already set this to 0; a new value shows that the thaw resets it as well.
    s.sluice.daysSinceCleanup = 9;
    startSeason(s);
    expect(s.kit.map((m) => m.downDays)).toEqual(s.kit.map(() => 0));
    expect(s.sluice.daysSinceCleanup).toBe(0);
  });

  it("starts the books again, carrying the winter's overhauls and sales into the new season", () => {
    const s = inWinter();
    // Overhauls booked in the season that just ended stay with its report.
    s.reports[0].overhauls = 5000;
    s.ledger.overhauls = 5000;
    s.cash = 100000;
    s.kit[0].condition = 0.4;
    expect(runAction(s, "overhaul", s.kit[0].id).ok).toBe(true);
    s.ledger.revenue += 9000;
    startSeason(s);
    // The ledger enters the thaw with the closed season's 5000 plus the winter's overhaul. Only
    // the part beyond the report's figure is carried over: at a cost of 22000, 27000 - 5000 =
    // 22000.
    expect(s.ledger.overhauls).toBe(s.kit[0].spec.overhaulCost);
    expect(s.ledger.revenue).toBe(9000);
    // With the two carried amounts levelled to 0, each other entry of the new books must be 0.
    expect({ ...s.ledger, overhauls: 0, revenue: 0 }).toEqual(
      Object.fromEntries(Object.keys(s.ledger).map((k) => [k, 0])),
    );
  });
});
