// The mining inspector: turns up unannounced, likelier when muddy water has been going down the
// creek, and checks the water draw, the ponds, the fuel storage and the kit; fines what is wrong
// and shuts the site for ponds spilling silt or fuel cited twice.

import { chance, makeRng, mul32, uniform, xor32, type Rng } from "../core/rng";
import { roundToStep } from "../core/rounding";
import { addLog, type GameState } from "../core/state";
import { KINDS } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import { formatMoneyPlain } from "../core/units";
import { currentHolding } from "../core/land";
import { complianceFor } from "./fuelStorage";
import { announcePermits, isPermitted } from "./permits";
import { issueOrder, orderOn, reinspectOrders, STOP_WORK_REASONS } from "./stopWork";
import { DISCHARGE_LIMIT, siltFraction, waterViolations } from "./water";
import { book } from "../core/books";

/** Days the inspector keeps away after a visit. */
export const INSPECTOR_AWAY_DAYS = 14;
/** Daily chance of a visit, and the chance once silt has been seen going down the creek. */
const VISIT_CHANCE = 0.02;
const VISIT_CHANCE_MUDDY = 0.12;
/** The first season's first days are left to the new operator. */
const FIRST_SEASON_GRACE_DAYS = 14;
/** Ponds this full and the site is shut. */
const PONDS_SHUT_FILL = 0.95;
export const FUEL_FINE = 2500;
/** Machines worn below this are cited, and below the second tagged out. */
const CITED_BELOW = 0.45;
const TAGGED_OUT_BELOW = 0.3;
const TAG_OUT_DAYS = 2;
/** What the tag-out's quick fix gives back to the machine. */
const TAG_OUT_FIX = 0.05;
const SAFETY_CHANCE = 0.4;
const NIGHT_SAFETY_CHANCE = 0.3;
const KIT_FINE: readonly [number, number] = [250, 2500];

/** The day's inspection generator, of the game's seed and the date alone. */
export function inspectionRng(state: GameState): Rng {
  return makeRng(xor32(state.seed, mul32(state.year, 461845907), mul32(state.dayOfYear, 2246822507), 1013904242));
}

/** A machine as the inspector's notes name it. */
function inspectorsName(machine: Machine): string {
  return KINDS[machine.spec.kind].plainName;
}

/** Worn kit and missing guards: findings and what the fines and the tag-out fixes cost, on the inspection generator. */
function inspectKit(state: GameState, r: Rng): { findings: string[]; cost: number } {
  const cited = state.kit.filter((m) => m.condition < CITED_BELOW);
  let safety = chance(r, SAFETY_CHANCE) ? 1 : 0;
  if (state.plan.shift === "double" && chance(r, NIGHT_SAFETY_CHANCE)) safety += 1;
  let cost = 0;
  for (let i = 0; i < cited.length + safety; i++) cost += roundToStep(uniform(r, KIT_FINE[0], KIT_FINE[1]), 50);

  const findings: string[] = [];
  if (cited.length > 0) findings.push(`${cited.length} worn machine${cited.length > 1 ? "s" : ""} cited`);
  if (safety === 2) findings.push("missing guards and an unlit night shift");
  else if (safety === 1) findings.push("a missing guard on the plant");

  const taggedOut = cited.filter((m) => m.condition < TAGGED_OUT_BELOW && m.downDays <= 0);
  for (const machine of taggedOut) {
    machine.downDays = TAG_OUT_DAYS;
    machine.condition = Math.min(1, machine.condition + TAG_OUT_FIX);
    cost += roundToStep(machine.spec.repairCost / 2, 10);
  }
  if (taggedOut.length > 0) findings.push(`${taggedOut.map(inspectorsName).join(" and ")} tagged out until fixed`);

  book(state, { incidents: cost });
  return { findings, cost };
}

/** The inspector walks the holding in hand. Returns the findings, in the order written up. */
export function inspectSite(state: GameState, r: Rng): string[] {
  const permits = state.permits;
  const here = state.land.here;
  permits.inspections += 1;
  const findings: string[] = [];
  let total = 0;
  let issued = false;

  for (const violation of waterViolations(state)) {
    findings.push(violation.text);
    total += violation.fine;
  }
  if (siltFraction(state.env) >= PONDS_SHUT_FILL && !orderOn(state, here)) {
    issueOrder(state, here, "ponds");
    issued = true;
    findings.push("settling ponds full");
  }
  const fuel = complianceFor(state, here);
  if (!fuel.fuelTank) {
    if (fuel.fuelCited && !orderOn(state, here)) {
      issueOrder(state, here, "fuel");
      issued = true;
      findings.push("fuel still stored without containment");
    } else {
      book(state, { environment: FUEL_FINE });
      total += FUEL_FINE;
      findings.push("fuel tank with no berm or spill kit");
    }
    fuel.fuelCited = true;
  }
  const kit = inspectKit(state, r);
  findings.push(...kit.findings);
  total += kit.cost;

  const holding = currentHolding(state).name;
  if (findings.length > 0) {
    const fines = total > 0 ? ` ${formatMoneyPlain(total)} in fines and fixes.` : "";
    const order = issued ? ` Stop-work order: ${STOP_WORK_REASONS[orderOn(state, here)!.reason]}` : "";
    addLog(state, `Inspector at ${holding}: ${findings.join("; ")}.${fines}${order}`, "bad");
  } else {
    permits.clean += 1;
    addLog(state, `Inspector walked ${holding}: permits posted, water, ponds, fuel and kit all in order.`, "good");
  }
  return findings;
}

/** Daily system `permits`: reviews come through, called inspectors come back, and perhaps an unannounced visit. */
export function permitsDay(state: GameState): void {
  const permits = state.permits;
  announcePermits(state);
  reinspectOrders(state);
  if (permits.inspectorAway > 0) {
    permits.inspectorAway -= 1;
    return;
  }
  if (state.season === 1 && state.seasonDay < FIRST_SEASON_GRACE_DAYS) return;
  if (!isPermitted(state, state.land.here) || state.kit.length === 0) return;
  const r = inspectionRng(state);
  if (chance(r, state.env.today.tss > DISCHARGE_LIMIT ? VISIT_CHANCE_MUDDY : VISIT_CHANCE)) {
    permits.inspectorAway = INSPECTOR_AWAY_DAYS;
    inspectSite(state, r);
  }
}
