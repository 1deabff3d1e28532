// What a day brought that needs the player: an inspector's findings, a stop-work order, a short
// payday, the suppliers' count-down, the fuel truck staying away, water or silt past the licence,
// a breakdown, a site problem, a hand quitting or hurt, a lease falling behind, a delivery, a
// permit through, or a day with nothing dug or washed. A held run of days and the running clock
// both stop for it, and the screen says which it was and where to see to it.

import type { DayResult } from "../core/day";
import type { ProblemKind } from "../core/types/upkeep";
import type { GameState, LogEntry } from "../core/state";
import { formatMoney, formatNumber } from "../core/units";
import { peekCompliance } from "../environment/fuelStorage";
import { miningBlockReason } from "../environment/permits";
import { orderOn } from "../environment/stopWork";
import { POND_WARNING_FILL, siltFraction, waterBreaches } from "../environment/water";
import { currentHolding, findHolding } from "../core/land";
import { leasePace } from "../ground/leases";
import { insolvencyBanner } from "../money/insolvency";
import { costPerOunce } from "../money/ledger";
import { digCutMinedOut, idleCue, idlePlan } from "../site/idlePlan";
import { fuelStopped } from "../site/production";
import { kindName, type MachineKind } from "../core/kinds";
import { isInShop } from "../core/kit";
import { problemSpec } from "../upkeep/problems";
import { FUEL_BANNER } from "./hud";
import type { DayStop, SheetId } from "./view";

/** The game just before a day ran, as much of it as the day is measured against. */
export interface DayWatch {
  problems: ReadonlySet<number>;
  /** The plan had run out of work already. */
  idle: boolean;
  /** The newest log line: whatever comes after it was written by the day. */
  lastLog: LogEntry | undefined;
  inspections: number;
  clean: number;
  orders: ReadonlySet<string>;
  /** Approvals announced so far, by holding still getting its permits. */
  announced: ReadonlyMap<string, number>;
  payrollMissed: number;
  insolventDays: number;
  fuelStopped: boolean;
  breaches: number;
  pondsFilling: boolean;
  deliveries: ReadonlySet<string>;
  /** Each hand's injury days. */
  crew: ReadonlyMap<string, { name: string; injuredDays: number }>;
  leasesBehind: ReadonlySet<string>;
  /** The season's cost of an ounce is over the gold price. */
  costOver: boolean | null;
  /** The kinds of kit in the shop at dawn, each once. */
  inShop: readonly MachineKind[];
}

function behindLeases(game: GameState): Set<string> {
  const behind = new Set<string>();
  for (const holding of game.land.holdings) {
    const lease = holding.lease;
    if (!lease) continue;
    const pace = leasePace(game, lease);
    if (pace !== null && pace < lease.minYards) behind.add(holding.id);
  }
  return behind;
}

/** Whether the season's ounces cost more than they sell for; null before there is a cost to read. */
export function costOverPrice(game: GameState): boolean | null {
  const perOunce = costPerOunce(game.ledger);
  return perOunce === null ? null : perOunce > game.market.spot;
}

export function watchDay(game: GameState): DayWatch {
  const permits = game.permits;
  return {
    problems: new Set(game.problems.active.map((p) => p.id)),
    idle: idlePlan(game) !== null,
    lastLog: game.log.at(-1),
    inspections: permits.inspections,
    clean: permits.clean,
    orders: new Set(Object.keys(permits.orders)),
    announced: new Map(Object.entries(permits.sites).map(([id, site]) => [id, site.announced.length])),
    payrollMissed: game.payroll.missed,
    insolventDays: game.bankruptcy.insolventDays,
    fuelStopped: fuelStopped(game),
    breaches: waterBreaches(game.env).length,
    pondsFilling: siltFraction(game.env) >= POND_WARNING_FILL,
    deliveries: new Set(game.dealer.orders.map((o) => o.machine.id)),
    crew: new Map(game.crew.members.map((m) => [m.id, { name: m.name, injuredDays: m.injuredDays }])),
    leasesBehind: behindLeases(game),
    costOver: costOverPrice(game),
    inShop: [...new Set(game.kit.filter(isInShop).map((m) => m.spec.kind))],
  };
}

/** The log lines the day wrote, oldest first. */
function newLines(before: DayWatch, game: GameState): LogEntry[] {
  const at = before.lastLog ? game.log.lastIndexOf(before.lastLog) : -1;
  return game.log.slice(at + 1);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function holdingName(game: GameState, id: string): string {
  return findHolding(game, id)?.name ?? "the claim";
}

/** Why nothing is being dug or washed now, in the words the screen already uses for it; null when nothing stands in the way. */
function idleCause(game: GameState): DayStop | null {
  const blocked = miningBlockReason(game, currentHolding(game));
  const cause = (text: string, tab: SheetId): DayStop => ({
    kind: "idle",
    text: `Nothing dug or washed. ${text}`,
    tab,
  });
  if (blocked) return cause(blocked, orderOn(game) ? "water" : "land");
  if (fuelStopped(game)) return cause(FUEL_BANNER, "gold");
  const idle = idleCue(game);
  return idle ? cause(idle, "claim") : null;
}

/** How the day with nothing dug or washed is said when nothing stands in the way now. */
const IDLE_YESTERDAY = "Nothing dug or washed yesterday";

/**
 * Why nothing was dug or washed; when nothing stands in the way now, the kit that spent the day in
 * the shop, else the Plant sheet with yesterday's figures.
 */
function idleStop(game: GameState, inShop: readonly MachineKind[]): DayStop {
  const cause = idleCause(game);
  if (cause) return cause;
  if (inShop.length > 0) {
    const kinds = inShop.map(kindName).join(" and ");
    return {
      kind: "idle",
      text: `${IDLE_YESTERDAY}: the ${kinds} ${inShop.length > 1 ? "were" : "was"} in the shop.`,
      tab: "kit",
    };
  }
  return { kind: "idle", text: `${IDLE_YESTERDAY}. See the Plant sheet.`, tab: "plant" };
}

/**
 * A day with no pay dug and none washed, when the crew was meant to be at work. Muck coming off a
 * dig cut that still has pay under it is the way to the pay, not a day lost.
 */
function idleDay(game: GameState, day: DayResult | null): boolean {
  if (!day || day.rest || !game.plan.running || game.kit.length === 0) return false;
  if (day.dug > 0 || day.washed > 0) return false;
  if (day.stripped > 0 && game.plan.mineCut !== null && !digCutMinedOut(game)) return false;
  // Called back, the inspector is on the way: there is nothing more to do but wait.
  const order = orderOn(game);
  return !order || order.reinspect === null;
}

/**
 * The first thing the day brought that needs the player, most pressing first; null when the days
 * may go on. Only the season's days are measured: the freeze-up is a stop of its own.
 */
export function dayStop(before: DayWatch, game: GameState, day: DayResult | null): DayStop | null {
  if (game.phase !== "season") return { kind: "freeze-up", text: "Freeze-up.", tab: null };
  const lines = newLines(before, game);
  const line = (test: (entry: LogEntry) => boolean, fallback: string) => lines.find(test)?.text ?? fallback;
  const permits = game.permits;

  const issued = Object.keys(permits.orders).find((id) => !before.orders.has(id));
  if (issued !== undefined) {
    return {
      kind: "stop-work",
      text: miningBlockReason(game, currentHolding(game)) ?? `Stop-work order on ${holdingName(game, issued)}.`,
      tab: "water",
    };
  }
  if (permits.inspections > before.inspections && permits.clean === before.clean) {
    return {
      kind: "inspection",
      text: line((l) => l.text.startsWith("Inspector at "), "The inspector wrote the site up."),
      tab: "water",
    };
  }
  if (before.insolventDays === 0 && game.bankruptcy.insolventDays > 0) {
    return { kind: "insolvency", text: insolvencyBanner(game) ?? "Can't pay the bills.", tab: "books" };
  }
  if (game.payroll.missed > before.payrollMissed) {
    return {
      kind: "short-payday",
      text: line((l) => l.text.startsWith("Payday came up short"), "Payday came up short."),
      tab: "books",
    };
  }
  if (!before.fuelStopped && fuelStopped(game)) return { kind: "fuel", text: FUEL_BANNER, tab: "gold" };
  if (day && day.breakdowns.length > 0) {
    const machine = game.kit.find((m) => m.id === day.breakdowns[0]);
    const fallback = `The ${machine ? kindName(machine.spec.kind) : "machine"} broke down.`;
    return { kind: "breakdown", text: line((l) => l.kind === "bad", fallback), tab: "kit" };
  }
  const problem = game.problems.active.find((p) => !before.problems.has(p.id));
  if (problem) return { kind: "problem", text: problemStopText(problem.kind), tab: "site" };
  const crewText = crewChange(before, game, lines);
  if (crewText) return { kind: "crew", text: crewText, tab: "crew" };
  const breaches = waterBreaches(game.env);
  if (breaches.length > before.breaches) {
    return { kind: "water", text: `${capitalised(breaches.join("; "))}: an inspector will fine it.`, tab: "water" };
  }
  if (!before.pondsFilling && siltFraction(game.env) >= POND_WARNING_FILL) {
    return {
      kind: "ponds",
      text: line((l) => l.text.startsWith("The settling ponds"), "The settling ponds are filling with silt."),
      tab: "water",
    };
  }
  const behind = [...behindLeases(game)].find((id) => !before.leasesBehind.has(id));
  if (behind !== undefined) return { kind: "lease", text: leaseBehindText(game, behind), tab: "land" };
  const arrived = [...before.deliveries].find((id) => !game.dealer.orders.some((o) => o.machine.id === id));
  if (arrived !== undefined) {
    return { kind: "delivery", text: line((l) => l.text.includes("on the lowboy"), "A delivery came in."), tab: "kit" };
  }
  const permitted = permitThrough(before, game, lines);
  if (permitted) return { kind: "permit", text: permitted, tab: "land" };
  if (!before.idle && idlePlan(game) !== null) return { kind: "idle", text: idleCue(game) ?? "", tab: "claim" };
  return idleDay(game, day) ? idleStop(game, before.inShop) : null;
}

function problemStopText(kind: ProblemKind): string {
  return `${problemSpec(kind).symptom} Go and check it.`;
}

/** A hand hurt or gone since the morning, in the crew's own news line when there is one. */
function crewChange(before: DayWatch, game: GameState, lines: readonly LogEntry[]): string | null {
  const now = new Map(game.crew.members.map((m) => [m.id, m]));
  for (const [id, was] of before.crew) {
    const member = now.get(id);
    const hurt = member !== undefined && member.injuredDays > 0 && was.injuredDays <= 0;
    if (member && !hurt) continue;
    const said = lines.find((l) => l.text.includes(was.name));
    if (said) return said.text;
    return hurt ? `${was.name} is hurt and off work.` : `${was.name} has left the crew.`;
  }
  return null;
}

/** A permit approved, or a holding fully permitted, since the morning. */
function permitThrough(before: DayWatch, game: GameState, lines: readonly LogEntry[]): string | null {
  for (const [id, count] of before.announced) {
    const site = game.permits.sites[id];
    if (site && site.announced.length <= count) continue;
    const name = holdingName(game, id);
    const said = lines.filter((l) => l.kind === "good" && l.text.startsWith(name)).at(-1);
    return said?.text ?? `${name}: a permit came through.`;
  }
  return null;
}

function leaseBehindText(game: GameState, holdingId: string): string {
  const lease = findHolding(game, holdingId)?.lease;
  const pace = lease ? leasePace(game, lease) : null;
  if (!lease || pace === null) return `${holdingName(game, holdingId)} is behind its work commitment.`;
  return (
    `${holdingName(game, holdingId)} is behind its work commitment: at this pace ${formatNumber(pace, 0)} of ` +
    `${formatNumber(lease.minYards, 0)} yd³ by freeze-up, ${formatMoney((lease.minYards - pace) * lease.shortfallPerYd)} in lieu.`
  );
}

/**
 * The season's cost of an ounce crossing the gold price, either way: said, but no reason to stop.
 * Null on a day it stays on the same side.
 */
export function costTurn(before: DayWatch, game: GameState): DayStop | null {
  const over = costOverPrice(game);
  if (over === null || before.costOver === null || over === before.costOver) return null;
  const perOunce = formatMoney(costPerOunce(game.ledger) ?? 0);
  const spot = formatMoney(game.market.spot);
  const text = over
    ? `The season's gold now costs ${perOunce} an ounce against ${spot} spot: it is losing money.`
    : `The season's gold is down to ${perOunce} an ounce against ${spot} spot: it pays again.`;
  return { kind: "advice", text, tab: "books" };
}

/**
 * The kit has just gone to work on another claim that has no double-walled tank: the one left
 * behind counts only where it stands, so the inspector will cite the fuel here. Null otherwise.
 */
export function fuelTankAdvice(game: GameState, from: string): DayStop | null {
  if (game.land.here === from || game.kit.length === 0 || peekCompliance(game).fuelTank) return null;
  const tankLeft = peekCompliance(game, from).fuelTank ? ` The tank at ${holdingName(game, from)} stays there.` : "";
  return { kind: "advice", text: `${noTankText(game)}${tankLeft}`, tab: "water" };
}

function noTankText(game: GameState): string {
  const here = holdingName(game, game.land.here);
  return `No double-walled fuel tank at ${here}: the inspector will cite the fuel here until one goes in.`;
}

/**
 * Whether what the cue says still holds after a command: a stop that names a state of the game
 * (the plan out of work, the fuel truck staying away, an order waiting for the inspector's call, a
 * problem nobody has looked at, the ponds filling, a claim without its tank) is put away once the
 * player has seen to it, so the cue never asks for what was just done. News of a day stays.
 */
export function noticeStands(notice: DayStop, game: GameState): boolean {
  if (game.phase !== "season") return false;
  switch (notice.kind) {
    case "idle": {
      const order = orderOn(game);
      if (order && order.reinspect !== null) return false;
      const cause = idleCause(game);
      if (cause) return notice.text === cause.text || notice.text === idleCue(game);
      return notice.text.startsWith(IDLE_YESTERDAY);
    }
    case "fuel":
      return fuelStopped(game);
    case "stop-work": {
      const order = orderOn(game);
      return order !== null && order.reinspect === null;
    }
    case "problem":
      return game.problems.active.some((p) => !p.checked && problemStopText(p.kind) === notice.text);
    case "ponds":
      return siltFraction(game.env) >= POND_WARNING_FILL;
    case "advice":
      return !notice.text.startsWith(noTankText(game)) || !peekCompliance(game).fuelTank;
    default:
      return true;
  }
}
