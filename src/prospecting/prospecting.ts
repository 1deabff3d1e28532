// Prospecting beyond the excavator's test pits: a drill contractor who trucks a churn drill in and
// drills a queue of cuts to bedrock, and a geologist who reads every hole on the claim and says
// where the old channel most likely runs. Also the 90 % grade range and confidence the claim
// sheet shows for a cut.

import { cutAt, cutLabel, excavatorHoleSd, gradeEstimate } from "../core/claim";
import { logNormal, normal, type Rng } from "../core/rng";
import { roundTo } from "../core/rounding";
import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Claim, Cut, TestHole } from "../core/types/claim";
import type { GeologyReport } from "../core/types/core";
import { formatGradeNumber, formatMoneyPlain, gradeUnit } from "../core/units";
import { book } from "../core/books";

/** Trucking the rig in and out, paid at booking. */
export const DRILL_MOBILISING = 7500;
export const DRILL_HOLE_PRICE = 1450;
/** A churn drill to bedrock reads the grade far tighter than a test pit (0.4). */
export const DRILL_HOLE_SD = 0.18;
/** Days from booking to the rig on site. */
export const DRILL_LEAD_DAYS = 4;
export const DRILL_HOLES_A_DAY = 3;
/** In a downpour the drillers manage one hole. */
export const DRILL_HOLES_IN_HEAVY_RAIN = 1;
const HEAVY_RAIN_MM = 10;
export const GEOLOGIST_FEE = 4800;
export const GEOLOGY_REPORT_DAYS = 10;

/** A 90 % range on the log scale. */
const RANGE_Z = 1.645;
/** The geologist names cuts whose chance of the channel is at least this. */
const CHANNEL_LIKELY = 0.6;

export interface GradeRange {
  /** What the holes say: `gradeEstimate`. */
  estimate: number;
  /** Spread of that estimate on the log scale. */
  spread: number;
  low: number;
  high: number;
}

export type Confidence = "none" | "rough" | "fair" | "good";

function holeWord(n: number): string {
  return n === 1 ? "hole" : "holes";
}

/** Drilling only pays on ground nobody has opened; once stripping starts the pit shows the pay. */
export function canDrill(cut: Cut): boolean {
  return cut.stripped <= 0;
}

/** The drillers put one hole down to bedrock. Two draws. */
export function drillHole(cut: Cut, rng: Rng, day: number): TestHole {
  const hole: TestHole = { estimate: roundTo(cut.grade * logNormal(rng, DRILL_HOLE_SD), 3), day, sd: DRILL_HOLE_SD };
  cut.holes.push(hole);
  return hole;
}

/** Spread of the combined estimate: every hole narrows it, a drill hole about five times as much as a pit. */
function estimateSpread(cut: Cut): number {
  let precision = 0;
  for (const hole of cut.holes) {
    const sd = hole.sd ?? excavatorHoleSd;
    precision += 1 / (sd * sd);
  }
  return 1 / Math.sqrt(precision);
}

/** The 90 % range of the cut's grade from its holes, or null untested. */
export function gradeRange(cut: Cut): GradeRange | null {
  const estimate = gradeEstimate(cut);
  if (estimate === null) return null;
  const spread = estimateSpread(cut);
  return {
    estimate,
    spread,
    low: estimate * Math.exp(-RANGE_Z * spread),
    high: estimate * Math.exp(RANGE_Z * spread),
  };
}

/** One test pit is rough; two pits or one drill hole fair; two drill holes good. */
export function confidenceLabel(cut: Cut): Confidence {
  if (cut.holes.length === 0) return "none";
  const spread = estimateSpread(cut);
  if (spread > 0.3) return "rough";
  if (spread > 0.15) return "fair";
  return "good";
}

/**
 * Whether a drill hole can be booked on the cut, and what it comes to: the hole, and the rig's
 * trucking in as well when it is not booked yet.
 */
export function drillHoleQuote(state: GameState, index: number): Quote {
  const programme = state.prospecting.programme;
  const cost = programme ? DRILL_HOLE_PRICE : DRILL_MOBILISING + DRILL_HOLE_PRICE;
  const cut = cutAt(state.claim, index);
  if (!cut) return refused("No such cut.", cost);
  if (state.phase !== "season") return refused("The drillers only work the thawed season.", cost);
  if (!canDrill(cut))
    return refused(`${cutLabel(cut)} is already opened up; drilling it now tells you nothing new.`, cost);
  if (!programme && state.cash < cost) {
    return cannotAfford(
      `Booking the drill needs ${formatMoneyPlain(DRILL_MOBILISING)} to mobilise plus the first hole.`,
      cost,
    );
  }
  return allowed(cost);
}

/** Action `drill-hole`: books the rig for a cut, or adds the cut to the rig's queue. */
export function addDrillHole(state: GameState, index: number): ActionResult {
  const quote = drillHoleQuote(state, index);
  if (!quote.allowed) return fail(quote.reason);
  const label = cutLabel(state.claim.cuts[index]);
  const programme = state.prospecting.programme;
  if (programme) {
    programme.queue.push(index);
    const n = programme.queue.length;
    return ok(`${label} added to the drilling programme (${n} ${holeWord(n)} to go).`);
  }
  const mobilising = formatMoneyPlain(DRILL_MOBILISING);
  book(state, { testing: DRILL_MOBILISING });
  state.prospecting.programme = { queue: [index], arriveDay: state.dayOfYear + DRILL_LEAD_DAYS, drilled: 0 };
  const message = `Drill contractor booked for ${mobilising}. The rig is on site in ${DRILL_LEAD_DAYS} days.`;
  addLog(state, message, "info");
  return ok(message);
}

/** Action `undrill-hole`: one planned hole on the cut is taken off the queue; the rig is paid for regardless. */
export function removeDrillHole(state: GameState, index: number): ActionResult {
  const programme = state.prospecting.programme;
  const at = programme ? programme.queue.indexOf(index) : -1;
  if (!programme || at < 0) return fail("That cut is not in the programme.");
  programme.queue.splice(at, 1);
  return ok(`${cutLabel(state.claim.cuts[index])} taken out of the drilling programme.`);
}

/** Whether the geologist can be hired now, and the fee. */
export function geologistQuote(state: GameState): Quote {
  if (state.phase !== "season") return refused("The geologist walks the ground in the season.", GEOLOGIST_FEE);
  if (state.prospecting.reportDue !== null)
    return refused("The geologist is already working on a report.", GEOLOGIST_FEE);
  if (state.cash < GEOLOGIST_FEE)
    return cannotAfford(`A geology report costs ${formatMoneyPlain(GEOLOGIST_FEE)}.`, GEOLOGIST_FEE);
  return allowed(GEOLOGIST_FEE);
}

/** Action `geologist`. */
export function hireGeologist(state: GameState): ActionResult {
  const quote = geologistQuote(state);
  if (!quote.allowed) return fail(quote.reason);
  const fee = formatMoneyPlain(GEOLOGIST_FEE);
  book(state, { testing: GEOLOGIST_FEE });
  state.prospecting.reportDue = state.dayOfYear + GEOLOGY_REPORT_DAYS;
  const message =
    `Geologist hired for ${fee}. Report in ${GEOLOGY_REPORT_DAYS} days; ` +
    "the more holes on the claim, the sharper it will be.";
  addLog(state, message, "info");
  return ok(message);
}

/** Holes on the cut and the up to eight cuts around it. */
function holesNear(claim: Claim, cut: Cut): number {
  let near = 0;
  for (let row = cut.row - 1; row <= cut.row + 1; row++) {
    for (let col = cut.col - 1; col <= cut.col + 1; col++) {
      if (row < 0 || row >= claim.rows || col < 0 || col >= claim.cols) continue;
      near += claim.cuts[row * claim.cols + col].holes.length;
    }
  }
  return near;
}

/**
 * The geologist's reading of the claim: for each cut, the chance the old channel runs through it.
 * Every hole on the claim sharpens the whole picture a little, holes close by much more. Two draws
 * per cut, cut by cut.
 */
export function writeGeologyReport(claim: Claim, rng: Rng, day: number): GeologyReport {
  const allHoles = claim.cuts.reduce((n, cut) => n + cut.holes.length, 0);
  const gmax = claim.cuts.reduce((m, cut) => Math.max(m, cut.grade), 0);
  const channel: number[] = [];
  for (const cut of claim.cuts) {
    const noise = 0.9 / Math.sqrt(1 + holesNear(claim, cut) + allHoles / 12);
    // Barren ground everywhere reads as no channel anywhere rather than as nonsense.
    const share = gmax > 0 ? cut.grade / gmax : 0;
    const signal = share * Math.exp(noise * normal(rng));
    channel.push(roundTo(1 / (1 + Math.exp(-8 * (signal - 0.33))), 2));
  }
  const likely = claim.cuts.filter((_, i) => channel[i] >= CHANNEL_LIKELY);
  let summary = "No clear channel from what we have. More holes would help.";
  if (likely.length > 0) {
    summary = `The old channel most likely runs through ${likely.map(cutLabel).join(", ")}.`;
    if (likely.some((cut) => cut.oldWorkings)) summary += " Part of it was worked by the old-timers.";
  }
  return { day, channel, summary };
}

function drillingDay(state: GameState, rng: Rng): void {
  const programme = state.prospecting.programme;
  if (!programme || state.dayOfYear < programme.arriveDay) return;
  if (state.dayOfYear === programme.arriveDay && programme.drilled === 0) {
    addLog(state, "The drill rig is on the claim.", "info");
  }
  const heavyRain = state.weather.sky === "rain" && state.weather.mm > HEAVY_RAIN_MM;
  let holesLeft = heavyRain ? DRILL_HOLES_IN_HEAVY_RAIN : DRILL_HOLES_A_DAY;
  const drilledToday: string[] = [];
  let rich = false;
  while (holesLeft > 0 && programme.queue.length > 0) {
    const cut = state.claim.cuts[programme.queue[0]];
    // Stripped since it was queued: the pit already shows the pay, so the drillers skip it unpaid.
    if (!canDrill(cut)) {
      programme.queue.shift();
      continue;
    }
    if (state.cash < DRILL_HOLE_PRICE) {
      addLog(state, "No cash to pay the drillers. They packed up and left.", "bad");
      state.prospecting.programme = null;
      return;
    }
    programme.queue.shift();
    book(state, { testing: DRILL_HOLE_PRICE });
    const hole = drillHole(cut, rng, state.dayOfYear);
    programme.drilled += 1;
    holesLeft -= 1;
    if (hole.estimate > 0.3) rich = true;
    drilledToday.push(`${cutLabel(cut)} ${formatGradeNumber(hole.estimate)}`);
  }
  if (drilledToday.length > 0) {
    addLog(state, `Drill holes: ${drilledToday.join(", ")} ${gradeUnit()}.`, rich ? "good" : "info");
  }
  if (programme.queue.length === 0) {
    const n = programme.drilled;
    addLog(state, `Drilling done: ${n} ${holeWord(n)}. The rig is trucked out.`, "info");
    state.prospecting.programme = null;
  }
}

function reportCheck(state: GameState, rng: Rng): void {
  const due = state.prospecting.reportDue;
  if (due === null) return;
  // Freeze-up does not wait for the geologist: whatever is on the table comes in then.
  if (state.dayOfYear < due && state.dayOfYear < state.freezeUp) return;
  const report = writeGeologyReport(state.claim, rng, state.dayOfYear);
  state.prospecting.report = report;
  state.prospecting.reportDue = null;
  addLog(state, `Geology report in. ${report.summary}`, "good");
}

/** The daily system `prospecting`, on the day's shared generator. */
export function prospectingDay(state: GameState, rng: Rng): void {
  drillingDay(state, rng);
  reportCheck(state, rng);
  const programme = state.prospecting.programme;
  if (state.dayOfYear >= state.freezeUp && programme) {
    const n = programme.queue.length;
    addLog(state, `Freeze-up: the drillers left with ${n} ${holeWord(n)} undrilled.`, "info");
    state.prospecting.programme = null;
  }
}
