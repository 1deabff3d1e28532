// What the cold did to the kit left standing over the winter: split batteries, chewed wiring,
// weeping seals, cracked radiators and casings. Rolled machine by machine at the thaw; a damaged
// machine runs on, worn, until the player pays for a proper fix.

import { chance, intBetween, uniform, type Rng } from "../core/rng";
import { roundTo, roundToStep } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { WinterDamage } from "../core/types/events";
import { kindName, type MachineKind } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import { formatMoneyPlain } from "../core/units";
import { CONDITION_FLOOR } from "./wear";
import { book } from "../core/books";

/** One kind of winter damage; `kinds` null for damage any machine can take. */
export interface WinterDamageSpec {
  kinds: readonly MachineKind[] | null;
  text: string;
  /** Dollars, least and most. */
  cost: readonly [number, number];
  /** Shop days, least and most. */
  days: readonly [number, number];
  weight: number;
}

// The order of the weighted pick.
// prettier-ignore
export const WINTER_DAMAGE: readonly WinterDamageSpec[] = [
  { kinds: null, text: "Batteries froze and split; it needs new batteries and a starter", cost: [900, 1800], days: [1, 1], weight: 3 },
  { kinds: null, text: "Mice wintered in the cab and chewed through the wiring harness", cost: [800, 2600], days: [1, 2], weight: 2 },
  { kinds: ["excavator", "loader", "dozer"], text: "Hydraulic cylinder seals let go in the cold snap and it is weeping oil", cost: [2400, 5200], days: [1, 3], weight: 3 },
  { kinds: ["loader", "truck", "excavator"], text: "The coolant was too weak for the cold and the radiator cracked", cost: [1500, 3800], days: [1, 2], weight: 2 },
  { kinds: ["excavator", "dozer"], text: "The tracks froze into the ground and a pin sheared breaking them loose", cost: [1800, 4200], days: [1, 2], weight: 2 },
  { kinds: ["washplant"], text: "Water left in the pump casing froze and cracked it", cost: [2500, 5200], days: [1, 2], weight: 3 },
  { kinds: ["washplant"], text: "Snow load bent the screen deck supports on the trommel", cost: [1800, 4500], days: [1, 3], weight: 2 },
  { kinds: ["washplant"], text: "The genset block heater failed and the block has a frost crack", cost: [3000, 6500], days: [2, 3], weight: 1 },
  { kinds: ["truck"], text: "The air lines froze and split, and the windshield cracked", cost: [1200, 2800], days: [1, 1], weight: 2 },
];

/** The worst a winter does to the odds of damage. */
const MOST_DAMAGE_CHANCE = 0.6;
/** Condition lost to the damage, least and most, before rounding. */
const DAMAGE_LOSS: readonly [number, number] = [0.04, 0.1];

/** Worn kit suffers more: about 0.47 at the condition floor, 0.33 at half, 0.18 when new. */
export function winterDamageChance(condition: number): number {
  return Math.min(MOST_DAMAGE_CHANCE, 0.3 * (1.6 - condition));
}

function appliesTo(spec: WinterDamageSpec, kind: MachineKind): boolean {
  return spec.kinds === null || spec.kinds.includes(kind);
}

/** The damage row: a draw of `next()` × the total weight walked down the rows for the kind. */
function pickDamage(kind: MachineKind, rng: Rng): WinterDamageSpec {
  const rows = WINTER_DAMAGE.filter((row) => appliesTo(row, kind));
  let left = rng.next() * rows.reduce((sum, row) => sum + row.weight, 0);
  for (const row of rows) {
    left -= row.weight;
    if (left < 0) return row;
  }
  return rows[rows.length - 1];
}

/** The winter's roll for one machine; a damaged one loses condition at once. */
function rollMachine(machine: Machine, rng: Rng): WinterDamage | null {
  if (!chance(rng, winterDamageChance(machine.condition))) return null;
  const row = pickDamage(machine.spec.kind, rng);
  const loss = Math.min(machine.condition - CONDITION_FLOOR, roundTo(uniform(rng, DAMAGE_LOSS[0], DAMAGE_LOSS[1]), 2));
  machine.condition -= loss;
  const cost = roundToStep(uniform(rng, row.cost[0], row.cost[1]), 50);
  const days = intBetween(rng, row.days[0], row.days[1]);
  return { machineId: machine.id, text: row.text, cost, days, loss, fixed: false };
}

/** The winter damage of the kit in hand, machine by machine in kit order. */
export function rollWinterDamage(state: GameState, rng: Rng): WinterDamage[] {
  const damage: WinterDamage[] = [];
  for (const machine of state.kit) {
    const entry = rollMachine(machine, rng);
    if (entry) damage.push(entry);
  }
  return damage;
}

/** "The excavator", "The wash plant (Trommel and sluice plant)" when there are two; a sold machine is gone. */
export function machineTitle(state: GameState, machineId: string): string {
  const machine = state.kit.find((m) => m.id === machineId);
  if (!machine) return "A machine that has since gone";
  const kind = machine.spec.kind;
  const several = state.kit.filter((m) => m.spec.kind === kind).length > 1;
  return `The ${kindName(kind)}${several ? ` (${machine.spec.model})` : ""}`;
}

/** This season's winter damage still waiting for a proper fix, on machines still in the kit. */
export function unfixedWinterDamage(state: GameState): WinterDamage[] {
  const news = state.winter.news;
  if (!news || news.season !== state.season) return [];
  return news.damage.filter((d) => !d.fixed && state.kit.some((m) => m.id === d.machineId));
}

export interface WinterFixQuote {
  allowed: boolean;
  /** Why not, when not allowed. */
  reason: string;
  /** Dollars; 0 when there is nothing to fix. */
  cost: number;
}

/** Whether the machine's winter damage can be fixed now, and what it costs: the fix buttons ask this. */
export function winterFixQuote(state: GameState, machineId: string): WinterFixQuote {
  const entry = unfixedWinterDamage(state).find((d) => d.machineId === machineId);
  if (!entry) return { allowed: false, reason: "Nothing left to fix on that one.", cost: 0 };
  if (state.cash < entry.cost)
    return { allowed: false, reason: `That repair costs ${formatMoneyPlain(entry.cost)}.`, cost: entry.cost };
  return { allowed: true, reason: "", cost: entry.cost };
}

/** The `winter-fix` action: the proper fix puts the condition back, after some days in the shop. */
export function fixWinterDamage(state: GameState, machineId: string): ActionResult {
  const quote = winterFixQuote(state, machineId);
  if (!quote.allowed) return fail(quote.reason);
  const entry = unfixedWinterDamage(state).find((d) => d.machineId === machineId)!;
  const machine = state.kit.find((m) => m.id === machineId)!;
  book(state, { repairs: entry.cost });
  machine.condition = Math.min(1, machine.condition + entry.loss);
  machine.downDays = Math.max(machine.downDays, entry.days);
  entry.fixed = true;
  const message = `${machineTitle(state, machineId)} is in the shop for ${entry.days} day${entry.days === 1 ? "" : "s"} getting the winter damage fixed.`;
  addLog(state, message, "info");
  return ok(message);
}
