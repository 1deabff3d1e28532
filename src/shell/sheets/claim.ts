// The Claim sheet: the claim at a glance (the plan, the map of cuts with what the holes say, the
// drillers and the geologist), or one cut in detail with everything that can be done to it.

import "./claim.css";
import { favourButton, favourOffered } from "../favourGrants";
import {
  cutLabel,
  cutSideM,
  exposedPay,
  gradeEstimate,
  isMinedOut,
  muckLeft,
  overburdenVolume,
  payVolume,
} from "../../core/claim";
import { digCutMinedOut, stripCutStripped } from "../../site/idlePlan";
import { mineCheck, stripCheck, testHoleQuote } from "../../site/operator";
import {
  confidenceLabel,
  DRILL_HOLE_PRICE,
  DRILL_MOBILISING,
  drillHoleQuote,
  geologistQuote,
  gradeRange,
} from "../../prospecting/prospecting";
import { roundTo } from "../../core/rounding";
import type { GameState } from "../../core/state";
import type { Cut } from "../../core/types/claim";
import {
  convertLength,
  formatGrade,
  formatGradeNumber,
  formatLength,
  formatMoney,
  formatNumber,
  formatOunces,
  formatPercent,
  formatVolume,
  gradeUnit,
} from "../../core/units";
import { currentSettings, heatColour } from "../settings";
import { button, buttons, heading, html, line, note, nothing, row, section, type Sheet, type View } from "../view";

/** A cut's sides, "30 × 30 m" (98 × 98 ft in imperial units). */
function cutSide(): string {
  // The side is converted and rounded once, then written twice: 30 m stays 30, and 98.4 ft reads
  // 98.
  const side = convertLength(cutSideM);
  const n = formatNumber(side.value);
  return `${n} × ${n} ${side.unit}`;
}
/** A tested cut's tint reaches the top of the heat ramp at this grade, g/yd³. */
const HEAT_FULL_GRADE = 0.5;

function dayWord(n: number): string {
  return n === 1 ? "day" : "days";
}

function holeWord(n: number): string {
  return n === 1 ? "hole" : "holes";
}

/**
 * Turns an index into a cut, or undefined when there is none: null, a fraction, -1 or a place past
 * the end. Callers test the result in place of checking ranges themselves.
 */
function cutAt(game: GameState, index: number | null): Cut | undefined {
  return index !== null && Number.isInteger(index) ? game.claim.cuts[index] : undefined;
}

/** What the map shows on a cut: the plan first, then what has been done to it. */
export type CutMark = "dig" | "strip" | "mined" | "opened";

/**
 * The order of the tests decides the mark. The plan's cuts are named even when mined out, digging
 * before stripping if one cut is both. Opened comes last because a mined-out cut can have stripped
 * above 0 too. index must be a real cut's, as the lines after the plan read the cut.
 */
export function cutMark(game: GameState, index: number): CutMark | null {
  const cut = game.claim.cuts[index];
  if (game.plan.mineCut === index) return "dig";
  if (game.plan.stripCut === index) return "strip";
  if (isMinedOut(cut)) return "mined";
  if (cut.stripped > 0) return "opened";
  return null;
}

/**
 * Spoken in a cell's aria-label, where the frame's colour can't be seen; the words for mined serve
 * the plan rows too.
 */
const MARK_WORDS: Record<CutMark, string> = {
  dig: "digging pay",
  strip: "stripping",
  mined: "mined out",
  opened: "opened",
};

function planCutText(game: GameState, index: number | null): string {
  const cut = cutAt(game, index);
  return cut ? cutLabel(cut) : "nothing";
}

/** The plan's two cuts; one with its work done is marked, so the player sees which needs replacing. */
function planRows(game: GameState) {
  const stripped = stripCutStripped(game);
  const minedOut = digCutMinedOut(game);
  return html`${row("Stripping", planCutText(game, game.plan.stripCut), stripped ? "warn" : null, stripped ? "stripped to pay" : "")}
  ${row("Digging pay", planCutText(game, game.plan.mineCut), minedOut ? "warn" : null, minedOut ? MARK_WORDS.mined : "")}`;
}

function mapCell(game: GameState, cut: Cut, index: number) {
  // null means there is no grade to show: the tint, the written grade and the tested class are
  // then left out, and the spoken label says untested.
  const estimate = gradeEstimate(cut);
  const mark = cutMark(game, index);
  // Capped at 1, the ramp's top: 0.2 g/yd³ over 0.5 gives 0.4, while 0.9 would give 1.8.
  const tint =
    estimate === null ? null : heatColour(Math.min(1, estimate / HEAT_FULL_GRADE), currentSettings().palette);
  const grade = estimate === null ? null : formatGradeNumber(estimate);
  const label = cutLabel(cut);
  // filter(Boolean) drops the empty text of an unmarked cut, so no comma trails: C1, 0.20 g/yd³.
  const spoken = [label, grade === null ? "untested" : `${grade} ${gradeUnit()}`, mark ? MARK_WORDS[mark] : ""]
    .filter(Boolean)
    .join(", ");
  // Grade and mark have separate classes, so a cut can carry both, as in cut tested mark-dig.
  const cls = "cut" + (tint ? " tested" : "") + (mark ? ` mark-${mark}` : "");
  return html`<button
    type="button"
    class=${cls}
    data-action="select"
    data-arg=${String(index)}
    style=${tint ? `--tint:${tint}` : nothing}
    aria-label=${spoken}
  >
    <span class="cut-name">${label}</span> ${grade !== null ? html`<span class="cut-grade">${grade}</span>` : nothing}
  </button>`;
}

/**
 * What the map's colours say. A tested cut's fill is its grade on the palette's heat ramp, which
 * passes through yellows and oranges of its own; the plan's cuts are told by their frames.
 */
function mapLegend() {
  const palette = currentSettings().palette;
  // Samples the heatColour the cells use at its two ends and its middle, so the legend follows the
  // palette setting.
  const ramp = [0, 0.5, 1].map((v) => heatColour(v, palette)).join(", ");
  return html`<p class="note map-legend">
    Grades in ${gradeUnit()} from test holes, the fill from lean
    <span class="legend-ramp" style=${`background:linear-gradient(to right, ${ramp})`} aria-hidden="true"></span> to
    rich. A cut's frame: <span class="legend-frame strip" aria-hidden="true"></span> orange while it is stripped,
    <span class="legend-frame dig" aria-hidden="true"></span> gold while its pay is dug.
  </p>`;
}

function cutMap(game: GameState) {
  // The cells are written in claim.cuts order and only the column count goes to the styles, so
  // cols must match the way the cuts are stored: eight wide, index 8 is A2.
  const cols = game.claim.cols;
  return html`<div class="cut-map" style="--cols:${cols}">
    ${game.claim.cuts.map((cut, index) => mapCell(game, cut, index))}
  </div>`;
}

function drillContractorText(game: GameState): string {
  const programme = game.prospecting.programme;
  if (!programme) return "not booked";
  const q = programme.queue.length;
  // Strictly before: on arriveDay itself the rig is on site. On day 140 an arriveDay of 144 gives
  // 4 days. The queue counts holes, so a cut listed twice adds 2.
  if (game.dayOfYear < programme.arriveDay) {
    const d = programme.arriveDay - game.dayOfYear;
    return `rig arrives in ${d} ${dayWord(d)}, ${q} ${holeWord(q)} planned`;
  }
  return `on site, ${programme.drilled} drilled, ${q} to go`;
}

function geologistText(game: GameState): string {
  const { reportDue, report } = game.prospecting;
  // A report on its way is told before one on file, so the file is mentioned only once nothing is
  // due.
  if (reportDue === null) return report ? "report on file" : "not hired";
  // The report comes in with the next day's step, so the count stops at 1 day.
  const d = Math.max(0, reportDue - game.dayOfYear);
  return `report in ${d} ${dayWord(d)}`;
}

function prospectingSection(game: GameState) {
  const report = game.prospecting.report;
  // One quote gives the button both its price and its leave to be pressed, so the two come from
  // the same answer.
  const geologist = geologistQuote(game);
  return section(
    "Prospecting",
    row("Drill contractor", drillContractorText(game)),
    row("Geologist", geologistText(game)),
    report ? line(report.summary) : nothing,
    buttons(
      button({
        label: "Geology report",
        small: formatMoney(geologist.cost),
        action: "geologist",
        quote: geologist,
      }),
    ),
    note(
      `A churn drill to bedrock costs ${formatMoney(DRILL_HOLE_PRICE)} a hole plus ` +
        `${formatMoney(DRILL_MOBILISING)} to truck the rig in, and is far more reliable than a test pit. ` +
        "The geologist takes 10 days and reads more into the ground the more holes you have.",
    ),
  );
}

function claimOverview(game: GameState) {
  const claim = game.claim;
  // Counts cuts with at least one hole, however many each has.
  const tested = claim.cuts.filter((cut) => cut.holes.length > 0).length;
  return html`
    ${heading(`${claim.name} claim`)}
    ${line(`${claim.cuts.length} cuts of ${cutSide()}. Tap a cut on the map to see it. ${tested} tested so far.`)}
    ${planRows(game)} ${row("Stockpile", formatVolume(game.stockpile.bcy))} ${cutMap(game)} ${mapLegend()}
    ${prospectingSection(game)}
  `;
}

/** Where the cut stands, as its heading says. */
export function cutState(cut: Cut): string {
  // Finished states are tested before part-done ones. A mined-out cut has mined above 0 and would
  // otherwise read as digging, 100% done, and a fully stripped one as stripping, 100% done. With a
  // quarter of the overburden off, the last test but one gives Stripping, 25% done.
  if (isMinedOut(cut)) return "Mined out";
  if (cut.mined > 0) return `Digging pay, ${formatPercent(cut.mined / payVolume(cut))} done`;
  if (muckLeft(cut) <= 0) return "Stripped to pay";
  if (cut.stripped > 0) return `Stripping, ${formatPercent(cut.stripped / overburdenVolume(cut))} done`;
  return "Untouched";
}

function estimateRows(cut: Cut) {
  const range = gradeRange(cut);
  // Without a range there is nothing to judge the grade by, and one row says so in place of two.
  if (!range) return [row("Grade estimate", "unknown, dig a test hole")];
  const holes = cut.holes;
  const list = holes.map((hole) => formatGradeNumber(hole.estimate)).join(", ");
  // An sd on a hole is what makes it count as drilled.
  const drilled = holes.filter((hole) => hole.sd !== undefined).length;
  const confidence = confidenceLabel(cut) + (drilled > 0 ? `, ${drilled} drilled` : "");
  return [
    row("Grade estimate", formatGrade(range.estimate), null, `(${holes.length} ${holeWord(holes.length)}: ${list})`),
    row(
      "90% range",
      `${formatGradeNumber(range.low)} to ${formatGradeNumber(range.high)} ${gradeUnit()}`,
      null,
      confidence,
    ),
  ];
}

function cutDetail(game: GameState, cut: Cut, index: number) {
  const label = cutLabel(cut);
  const estimate = gradeEstimate(cut);
  const programme = game.prospecting.programme;
  // The queue may name a cut more than once, and each entry is one hole.
  const planned = programme ? programme.queue.filter((queued) => queued === index).length : 0;
  const opened = cut.stripped > 0;
  // undefined without a report, or when its channel has no figure for this cut, and the row is
  // then left out. A chance of 0 still gets its row, as 0%.
  const chance = game.prospecting.report?.channel[index];
  const testHole = testHoleQuote(game, index);
  const drillHole = drillHoleQuote(game, index);

  // While this is the strip cut, the button clears the plan by sending -1. It carries no quote, so
  // stripCheck has no say in stopping.
  const stripButton =
    game.plan.stripCut === index
      ? button({ label: "Stop stripping", action: "strip", arg: -1 })
      : button({
          label: "Strip",
          action: "strip",
          arg: index,
          quote: stripCheck(game, index),
          // Test first, as Grandpa says: Strip leads only once the cut has a hole in it.
          primary: !opened && cut.holes.length > 0,
        });
  // Works like the strip button, but leads as soon as anything is stripped, even when mineCheck
  // refuses.
  const digButton =
    game.plan.mineCut === index
      ? button({ label: "Stop digging", action: "mine", arg: -1 })
      : button({
          label: "Dig pay",
          action: "mine",
          arg: index,
          quote: mineCheck(game, index),
          primary: opened,
        });

  // Rows without a figure behind them are left out. Gold in the cut takes the whole pay volume, so
  // it doesn't fall as pay is mined: 0.2408 g/yd³ over 1,177 yd³ is 283 g, or 9.11 troy ounces.
  return html`
    ${heading(`Cut ${label}`, cutState(cut), { label: "", action: "select", arg: -1, aria: "Close the cut" })}
    ${cut.oldWorkings ? note("Old-timers' tailings here: they worked this ground decades ago.", "warn") : nothing}
    ${row("Overburden", `${formatLength(cut.overburdenM)} · ${formatVolume(overburdenVolume(cut))}`)}
    ${row("Pay gravel", `${formatLength(cut.payM)} · ${formatVolume(payVolume(cut))}`)}
    ${row("Strip ratio", `${formatNumber(overburdenVolume(cut) / payVolume(cut), 1)} : 1`)} ${estimateRows(cut)}
    ${chance !== undefined ? row("Geologist", `${roundTo(chance * 100, 0)}% on the channel`) : nothing}
    ${planned > 0 ? row("Drill programme", `${planned} ${holeWord(planned)} planned`) : nothing}
    ${estimate !== null ? row("Gold in the cut", `≈ ${formatOunces(estimate * payVolume(cut))}`) : nothing}
    ${opened ? row("Exposed pay", formatVolume(exposedPay(cut))) : nothing}
    ${muckLeft(cut) > 0 ? row("Muck left", formatVolume(muckLeft(cut))) : nothing}
    ${buttons(
      button({
        label: "Test hole",
        small: formatMoney(testHole.cost),
        action: "hole",
        arg: index,
        quote: testHole,
        primary: !opened && cut.holes.length === 0 && testHole.allowed,
      }),
      favourOffered("sample", game, index) ? favourButton("sample", index) : nothing,
      button({
        label: "Drill hole",
        small: formatMoney(drillHole.cost),
        action: "drill-hole",
        arg: index,
        quote: drillHole,
      }),
      planned > 0 ? button({ label: "Cancel hole", action: "undrill-hole", arg: index }) : nothing,
    )}
    ${buttons(stripButton, digButton)}
  `;
}

/** The claim overview, or the selected cut in detail. */
export const claimSheet: Sheet = ({ game, screen }: View) => {
  const cut = cutAt(game, screen.selected);
  // The selection is compared with null, not tested for truth, so cut 0 opens like the others.
  // cutAt has already turned null into undefined; the second test lets the type checker see a
  // number.
  return cut && screen.selected !== null ? cutDetail(game, cut, screen.selected) : claimOverview(game);
};
