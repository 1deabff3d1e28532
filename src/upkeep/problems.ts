// Site problems: the trouble between the machines (lines, pumps, grizzly, matting, fuel, road,
// highwall, ponds), reported by the crew, checked, then fixed, patched or pushed through.

import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { bestOfKind } from "../core/kit";
import { workingPonds } from "../environment/water";
import type { ActionResult, GameState } from "../core/state";
import { addLog, fail, ok } from "../core/state";
import type { Rng } from "../core/rng";
import { chance, makeRng, mul32, uniform, xor32 } from "../core/rng";
import { roundToStep } from "../core/rounding";
import { formatMoneyPlain } from "../core/units";
import type { MachineKind } from "../core/types/kit";
import type { OpenProblem, ProblemEffect, ProblemKind, ProblemState } from "../core/types/upkeep";
import { shiftCrewMorale } from "../crew/crew";
import { postNews } from "./news";
import { CONDITION_FLOOR } from "./wear";
import { book } from "../core/books";

/** A new game starts its first season with nothing wrong on site. */
export function newProblems(): ProblemState {
  return { season: 1, nextId: 1, active: [], weak: [], count: 0 };
}

export type ProblemArea = "Water" | "Ponds" | "Plant" | "Fuel" | "Ground";

/** One kind of site trouble: how it shows, what it is, and the three ways of dealing with it. */
export interface ProblemSpec {
  kind: ProblemKind;
  name: string;
  area: ProblemArea;
  /** What the crew report. */
  symptom: string;
  /** What checking finds. */
  cause: string;
  /** How often it comes up. */
  weight: number;
  /** A machine kind the problem needs on site; its best machine takes the wear. */
  machine?: MachineKind;
  /** The problem comes up only while this holds. */
  when?: (state: GameState) => boolean;
  /** What it does while nobody deals with it. */
  stalled: ProblemEffect;
  /** Season days after which it sorts itself out. */
  clears?: number;
  fix: { label: string; cost: number; days: number };
  patch?: { label: string; cost: number; wear: number; recur: number };
  push?: { label: string; effect: ProblemEffect; wear: number; morale: number };
  risk?: { text: string; cost: readonly [number, number]; ledger: "environment" | "incidents" };
}

const isFreezing = (state: GameState) => state.weather.tempC < 2;
const pondsSilting = (state: GameState) => workingPonds(state.env).some((p) => p.sedimentM3 > 0.3 * p.capacityM3);
const heavyRain = (state: GameState) => state.weather.mm >= 8;
const cutOpened = (state: GameState) =>
  [state.plan.stripCut, state.plan.mineCut].some((i) => i !== null && state.claim.cuts[i].stripped > 0);

// The order of the random pick.
export const PROBLEMS: readonly ProblemSpec[] = [
  {
    kind: "burst-line",
    name: "Burst water line",
    area: "Water",
    symptom: "Water pressure at the plant has dropped right off.",
    cause: "A coupling on the 6-inch line from the creek pump has blown apart.",
    weight: 3,
    machine: "washplant",
    stalled: { plant: 0 },
    fix: { label: "Replace the split section", cost: 1200, days: 0 },
    patch: { label: "Wrap it in rubber and hose clamps", cost: 60, wear: 0, recur: 0.08 },
    push: {
      label: "Run on what water gets through",
      effect: { plant: 0.6, recovery: 0.85 },
      wear: 0.004,
      morale: 0.003,
    },
  },
  {
    kind: "pump-prime",
    name: "Pump losing prime",
    area: "Water",
    symptom: "The creek pump keeps losing prime.",
    cause: "A cracked fitting on the suction hose is sucking air, and the impeller is worn.",
    weight: 2,
    machine: "washplant",
    stalled: { plant: 0 },
    fix: { label: "New impeller and suction hose (parts tomorrow)", cost: 2800, days: 1 },
    patch: { label: "Tape the fitting and re-prime it", cost: 40, wear: 0.01, recur: 0.12 },
    push: {
      label: "Have someone babysit it all shift",
      effect: { plant: 0.55, recovery: 0.9 },
      wear: 0.008,
      morale: 0.005,
    },
  },
  {
    kind: "intake-screen",
    name: "Plugged intake screen",
    area: "Water",
    symptom: "The plant is running short of water.",
    cause: "Silt and leaves have plugged the pump's intake screen in the creek.",
    weight: 2,
    machine: "washplant",
    stalled: { plant: 0.5, recovery: 0.9 },
    fix: { label: "Clear the screen and move it to deeper water", cost: 200, days: 0 },
    patch: { label: "Rake it clear", cost: 0, wear: 0, recur: 0.15 },
    push: { label: "Keep washing short of water", effect: { plant: 0.7, recovery: 0.85 }, wear: 0.006, morale: 0 },
  },
  {
    kind: "frozen-line",
    name: "Frozen water line",
    area: "Water",
    symptom: "No water at the plant this morning.",
    cause: "The line froze solid overnight where it dips by the pond.",
    weight: 5,
    machine: "washplant",
    when: isFreezing,
    stalled: { plant: 0 },
    clears: 2,
    fix: { label: "Bury and insulate the low section", cost: 900, days: 0 },
    patch: { label: "Thaw it out with a torch", cost: 40, wear: 0, recur: 0.2 },
    push: { label: "Start the plant once it thaws at midday", effect: { plant: 0.5 }, wear: 0, morale: 0.003 },
  },
  {
    kind: "pond-breach",
    name: "Pond berm breach",
    area: "Ponds",
    symptom: "Brown water is running into the creek below the ponds.",
    cause: "The berm on the lowest settling pond has slumped and is spilling dirty water.",
    weight: 2,
    when: pondsSilting,
    stalled: { plant: 0 },
    fix: { label: "Rebuild the berm and key it in (1 day)", cost: 1800, days: 1 },
    patch: { label: "Sandbag the low spot", cost: 400, wear: 0, recur: 0.1 },
    // The plant runs at full rate into the breach.
    push: { label: "Keep washing into the breach", effect: { risk: 0.25 }, wear: 0, morale: 0.003 },
    risk: {
      text: "An inspector followed the brown water up the creek to the ponds",
      cost: [5000, 15000],
      ledger: "environment",
    },
  },
  {
    kind: "grizzly-jam",
    name: "Jammed grizzly",
    area: "Plant",
    symptom: "Gravel is piling up at the feed hopper.",
    cause: "A boulder has wedged in the grizzly bars and the hopper's bridged over.",
    weight: 3,
    machine: "washplant",
    stalled: { plant: 0 },
    fix: { label: "Shut down and bar the boulder out", cost: 150, days: 0 },
    push: { label: "Keep the loader dumping on it", effect: { plant: 0.5, recovery: 0.9 }, wear: 0.01, morale: 0.003 },
  },
  {
    kind: "torn-matting",
    name: "Torn sluice matting",
    area: "Plant",
    symptom: "The gold in the box looks light for the ground going through.",
    cause: "The matting under the riffles is torn and fine gold is washing straight through.",
    weight: 2,
    stalled: { recovery: 0.7 },
    fix: { label: "Lay new matting", cost: 1400, days: 0 },
    patch: { label: "Tape the tear and flip the mat", cost: 30, wear: 0, recur: 0.06 },
  },
  {
    kind: "fuel-leak",
    name: "Fuel line leak",
    area: "Fuel",
    symptom: "There's a strong diesel smell around the fuel tank.",
    cause: "The dispensing hose on the fuel tank is split and weeping into the gravel.",
    weight: 3,
    stalled: { fuelGal: 60, risk: 0.06 },
    fix: { label: "New hose and nozzle", cost: 350, days: 0 },
    patch: { label: "Duct tape round the split", cost: 5, wear: 0, recur: 0.15 },
    push: { label: "Put a drip tray under it", effect: { fuelGal: 40, risk: 0.04 }, wear: 0, morale: 0 },
    risk: {
      text: "The fuel leak let go into the gravel: spill clean-up and a report to the regulator",
      cost: [4000, 9000],
      ledger: "environment",
    },
  },
  {
    kind: "fuel-short",
    name: "Fuel delivery late",
    area: "Fuel",
    symptom: "The fuel delivery hasn't turned up and the tank's getting low.",
    cause: "The supplier's truck broke down on the highway. Nothing for three days.",
    weight: 2,
    stalled: { dig: 0.5, plant: 0.6 },
    clears: 3,
    fix: { label: "Haul your own in tidy tanks on the pickup", cost: 900, days: 0 },
    push: {
      label: "Ration it: park the excavator, keep the plant going",
      effect: { dig: 0, plant: 1 },
      wear: 0,
      morale: 0,
    },
  },
  {
    kind: "road-washout",
    name: "Haul road washout",
    area: "Ground",
    symptom: "The loader and trucks are bogging down on the haul road.",
    cause: "Rain has washed out the culvert under the haul road.",
    weight: 4,
    machine: "loader",
    when: heavyRain,
    stalled: { dig: 0.6, plant: 0.8 },
    fix: { label: "New culvert and pit-run gravel (1 day)", cost: 2500, days: 1 },
    patch: { label: "Throw some pit-run in the hole", cost: 200, wear: 0.005, recur: 0.15 },
    push: { label: "Drive round it through the mud", effect: { dig: 0.85, plant: 0.95 }, wear: 0.006, morale: 0.003 },
  },
  {
    kind: "highwall",
    name: "Highwall slump",
    area: "Ground",
    symptom: "Loose ground keeps sloughing off the cut wall.",
    cause: "A section of the highwall over the pay has slumped into the cut.",
    weight: 2,
    machine: "excavator",
    when: cutOpened,
    stalled: { dig: 0.3 },
    fix: { label: "Push it back and bench the wall (1 day)", cost: 1500, days: 1 },
    push: { label: "Dig under it and keep an eye on it", effect: { dig: 0.9, risk: 0.05 }, wear: 0.004, morale: 0.01 },
    risk: {
      text: "More of the wall came down on the excavator: glass, a bent handrail and a shaken operator",
      cost: [3000, 8000],
      ledger: "incidents",
    },
  },
];

/** At most this many problems are open at once. */
export const MAX_OPEN_PROBLEMS = 4;
/** The chance a working day that something new goes wrong. */
const NEW_PROBLEM_CHANCE = 0.05;
/** Season days a patched problem may come back for. */
const PATCH_HOLDS_DAYS = 20;
/** Left to themselves while the player is away, the crew keep digging and washing at least this well. */
const AWAY_FLOOR = 0.35;

export function problemSpec(kind: ProblemKind): ProblemSpec {
  const spec = PROBLEMS.find((p) => p.kind === kind);
  if (!spec) throw new Error(`unknown site problem ${kind}`);
  return spec;
}

/** The trouble wears the best machine of its kind, the one doing the work. */
function wearBestMachine(state: GameState, kind: MachineKind | undefined, wear: number): void {
  const machine = kind ? bestOfKind(state, kind) : undefined;
  if (machine) machine.condition = Math.max(CONDITION_FLOOR, machine.condition - wear);
}

/** What the problem does today: its push effect while being worked round, else its stalled effect. */
export function problemEffect(problem: OpenProblem): ProblemEffect {
  const spec = problemSpec(problem.kind);
  return problem.pushing && problem.fixDays < 0 && spec.push ? spec.push.effect : spec.stalled;
}

export interface ProblemFactors {
  dig: number;
  plant: number;
  recovery: number;
}

/** The factors the production day works under, all problems taken together. */
export function problemFactors(state: GameState, away: boolean): ProblemFactors {
  const factors = { dig: 1, plant: 1, recovery: 1 };
  for (const problem of state.problems.active) {
    const effect = problemEffect(problem);
    const floor = away && !problem.pushing ? AWAY_FLOOR : 0;
    factors.dig *= Math.max(floor, effect.dig ?? 1);
    factors.plant *= Math.max(floor, effect.plant ?? 1);
    factors.recovery *= effect.recovery ?? 1;
  }
  return factors;
}

/** The day's own generator, so problems come up the same whatever else drew today. */
export function problemsRng(state: GameState): Rng {
  return makeRng(xor32(state.seed, mul32(state.year, 1000299037), mul32(state.dayOfYear, 2146121005), 710876315));
}

/** A new season starts with a clean sheet. */
export function resetProblems(state: GameState): void {
  state.problems.season = state.season;
  state.problems.active = [];
  state.problems.weak = [];
  state.problems.count = 0;
}

function isOpen(state: GameState, kind: ProblemKind): boolean {
  return state.problems.active.some((p) => p.kind === kind);
}

function removeProblem(state: GameState, problem: OpenProblem): void {
  state.problems.active = state.problems.active.filter((p) => p !== problem);
}

/** The crew report something wrong. */
export function spawnProblem(state: GameState, kind: ProblemKind, recurrence: boolean): OpenProblem {
  const record = state.problems;
  const problem: OpenProblem = {
    id: record.nextId,
    kind,
    started: state.seasonDay,
    checked: false,
    pushing: false,
    fixDays: -1,
  };
  record.nextId += 1;
  record.active.push(problem);
  record.count += 1;
  const again = recurrence ? "It's back. " : "";
  postNews(state, `${again}${problemSpec(kind).symptom} Go and check it.`, "bad");
  return problem;
}

/** Opens the problem unless one of its kind is already open or the site has its fill of trouble. */
export function spawnIfRoom(state: GameState, kind: ProblemKind): OpenProblem | null {
  if (isOpen(state, kind) || state.problems.active.length >= MAX_OPEN_PROBLEMS) return null;
  return spawnProblem(state, kind, false);
}

export interface ProblemCandidate {
  kind: ProblemKind;
  weight: number;
}

/** What could go wrong today, each weighted; worn machines invite their trouble. */
export function problemCandidates(state: GameState): ProblemCandidate[] {
  const candidates: ProblemCandidate[] = [];
  for (const spec of PROBLEMS) {
    if (isOpen(state, spec.kind)) continue;
    const machine = spec.machine ? bestOfKind(state, spec.machine) : undefined;
    if (spec.machine && !machine) continue;
    if (spec.when && !spec.when(state)) continue;
    candidates.push({ kind: spec.kind, weight: machine ? spec.weight * (1.5 - machine.condition) : spec.weight });
  }
  return candidates;
}

/** One open problem's day: a fix running its course, trouble sorting itself out, or its toll. */
function problemToll(state: GameState, problem: OpenProblem, away: boolean, rng: Rng): void {
  const spec = problemSpec(problem.kind);
  if (problem.fixDays >= 0) {
    if (problem.fixDays <= 0) {
      removeProblem(state, problem);
      postNews(state, `${spec.name} fixed. Back to normal.`, "good");
    } else {
      problem.fixDays -= 1;
    }
    return;
  }
  if (spec.clears !== undefined && state.seasonDay - problem.started >= spec.clears) {
    removeProblem(state, problem);
    postNews(state, `${spec.name}: sorted itself out.`, "info");
    return;
  }
  const effect = problemEffect(problem);
  if (effect.fuelGal) {
    const cost = effect.fuelGal * state.market.diesel;
    book(state, { fuel: cost });
    state.ledger.fuelGal += effect.fuelGal;
  }
  if (problem.pushing && spec.push) {
    wearBestMachine(state, spec.machine, spec.push.wear);
    shiftCrewMorale(state.crew, -spec.push.morale);
  }
  // Nobody is there to be caught out while the player is away, and nothing goes wrong on a stood-down site.
  if (!away && effect.risk && spec.risk && state.plan.running && chance(rng, effect.risk)) {
    const cost = roundToStep(uniform(rng, spec.risk.cost[0], spec.risk.cost[1]), 50);
    book(state, { [spec.risk.ledger]: cost });
    postNews(state, `${spec.risk.text}: ${formatMoneyPlain(cost)}.`, "bad");
  }
}

/** The daily `problems` system; `seasonDay` has already moved on to tomorrow. */
export function problemsDay(state: GameState, away: boolean): void {
  const rng = problemsRng(state);
  const record = state.problems;
  if (record.season !== state.season) resetProblems(state);

  for (const problem of [...record.active]) problemToll(state, problem, away, rng);

  record.weak = record.weak.filter((w) => w.until >= state.seasonDay);

  // The first fortnight of the first season is a grace period for learning the ropes.
  if (!state.plan.running || (state.season === 1 && state.seasonDay < 14)) return;

  for (const weak of [...record.weak]) {
    if (record.active.length >= MAX_OPEN_PROBLEMS || isOpen(state, weak.kind)) continue;
    const recur = problemSpec(weak.kind).patch?.recur ?? 0;
    if (!chance(rng, recur)) continue;
    record.weak = record.weak.filter((w) => w !== weak);
    spawnProblem(state, weak.kind, true);
  }

  if (record.active.length >= MAX_OPEN_PROBLEMS || !chance(rng, NEW_PROBLEM_CHANCE)) return;
  const candidates = problemCandidates(state);
  let left = uniform(
    rng,
    0,
    candidates.reduce((sum, c) => sum + c.weight, 0),
  );
  for (const candidate of candidates) {
    left -= candidate.weight;
    if (left < 0) {
      spawnProblem(state, candidate.kind, false);
      return;
    }
  }
}

function isUnhandled(problem: OpenProblem): boolean {
  return !problem.pushing && problem.fixDays < 0;
}

/** The game screen's banner line about trouble nobody is dealing with. */
export function problemBanner(state: GameState): string | null {
  const unhandled = state.problems.active.filter(isUnhandled);
  if (unhandled.length === 0) return null;
  const first = unhandled[0];
  const spec = problemSpec(first.kind);
  const headline = first.checked ? spec.name : spec.symptom.replace(/\.$/, "");
  const more = unhandled.length > 1 ? ` (+${unhandled.length - 1} more)` : "";
  return `${headline}${more}. See Site.`;
}

/** Open problems that are neither pushed nor being fixed. */
export function unhandledProblems(state: GameState): number {
  return state.problems.active.filter(isUnhandled).length;
}

const GONE = "That problem is already dealt with.";

function openProblem(state: GameState, id: number): OpenProblem | undefined {
  return state.problems.active.find((p) => p.id === id);
}

/** `problem-check`: go and look, and learn the cause. */
export function checkProblem(state: GameState, id: number): ActionResult {
  const problem = openProblem(state, id);
  if (!problem) return fail(GONE);
  const cause = problemSpec(problem.kind).cause;
  if (problem.checked) return ok(cause);
  problem.checked = true;
  addLog(state, cause, "info");
  return ok(cause);
}

/** Whether the problem can be fixed properly now, and the price. */
export function fixQuote(state: GameState, id: number): Quote {
  const problem = openProblem(state, id);
  if (!problem) return refused(GONE);
  const { fix } = problemSpec(problem.kind);
  if (!problem.checked) return refused("Check it first.", fix.cost);
  if (problem.fixDays >= 0) return refused("The fix is already under way.", fix.cost);
  if (state.cash < fix.cost)
    return cannotAfford(`A proper fix costs ${formatMoneyPlain(fix.cost)}. Not enough cash.`, fix.cost);
  return allowed(fix.cost);
}

/** `problem-fix`: a proper fix, paid up front. */
export function fixProblem(state: GameState, id: number): ActionResult {
  const quote = fixQuote(state, id);
  if (!quote.allowed) return fail(quote.reason);
  const problem = openProblem(state, id)!;
  const { fix } = problemSpec(problem.kind);
  const cost = formatMoneyPlain(fix.cost);
  book(state, { repairs: fix.cost });
  // Fixed properly, an old patch on the same trouble no longer matters.
  state.problems.weak = state.problems.weak.filter((w) => w.kind !== problem.kind);
  if (fix.days >= 1) {
    problem.fixDays = fix.days;
    problem.pushing = false;
    const message = `${fix.label}: ${cost}, done in ${fix.days} day${fix.days === 1 ? "" : "s"}.`;
    addLog(state, message, "info");
    return ok(message);
  }
  removeProblem(state, problem);
  const message = `${fix.label}: ${cost}. Fixed.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Whether the problem can be patched now, and the price. */
export function problemPatchQuote(state: GameState, id: number): Quote {
  const problem = openProblem(state, id);
  if (!problem) return refused(GONE);
  if (!problem.checked) return refused("Check it first.");
  const spec = problemSpec(problem.kind);
  if (!spec.patch) return refused("There is no patching this one.");
  if (problem.fixDays >= 0) return refused("The fix is already under way.", spec.patch.cost);
  if (state.cash < spec.patch.cost) return cannotAfford("Not enough cash, even for a patch.", spec.patch.cost);
  return allowed(spec.patch.cost);
}

/** `problem-patch`: cheap and quick; it may come back within 20 season days. */
export function patchProblem(state: GameState, id: number): ActionResult {
  const quote = problemPatchQuote(state, id);
  if (!quote.allowed) return fail(quote.reason);
  const problem = openProblem(state, id)!;
  const spec = problemSpec(problem.kind);
  if (!spec.patch) return fail("There is no patching this one.");
  book(state, { repairs: spec.patch.cost });
  wearBestMachine(state, spec.machine, spec.patch.wear);
  removeProblem(state, problem);
  const record = state.problems;
  record.weak = record.weak.filter((w) => w.kind !== problem.kind);
  record.weak.push({ kind: problem.kind, until: state.seasonDay + PATCH_HOLDS_DAYS });
  const message = `${spec.patch.label}. Running again, for now.`;
  addLog(state, message, "info");
  return ok(message);
}

/** `problem-push`: work round it, at a cost in wear, morale and risk. */
export function pushProblem(state: GameState, id: number): ActionResult {
  const problem = openProblem(state, id);
  if (!problem) return fail(GONE);
  if (!problem.checked) return fail("Check it first.");
  const { push } = problemSpec(problem.kind);
  if (!push) return fail("There's no working round this one.");
  if (problem.fixDays >= 0) return fail("The fix is already under way.");
  problem.pushing = true;
  shiftCrewMorale(state.crew, -(0.03 + 3 * push.morale));
  const message = `${push.label}. The crew aren't happy about it.`;
  addLog(state, message, "info");
  return ok(message);
}
