// Breakdown insurance, bought a season at a time: priced on how likely each machine is to break
// and how dear its repairs run, it pays a season's breakdown repairs beyond $2,000 a breakdown.

import { moveCapital } from "../core/cash";
import { quote, type Quote } from "../core/quote";
import { roundTo, roundToStep } from "../core/rounding";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import { formatMoneyPlain } from "../core/units";
import { hourlyBreakdownChance } from "../upkeep/wear";

/** What the outfit pays of each breakdown before the cover starts. */
export const DEDUCTIBLE = 2000;
/** Hours a machine works in a season, as the insurer reckons it. */
const SEASON_HOURS = 1755;
const LOADING = 1.35;
const POLICY_FEE = 250;
/** A repair on a machine in this condition costs its sheet's repair cost × (1.6 − condition). */
const REPAIR_SCALE = 1.6;

/** The season cover bought now would be for: the coming one in winter. */
export function seasonInsured(state: GameState): number {
  return state.phase === "winter" ? state.season + 1 : state.season;
}

export function isInsured(state: GameState): boolean {
  return state.finance.insuredSeason === seasonInsured(state);
}

/** The expected claims on the kit at its condition, loaded, to the $10; in season for the days left. */
export function insurancePremium(state: GameState): number {
  let expected = 0;
  for (const machine of state.kit) {
    const repair = machine.spec.repairCost * (REPAIR_SCALE - machine.condition);
    expected += hourlyBreakdownChance(machine.condition) * SEASON_HOURS * Math.max(0, repair - DEDUCTIBLE);
  }
  const premium = roundToStep(expected * LOADING + POLICY_FEE, 10);
  if (state.phase === "winter") return premium;
  const length = state.freezeUp - state.seasonStart;
  return roundTo((premium * (length - state.seasonDay)) / length, 0);
}

export function insureQuote(state: GameState): Quote {
  const premium = insurancePremium(state);
  return quote(
    state,
    premium,
    isInsured(state) ? "The kit is already insured this season." : null,
    `The premium is ${formatMoneyPlain(premium)}.`,
  );
}

/** `fin insure`: a premium paid in winter is held for next spring's books. */
export function insureKit(state: GameState): ActionResult {
  const q = insureQuote(state);
  if (!q.allowed) return fail(q.reason);
  const finance = state.finance;
  const season = seasonInsured(state);
  moveCapital(state, "insurance", -q.cost);
  finance.insuredSeason = season;
  if (state.phase === "winter") finance.springPremium += q.cost;
  else finance.books.premiums += q.cost;
  const message =
    `Breakdown cover for season ${season}: ${formatMoneyPlain(q.cost)}. ` +
    `Repairs over ${formatMoneyPlain(DEDUCTIBLE)} a breakdown are paid.`;
  addLog(state, message, "info");
  return ok(message);
}

/** A premium paid over the winter belongs to the season it covers. */
export function bookSpringPremium(state: GameState): void {
  const finance = state.finance;
  if (finance.springPremium === 0) return;
  finance.books.premiums += finance.springPremium;
  finance.springPremium = 0;
}

/** The day's repairs beyond the deductible of each of today's breakdowns, on an insured season. */
export function insuranceClaims(state: GameState, breakdowns: number): void {
  const finance = state.finance;
  const repairs = state.ledger.repairs - finance.repairsSeen;
  finance.repairsSeen = state.ledger.repairs;
  if (finance.insuredSeason !== state.season || breakdowns <= 0 || repairs <= 0) return;
  const payout = roundTo(repairs - DEDUCTIBLE * breakdowns, 0);
  if (payout <= 0) return;
  moveCapital(state, "insurance", payout);
  finance.books.claims += payout;
  addLog(state, `Insurance paid ${formatMoneyPlain(payout)} toward the repair.`, "good");
}
