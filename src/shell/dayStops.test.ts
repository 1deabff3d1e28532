/*
 * Checks which changes in a day make dayStop hold the player up, and with what kind, words and
 * tab. The usual order is to build a game, take a snapshot with watchDay, change the game by hand
 * or through the game's own functions, then have dayStop compare the two along with the day's
 * result. What changed before the snapshot is old news, so moving a line across it alters what is
 * tested. The later groups use the same kind of game for the cost of an ounce, the fuel tank
 * advice, and whether a notice still stands once the player has acted.
 */
import { describe, expect, it } from "vitest";
import { overburdenVolume, payVolume } from "../core/claim";
import { newDayResult, type DayResult } from "../core/day";
import type { GameState } from "../core/state";
import { ScriptedRng, fillPonds, monthInto } from "../environment/fixtures";
import { inspectSite } from "../environment/inspections";
import { openPermitSite } from "../environment/permits";
import { leasedGround } from "../ground/fixtures";
import { newGame } from "../game/newGame";
import { payday } from "../crew/payroll";
import { bankruptcySystem } from "../money/insolvency";
import { machineOf } from "../trade/fixtures";
import { dealerDay } from "../trade/dealer";
import { PROBLEM_KINDS } from "../core/types/upkeep";
import { callInspectorBack } from "../environment/stopWork";
import { checkProblem, spawnProblem } from "../upkeep/problems";
import { costTurn, dayStop, fuelTankAdvice, noticeStands, watchDay } from "./dayStops";
import type { StopKind } from "./view";

/** A month into the season with C4 stripped and dug, the pile washed. */
function working(): GameState {
  const game = monthInto(newGame(11, Date.UTC(2026, 4, 1)));
  game.plan.stripCut = 26;
  game.plan.mineCut = 26;
  return game;
}

/** A day that dug and washed, as a working day does. */
function workedDay(): DayResult {
  // Strips, digs and washes something, so a case about cash or crew isn't taken for an idle day.
  return { ...newDayResult(), stripped: 120, dug: 80, washed: 90 };
}

interface Case {
  name: string;
  change: (game: GameState) => void;
  day?: DayResult;
  kind: StopKind;
  text: RegExp;
  tab: string | null;
}

const CASES: Case[] = [
  {
    name: "an inspector wrote the site up",
    change: (g) => void inspectSite(g, new ScriptedRng()),
    kind: "inspection",
    text: /^Inspector at Tamarack Creek: fuel tank with no berm or spill kit\. \$2,500 in fines and fixes\.$/,
    tab: "water",
  },
  {
    name: "the inspector shut the site",
    // The same inspection as above, but with the ponds at 97 percent it ends in an order, and the
    // stop is told as the order and not as the write-up.
    change: (g) => {
      fillPonds(g, 0.97);
      inspectSite(g, new ScriptedRng());
    },
    kind: "stop-work",
    text: /^Stop-work order on Tamarack Creek: the settling ponds are full .* then call the inspector back\.$/,
    tab: "water",
  },
  {
    name: "payday came up short",
    change: (g) => {
      g.payroll.owed = 9000;
      g.cash = 2000;
      payday(g);
    },
    kind: "short-payday",
    text: /^Payday came up short: \$2,000 of \$9,000\./,
    tab: "books",
  },
  {
    name: "the suppliers started counting",
    change: (g) => {
      g.cash = -60000;
      bankruptcySystem(g);
    },
    kind: "insolvency",
    text: /^Can't pay the bills: \$[\d,]+ short\. 13 days before a trustee sells the kit\.$/,
    tab: "books",
  },
  {
    name: "the cash went below nothing",
    // bankruptcySystem isn't run here, so the stop is about the fuel truck and not about the days
    // left before a trustee.
    change: (g) => void (g.cash = -40),
    kind: "fuel",
    text: /^Out of cash: the fuel truck won't come\. Sell gold\.$/,
    tab: "gold",
  },
  {
    name: "a hand got hurt",
    change: (g) => void (g.crew.members[1].injuredDays = 4),
    kind: "crew",
    text: / is hurt and off work\.$/,
    tab: "crew",
  },
  {
    name: "a hand left",
    // Taken straight off the list, so the leaving shows only as a difference from the snapshot.
    change: (g) => void g.crew.members.splice(2, 1),
    kind: "crew",
    text: / has left the crew\.$/,
    tab: "crew",
  },
  {
    name: "the plant drew past the licence",
    // Just one limit is passed in each water case: here 2,432 m³ is over the 2,000 licence while
    // 120 mg/L is under 200, and in the next 900 m³ is within the licence while 500 mg/L is not.
    change: (g) => void (g.env.today = { waterM3: 2432, freshM3: 2432, tss: 120 }),
    kind: "water",
    text: /^Drawing 2,432 m³ against a 2,000 m³ licence: an inspector will fine it\.$/,
    tab: "water",
  },
  {
    name: "muddy water went to the creek",
    change: (g) => void (g.env.today = { waterM3: 900, freshM3: 900, tss: 500 }),
    kind: "water",
    text: /^500 mg\/L of silt going to the creek \(limit 200\): an inspector will fine it\.$/,
    tab: "water",
  },
  {
    name: "the ponds reached three-quarters",
    change: (g) => fillPonds(g, 0.8),
    kind: "ponds",
    text: /^The settling ponds are filling with silt\.$/,
    tab: "water",
  },
  {
    name: "the dig cut ran out of pay",
    change: (g) => {
      const cut = g.claim.cuts[26];
      cut.stripped = overburdenVolume(cut);
      cut.mined = payVolume(cut);
    },
    kind: "idle",
    text: /^C4 is mined out\. Pick the next cut to dig\.$/,
    tab: "claim",
  },
  {
    name: "nothing was dug or washed",
    // Nothing in the game changes: the empty result alone makes the day idle, and with no cut or
    // machine to blame the stop points to the Plant sheet.
    change: () => {},
    day: newDayResult(),
    kind: "idle",
    text: /^Nothing dug or washed yesterday\. See the Plant sheet\.$/,
    tab: "plant",
  },
];

describe("a day that needs the player", () => {
  it.each(CASES)("when $name", ({ change, day, kind, text, tab }) => {
    const game = working();
    const before = watchDay(game);
    change(game);
    const stop = dayStop(before, game, day ?? workedDay());
    expect(stop?.kind).toBe(kind);
    expect(stop?.text).toMatch(text);
    expect(stop?.tab).toBe(tab);
  });

  it("when a machine broke down, in the breakdown's own words", () => {
    const game = working();
    const before = watchDay(game);
    // The day's result carries just the machine's id; the sentence the player reads is this log
    // entry.
    game.log.push({ day: game.dayOfYear, text: "The excavator threw a track.", kind: "bad" });
    const day = { ...workedDay(), breakdowns: [game.kit[0].id] };
    expect(dayStop(before, game, day)).toEqual({ kind: "breakdown", text: "The excavator threw a track.", tab: "kit" });
  });

  it("when nothing was dug or washed with kit in the shop, naming the kit", () => {
    const game = working();
    const loader = game.kit.find((m) => m.spec.kind === "loader")!;
    // Down before the snapshot, so it is no fresh breakdown; it only explains the idle day, and
    // sends the player to the kit and not to the plant.
    loader.downDays = 2;
    const before = watchDay(game);
    expect(dayStop(before, game, newDayResult())).toEqual({
      kind: "idle",
      text: "Nothing dug or washed yesterday: the loader was in the shop.",
      tab: "kit",
    });
  });

  it("when a delivery came in", () => {
    const game = working();
    game.dealer.orders.push({ machine: machineOf("ldr-35", "m9"), arrives: game.dayOfYear, site: "home" });
    const before = watchDay(game);
    dealerDay(game);
    expect(dayStop(before, game, workedDay())).toEqual({
      kind: "delivery",
      text: "The loader came in on the lowboy.",
      tab: "kit",
    });
  });

  it("when a lease falls behind its commitment", () => {
    const game = working();
    const holding = leasedGround(game, { yards: 9000, minYards: 30000 });
    const before = watchDay(game);
    // The season moves to day 40 with only 100 yd³ more: 9,100 over 40 days is about 228 a day,
    // too slow for the 30,000 promised. The forecast and the payment are matched by pattern, the
    // commitment exactly.
    game.seasonDay = 40;
    holding.lease!.yards = 9100;
    const stop = dayStop(before, game, workedDay());
    expect(stop?.kind).toBe("lease");
    expect(stop?.text).toMatch(
      /^Coal Creek is behind its work commitment: at this pace [\d,]+ of 30,000 yd³ by freeze-up, \$[\d,]+ in lieu\.$/,
    );
  });

  it("when a permit came through", () => {
    const game = working();
    const holding = leasedGround(game);
    const site = openPermitSite(game, holding.id);
    const before = watchDay(game);
    site.announced.push("reclamation");
    game.log.push({ day: game.dayOfYear, text: "Coal Creek: reclamation plan approved.", kind: "good" });
    expect(dayStop(before, game, workedDay())).toEqual({
      kind: "permit",
      text: "Coal Creek: reclamation plan approved.",
      tab: "land",
    });
  });

  // Each change here is made before the snapshot, on the game or on the day's result. A result
  // with no digging or washing is not idleness by itself: a rest day, a crew stood down, stripping
  // that went on, or a wait for the inspector each account for it.
  it.each<[string, (g: GameState, day: DayResult) => void]>([
    ["an ordinary working day", () => {}],
    ["the crew's day off", (_, day) => void Object.assign(day, { rest: true, stripped: 0, dug: 0, washed: 0 })],
    [
      "a day with the crew stood down",
      (g, day) => {
        g.plan.running = false;
        Object.assign(day, { stripped: 0, dug: 0, washed: 0 });
      },
    ],
    ["muck coming off the dig cut on the way to its pay", (_, day) => void Object.assign(day, { dug: 0, washed: 0 })],
    [
      "a shut site with the inspector on the way",
      (g, day) => {
        // A reinspect day that is set means the inspector has already been called, and 9999 keeps
        // the visit far off.
        g.permits.orders.home = { reason: "ponds", issued: 0, reinspect: 9999 };
        Object.assign(day, { stripped: 0, dug: 0, washed: 0 });
      },
    ],
  ])("not for %s", (_, change) => {
    const game = working();
    const day = workedDay();
    // Whatever stands before the day is no news of the day's.
    change(game, day);
    const before = watchDay(game);
    expect(dayStop(before, game, day)).toBeNull();
  });

  it("also when nothing was being dug before the day", () => {
    const game = working();
    // Cleared before the snapshot, yet it still stops the day: idleness is judged on the day
    // itself and needs no change from the day before.
    game.plan.mineCut = null;
    game.plan.stripCut = null;
    const before = watchDay(game);
    expect(dayStop(before, game, newDayResult())?.text).toBe(
      "Nothing dug or washed. Nothing to strip or dig. Pick a cut on the Claim sheet.",
    );
  });

  it("at the freeze-up", () => {
    const game = working();
    const before = watchDay(game);
    game.phase = "winter";
    expect(dayStop(before, game, workedDay())?.kind).toBe("freeze-up");
  });
});

describe("the season's gold against its price", () => {
  it("is said on the day the cost of an ounce crosses the price, either way, and not otherwise", () => {
    const game = working();
    // 311 g is about ten troy ounces, so wages of 20,000 come to some $2,000 an ounce and 60,000
    // to $6,000, which crosses the price. With 3,110 g below, the same 60,000 is about $600 and
    // crosses back.
    game.ledger.gramsRecovered = 311;
    game.ledger.wages = 20000;
    const before = watchDay(game);
    expect(costTurn(before, game)).toBeNull();
    game.ledger.wages = 60000;
    expect(costTurn(before, game)?.text).toMatch(
      /^The season's gold now costs \$[\d,]+ an ounce against \$[\d,]+ spot: it is losing money\.$/,
    );
    // A fresh snapshot with the cost already above the price; measured against the first one, the
    // fall would be no crossing.
    const over = watchDay(game);
    game.ledger.gramsRecovered = 3110;
    expect(costTurn(over, game)?.text).toMatch(/it pays again\.$/);
  });
});

describe("the kit gone to another claim", () => {
  it("is told the fuel tank stays behind, where the inspector counts one per claim", () => {
    const game = working();
    leasedGround(game);
    // The tank is recorded per claim: home has one and the lease has none, so moving there leaves
    // the kit without.
    game.permits.compliance.home = { fuelTank: true, fuelCited: false };
    game.land.here = "lease-2025-0";
    expect(fuelTankAdvice(game, "home")).toEqual({
      kind: "advice",
      text: "No double-walled fuel tank at Coal Creek: the inspector will cite the fuel here until one goes in. The tank at Tamarack Creek stays there.",
      tab: "water",
    });
    game.permits.compliance["lease-2025-0"] = { fuelTank: true, fuelCited: false };
    expect(fuelTankAdvice(game, "home")).toBeNull();
    expect(fuelTankAdvice(game, "lease-2025-0")).toBeNull();
  });
});

describe("what the cue said, once the player has seen to it", () => {
  /** The stop a change brings, then whether it still holds after the player's answer to it. */
  function answered(change: (g: GameState) => void, answer: (g: GameState) => void, day = workedDay()) {
    const game = working();
    const before = watchDay(game);
    change(game);
    const stop = dayStop(before, game, day);
    // A change that brings no stop fails the test here, since there would be nothing to judge
    // afterwards.
    if (!stop) throw new Error("no stop");
    // Asked before the answer as well, so a notice that never stood can't pass for one that was
    // put away.
    const stood = noticeStands(stop, game);
    answer(game);
    return { kind: stop.kind, stood, stands: noticeStands(stop, game) };
  }

  it.each<[string, (g: GameState) => void, (g: GameState) => void, DayResult?]>([
    [
      "nothing planned, and a cut picked to strip",
      (g) => {
        g.plan.stripCut = null;
        g.plan.mineCut = null;
      },
      (g) => void (g.plan.stripCut = 12),
      newDayResult(),
    ],
    [
      "the dig cut mined out, and another picked",
      (g) => void (g.claim.cuts[26].mined = payVolume(g.claim.cuts[26])),
      (g) => {
        g.claim.cuts[27].stripped = overburdenVolume(g.claim.cuts[27]);
        g.plan.mineCut = 27;
      },
    ],
    ["the fuel truck staying away, and gold sold", (g) => void (g.cash = -40), (g) => void (g.cash = 5000)],
    [
      "a stop-work order, and the inspector called back",
      (g) => {
        fillPonds(g, 0.97);
        inspectSite(g, new ScriptedRng());
      },
      (g) => void callInspectorBack(g),
    ],
    [
      "a problem reported, and gone to look at",
      (g) => void spawnProblem(g, PROBLEM_KINDS[0], false),
      (g) => {
        checkProblem(g, g.problems.active[0].id);
      },
    ],
    ["the ponds filling, and one cleaned out", (g) => fillPonds(g, 0.8), (g) => fillPonds(g, 0.1)],
  ])("%s: put away", (_, change, answer, day) => {
    expect(answered(change, answer, day)).toMatchObject({ stood: true, stands: false });
  });

  it("keeps the news of a day, and a stop whose cause an order has not changed", () => {
    const short = answered(
      (g) => {
        // The day's shortfall stays true whatever comes in later, so 50,000 in cash doesn't put it
        // away.
        g.payroll.owed = 9000;
        g.cash = 2000;
        payday(g);
      },
      (g) => void (g.cash = 50000),
    );
    expect(short).toMatchObject({ kind: "short-payday", stands: true });
    // Cut 26 is still the dig cut and still mined out; choosing 12 to strip answers the empty plan
    // above but not this.
    const idle = answered(
      (g) => void (g.claim.cuts[26].mined = payVolume(g.claim.cuts[26])),
      (g) => void (g.plan.stripCut = 12),
    );
    expect(idle).toMatchObject({ kind: "idle", stands: true });
  });

  it("puts the advice about the fuel tank away once a tank is in", () => {
    const game = working();
    leasedGround(game);
    game.land.here = "lease-2025-0";
    const advice = fuelTankAdvice(game, "home")!;
    // This notice comes from fuelTankAdvice and not from a day, but the same check decides how
    // long it stands: until the claim the kit is on has a tank.
    expect(noticeStands(advice, game)).toBe(true);
    game.permits.compliance["lease-2025-0"] = { fuelTank: true, fuelCited: false };
    expect(noticeStands(advice, game)).toBe(false);
  });
});
