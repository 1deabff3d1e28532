// A plain, sensible operator for the headless simulator: it tests ground around the best holes,
// strips and digs the best-testing cut, cleans up weekly, deals with site trouble, fixes winter
// damage it can afford, answers the neighbours' offers, keeps the settling ponds clear, reclaims
// mined-out cuts, puts in a proper fuel tank once the inspector has cited the old one, fills empty
// seats, sells gold when cash runs low and draws on the operating line when there is none left,
// replaces kit worn past saving (on a term loan if the cash is short), hires a pump through a wet
// spell, overhauls worn kit over the winter, pays the line down before the thaw and the family back
// from what is spare, and starts again after a trustee's sale. Once the claim in hand is nearly
// worked out it finds more ground over the winter (a claim for sale the drill says is worth it, the
// best lease by the owner's word, or a block staked), files its permits, hauls the kit there once
// they are through, leaves a foreman on what is left when it has a second set of kit for him, and
// buys out a lease from a happy owner rather than pay for seasons it cannot work. It reads nothing
// but what the player sees (never the true grades or richness, nor a used machine's condition
// before the mechanic has looked), and does everything through the game's session, so a game saved
// and continued plays on exactly as it would have.

import { advanceDay, applyCommand } from "../src/game/session";
import { newGame } from "../src/game/newGame";
import { gradeEstimate, isMinedOut, muckLeft, payVolume, swellFactor } from "../src/core/claim";
import type { ActionResult, GameState } from "../src/core/state";
import type { Claim, Cut } from "../src/core/types/claim";
import { staffingFor } from "../src/crew/staffing";
import { safeValue } from "../src/money/bullion";
import { bankDebt, loanOffers } from "../src/money/credit";
import { openLineQuote } from "../src/money/lineTerms";
import { drawLineQuote, hasLine, repayLineQuote } from "../src/money/operatingLine";
import { TEST_HOLE_COST } from "../src/site/operator";
import { GRAMS_PER_TROY_OUNCE } from "../src/core/units";
import { problemSpec } from "../src/upkeep/problems";
import { peekCompliance } from "../src/environment/fuelStorage";
import { reclaimDueSeason, reclaimQuote } from "../src/environment/reclamation";
import { orderFixed, orderOn } from "../src/environment/stopWork";
import { cleanPondQuote, digPondQuote, siltFraction } from "../src/environment/water";
import type { Machine, MachineKind } from "../src/core/types/kit";
import { forecastDisplay } from "../src/core/weather";
import { CATALOGUE, catalogueEntry, catalogueEntryFor } from "../src/trade/catalogue";
import { kindCount } from "../src/trade/machines";
import { purchaseQuote } from "../src/trade/purchase";
import { PREPAID_DAYS, hireQuote, makeGoodCost, returnCharges } from "../src/trade/rentals";
import { INSPECTION_FEE } from "../src/trade/usedYard";
import { unfixedWinterDamage } from "../src/upkeep/winterDamage";
import type { Holding, LeaseOffer } from "../src/core/types/ground";
import { isPermitted, PERMITS, permitPackageQuote } from "../src/environment/permits";
import { currentHolding } from "../src/ground/holdings";
import { leaseOffers } from "../src/ground/leases";
import {
  ASSESSMENT_WORK,
  buyLandQuote,
  buyLeasedQuote,
  CLAIM_FEES,
  leasedGroundPrice,
  downPayment,
  DRILL_COST,
  drillResult,
  isDrilled,
  listingsForSale,
  mortgageAllowed,
  STAKE_COST,
  stakeQuote,
} from "../src/ground/property";
import { LOWBED_HAUL, leaseNotStarted, moveKitQuote, parkedKit, sendQuote } from "../src/ground/sites";

/** One command the operator gave and what the game answered. */
export interface AutoCommand {
  action: string;
  arg: string;
  result: ActionResult;
}

/** Gold goes to the refiner once cash falls below this. */
const CASH_LOW = 25000;
/** And at the end of the season, so the gold counts in this season's books. */
const SELL_BEFORE_FREEZE_DAYS = 2;
/** Not worth the refiner's fee. */
const SMALLEST_SALE = 1000;
/** Test holes stop when cash is this low. */
const TESTING_RESERVE = 8000;
const HOLES_A_DAY = 6;
/** A cut is tested again, up to this many holes, while a better reading would make it pay. */
const MOST_HOLES = 3;
/** One excavator hole reads within this factor of the truth about two times in three. */
const HOLE_SCATTER = 1.5;
/** Good cuts kept in hand ahead of the excavator before more ground is tested. */
const PROSPECTS_AHEAD = 2;
/** Riffles pack after a week. */
const CLEANUP_DAYS = 7;
/** A winter overhaul for anything this worn, if cash stays above the reserve and there is ground to work. */
const OVERHAUL_BELOW = 0.6;
const OVERHAUL_RESERVE = 30000;
/**
 * A pond is cleaned out once it holds 30 % of its room in silt: cleaning costs the same by the
 * cubic metre whenever it is done, and below that the berms hold, no cloudburst stirs the water
 * over the limit and the ponds are nowhere near spilling silt.
 */
const POND_CLEAN_ABOVE = 0.3;
/** Ponds this full with none cleaned get a new one dug, well before they spill silt at 85 %. */
const PONDS_DIG_ABOVE = 0.7;
/** A mined-out cut not yet due is reclaimed only while cash stays above this. */
const RECLAIM_RESERVE = 10000;
/** Past saving: even a winter overhaul would leave it below a fair used machine. */
const WORN_OUT = 0.3;
/** The operator draws on the line, a round sum at a time, once cash is below this. */
const LINE_DRAW_BELOW = 10000;
const LINE_DRAW = 10000;
/** The operating line is paid down once the cash would stay above this after paying it. */
const LINE_PAYDOWN_RESERVE = 50000;
/** The family is paid back from whatever cash a winter leaves above this, once the bank is owed nothing. */
const FAMILY_RESERVE = 100000;
/** The kit a claim cannot work without, bought again after a trustee's sale. */
const ESSENTIAL_KINDS: readonly MachineKind[] = ["excavator", "loader", "washplant"];
/** A used replacement is bought only if the mechanic finds it at least this sound. */
const SOUND_ENOUGH = 0.6;
/** A second set for a foreman is bought only with this much cash in hand. */
const FOREMAN_SET_CASH = 150000;
/** A replacement off the yard works at most this much faster than the machine it replaces. */
const LIKE_FOR_LIKE = 1.6;
/** Cash kept in hand after buying a replacement or hiring a pump. */
const TRADE_RESERVE = 30000;
/** A wet spell: rain today, and the forecast likely wet on this many of the next three days. */
const WET_DAYS_AHEAD = 2;
/** A pump too small to be worth its lowboy, gal/min. */
const SMALLEST_PUMP = 1500;
/** Winter damage is fixed properly while the fix leaves this much in the bank. */
const FIX_RESERVE = 20000;

/** New ground is found a winter ahead, once the claim in hand promises no more than this many prospects. */
const ACQUIRE_BELOW = 6;
/** The kit moves on at the thaw from a claim down to this many prospects, leaving a foreman on them. */
const NEARLY_OUT = 3;
/** Ground promising fewer prospects than this is not worth hauling the kit to. */
const WORTH_THE_HAUL = 3;
/** Untested cuts are a gamble: this many stand for one prospect. */
const UNTESTED_PER_PROSPECT = 6;
/** Cash kept back after paying for ground and its permits. */
const GROUND_RESERVE = 25000;
/** The permit package of new ground, all four filed. */
const PERMIT_PACKAGE = PERMITS.reduce((sum, p) => sum + p.cost, 0);
/** What an owner says the ground runs, against the family claim's. */
const OWNERS_TALK = 0.3 * 1.15;
// What a season on fresh ground makes against its richness (the family claim's is 1), from seasons
// played by this operator: about $380,000 for each whole richness above 0.8, and lean ground losing
// some $60,000 at worst.
const SEASON_ON_GROUND = 380000;
const BREAK_EVEN_RICHNESS = 0.8;
const LEANEST_LOSS = 60000;
/** What a season with no ground to work costs: the camp, the crew's patience, the outfit's name. */
const IDLE_SEASON = 70000;
/** Ounces the drill would find in ground as rich as the family claim. */
const FAMILY_CLAIM_OUNCES = 190;

// The operator's rough costing, from a season on the starting kit: what moving a yard with the
// excavator costs, what putting a yard of pay through the plant costs on top, and the share of the
// gold the sluice keeps.
const COST_PER_YARD_MOVED = 1.5;
const COST_PER_YARD_WASHED = 4;
const RECOVERY = 0.7;

/** What a raw gram fetches at the refiner at today's price. */
function gramValue(state: GameState, claim: Claim): number {
  return (state.market.spot * claim.fineness * 0.985) / GRAMS_PER_TROY_OUNCE;
}

/** Dollars the rest of a cut should make if it runs `grade`, after moving its muck and washing its pay. */
function cutProfit(state: GameState, cut: Cut, grade: number, claim: Claim = state.claim): number {
  const pay = Math.max(0, payVolume(cut) - cut.mined);
  const muck = muckLeft(cut);
  const credit = claim === state.claim ? commitmentCredit(state) : 0;
  return (
    pay * (grade * RECOVERY * gramValue(state, claim) + credit) -
    (muck + pay) * COST_PER_YARD_MOVED -
    pay * COST_PER_YARD_WASHED
  );
}

/**
 * On leased ground with yards still owed this season (or next, in winter), every bank yard of pay
 * washed saves its loose yards' shortfall: worth counting when judging a cut.
 */
function commitmentCredit(state: GameState): number {
  const lease = currentHolding(state).lease;
  if (!lease) return 0;
  const season = state.phase === "season" ? state.year : state.year + 1;
  if (season < lease.startYear || season > lease.endYear) return 0;
  const owed = state.phase === "season" ? lease.minYards - lease.yards : lease.minYards;
  return owed > 0 ? swellFactor * lease.shortfallPerYd : 0;
}

/** Expected profit for every yard the excavator still has to move there: what the cut is worth its time. */
function cutValue(state: GameState, cut: Cut, claim: Claim = state.claim): number {
  const yards = muckLeft(cut) + Math.max(0, payVolume(cut) - cut.mined);
  return yards > 0 ? cutProfit(state, cut, gradeEstimate(cut) ?? 0, claim) / yards : 0;
}

function pays(state: GameState, cut: Cut, claim: Claim = state.claim): boolean {
  return cut.holes.length > 0 && cutValue(state, cut, claim) > 0;
}

function isProspect(state: GameState, cut: Cut, claim: Claim = state.claim): boolean {
  return pays(state, cut, claim) && muckLeft(cut) > 0;
}

/** Cut indices, best first; ties stay in claim order. */
function ranked(state: GameState, keep: (cut: Cut) => boolean): number[] {
  const cuts = state.claim.cuts;
  return cuts
    .map((_, i) => i)
    .filter((i) => keep(cuts[i]))
    .sort((a, b) => cutValue(state, cuts[b]) - cutValue(state, cuts[a]));
}

function untested(cut: Cut): boolean {
  return cut.holes.length === 0 && cut.stripped <= 0;
}

/** A cut that tested short of paying but would pay on a reading a little better: one more hole settles it. */
function worthRetesting(state: GameState, cut: Cut, claim: Claim = state.claim): boolean {
  const estimate = gradeEstimate(cut);
  if (estimate === null || cut.stripped > 0 || cut.holes.length >= MOST_HOLES) return false;
  return !pays(state, cut, claim) && cutProfit(state, cut, estimate * HOLE_SCATTER, claim) > 0;
}

/**
 * Where to test next: the untested neighbours of the cuts that pay, best first; then the cuts
 * that nearly pay, again; then the untested column nearest the middle of the claim, every row.
 */
function nextHoles(state: GameState): number[] {
  const { cuts, cols, rows } = state.claim;
  const near: number[] = [];
  for (const i of ranked(state, (c) => pays(state, c))) {
    const cut = cuts[i];
    for (let dc = -1; dc <= 1; dc++) {
      for (let dr = -1; dr <= 1; dr++) {
        const col = cut.col + dc;
        const row = cut.row + dr;
        if (col < 0 || col >= cols || row < 0 || row >= rows) continue;
        const j = row * cols + col;
        if (untested(cuts[j]) && !near.includes(j)) near.push(j);
      }
    }
  }
  if (near.length > 0) return near;
  const again = ranked(state, (c) => worthRetesting(state, c));
  if (again.length > 0) return again;
  const middle = (cols - 1) / 2;
  const columns = Array.from({ length: cols }, (_, c) => c).sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle));
  for (const col of columns) {
    const column = Array.from({ length: rows }, (_, row) => row * cols + col);
    if (column.every((i) => untested(cuts[i]))) return column;
  }
  return cuts.map((_, i) => i).filter((i) => untested(cuts[i]));
}

/** Whether a claim has anything left worth digging, or testing. */
function groundLeftOn(state: GameState, claim: Claim): boolean {
  return claim.cuts.some((c) => isProspect(state, c, claim) || worthRetesting(state, c, claim) || untested(c));
}

/** Whether the outfit has ground to work, here or waiting: no sense putting money into kit otherwise. */
function groundLeft(state: GameState): boolean {
  return groundLeftOn(state, state.claim) || waitingGround(state).length > 0;
}

/** Cuts of the claim still worth the excavator's time: paying ground to strip, or opened pay to dig. */
function prospectsOn(state: GameState, claim: Claim): number {
  return claim.cuts.filter(
    (c) => isProspect(state, c, claim) || (c.stripped > 0 && !isMinedOut(c) && pays(state, c, claim)),
  ).length;
}

/** How much a claim promises: its prospects, and every untested cut a chance of one. */
function promise(state: GameState, claim: Claim): number {
  return prospectsOn(state, claim) + claim.cuts.filter(untested).length / UNTESTED_PER_PROSPECT;
}

/** Ground held and waiting for the kit: not in hand, none of its own kit on it, and worth the haul. */
function waitingGround(state: GameState): Holding[] {
  return state.land.holdings.filter(
    (h) => h.parked !== null && parkedKit(h).length === 0 && promise(state, h.parked.claim) >= WORTH_THE_HAUL,
  );
}

/**
 * How rich ground runs against the family claim, from what is said of it: the owner's word or
 * the drill. Either can be far out, so the guess goes halfway (as a ratio) back toward the family
 * claim's.
 */
function richnessGuess(said: number): number {
  return Math.sqrt(Math.max(0, said));
}

/**
 * What a season's work on fresh ground of that richness should make, before what the ground
 * itself costs: lean ground loses about the same however lean, since little of it is worked.
 */
function seasonWorth(richness: number): number {
  return Math.max(-LEANEST_LOSS, SEASON_ON_GROUND * (richness - BREAK_EVEN_RICHNESS));
}

/**
 * What a lease should make: a season's work after the royalty, less its bonus and the shortfall
 * of every season after the first, when the ground will long be worked out.
 */
function leaseWorth(offer: LeaseOffer): number {
  const richness = richnessGuess(offer.reportedGrade / OWNERS_TALK);
  const shortfalls = (offer.seasons - 1) * offer.minYards * offer.shortfallPerYd;
  return seasonWorth(richness * (1 - offer.royalty)) - offer.signingBonus - shortfalls;
}

class Operator {
  readonly done: AutoCommand[] = [];

  constructor(private readonly state: GameState) {}

  give(action: string, arg = ""): ActionResult {
    const { result } = applyCommand(this.state, action, arg);
    this.done.push({ action, arg, result });
    return result;
  }

  sellGold(): void {
    const s = this.state;
    const endOfSeason = s.phase === "season" && s.freezeUp - s.dayOfYear <= SELL_BEFORE_FREEZE_DAYS;
    if ((s.cash < CASH_LOW || endOfSeason) && safeValue(s) >= SMALLEST_SALE) this.give("sell", "1");
  }

  /**
   * Look first, then fix properly; a patch when the fix is beyond the cash, pushing through as a
   * last resort, but never into a risk of a costly incident the problem left alone does not carry.
   */
  siteProblems(): void {
    for (const problem of [...this.state.problems.active]) {
      if (problem.fixDays >= 0 || problem.pushing) continue;
      const id = String(problem.id);
      if (!problem.checked) this.give("problem-check", id);
      if (this.give("problem-fix", id).ok) continue;
      const spec = problemSpec(problem.kind);
      if (spec.patch && this.give("problem-patch", id).ok) continue;
      if (spec.push && (spec.push.effect.risk ?? 0) <= (spec.stalled.risk ?? 0)) this.give("problem-push", id);
    }
  }

  /** Each pond is cleaned out past 30 % full; when the ponds fill regardless (no cash to clean them), a new one is dug. */
  ponds(): void {
    const s = this.state;
    s.env.ponds.forEach((pond, i) => {
      if (pond.sedimentM3 > POND_CLEAN_ABOVE * pond.capacityM3 && cleanPondQuote(s, i).allowed) {
        this.give("pond-clean", String(i));
      }
    });
    if (siltFraction(s.env) > PONDS_DIG_ABOVE && digPondQuote(s).allowed) this.give("pond-build");
  }

  /** A proper tank once the bare-ground fuel is cited, and the inspector called back once an order's cause is fixed. */
  inspector(): void {
    const s = this.state;
    const fuel = peekCompliance(s);
    if (fuel.fuelCited && !fuel.fuelTank) this.give("fuel-tank");
    const order = orderOn(s);
    if (order && order.reinspect === null && orderFixed(s, s.land.here, order)) this.give("call-inspector");
  }

  /** Mined-out cuts are put back before the regulator does it at a premium: at once while cash allows, and always in the season they fall due. */
  reclaim(): void {
    const s = this.state;
    for (const { cut } of s.env.minedOut) {
      const q = reclaimQuote(s, cut);
      if (!q.allowed) continue;
      const due = reclaimDueSeason(s.env, cut)! <= s.season;
      if (due || s.cash - q.cost >= RECLAIM_RESERVE) this.give("reclaim", String(cut));
    }
  }

  /** The winter's damage fixed properly, machine by machine, while cash holds above the reserve. */
  winterDamage(): void {
    for (const damage of unfixedWinterDamage(this.state)) {
      if (this.state.cash - damage.cost >= FIX_RESERVE) this.give("winter-fix", damage.machineId);
    }
  }

  /**
   * The neighbours' offer: untested ground is never sold blind, and tested ground only when they
   * pay more than working it would make us; then ask for more once before selling.
   */
  answerOffer(): void {
    const s = this.state;
    const offer = s.events.offer;
    if (!offer) return;
    const cut = s.claim.cuts[offer.cut];
    const estimate = gradeEstimate(cut);
    if (estimate === null || offer.amount < cutProfit(s, cut, estimate)) {
      this.give("offer", "decline");
      return;
    }
    if (!offer.countered && !this.give("offer", "counter").ok) return;
    this.give("offer", "accept");
  }

  /** An empty seat goes to the applicant for it with the best references. */
  fillSeats(): void {
    const crew = this.state.crew;
    for (const seat of staffingFor(this.state).short) {
      const best = crew.applicants.filter((a) => a.role === seat.role).sort((a, b) => b.reference - a.reference)[0];
      if (best) this.give("crew-hire", `${best.id}:${seat.shift}`);
    }
  }

  testGround(): void {
    const s = this.state;
    const ahead = ranked(s, (c) => isProspect(s, c)).filter((i) => i !== s.plan.stripCut).length;
    if (ahead >= PROSPECTS_AHEAD) return;
    for (const i of nextHoles(s).slice(0, HOLES_A_DAY)) {
      if (s.cash < TESTING_RESERVE + TEST_HOLE_COST) return;
      this.give("hole", String(i));
    }
  }

  /** Strip the best prospect to the end; dig the cut in hand until it is mined out, then the best opened one. */
  chooseCuts(): void {
    const s = this.state;
    const cuts = s.claim.cuts;
    const plan = s.plan;
    const strip = plan.stripCut === null ? undefined : cuts[plan.stripCut];
    if (!strip || muckLeft(strip) <= 0) {
      const next = ranked(s, (c) => isProspect(s, c))[0];
      if (next !== undefined) this.give("strip", String(next));
      else if (plan.stripCut !== null) this.give("strip", "-1");
    }
    const dig = plan.mineCut === null ? undefined : cuts[plan.mineCut];
    if (!dig || isMinedOut(dig)) {
      const opened = ranked(s, (c) => c.stripped > 0 && !isMinedOut(c) && pays(s, c));
      if (opened.length > 0) this.give("mine", String(opened[0]));
      else if (plan.mineCut !== null) this.give("mine", "-1");
    }
    // Nothing to strip, dig or wash: no sense paying a crew to stand about.
    const idle = plan.stripCut === null && plan.mineCut === null && s.stockpile.bcy <= 0;
    if (idle === plan.running) this.give("run", idle ? "0" : "1");
  }

  /**
   * A machine worn past saving is traded in against a sound used one of its model's rate or
   * better (inspected first), or else against a new one of its own model, cash (or a term loan)
   * allowing.
   */
  replaceWornOut(): void {
    const s = this.state;
    if (!groundLeft(s)) return;
    for (const old of s.kit.filter((m) => !m.rental && m.condition < WORN_OUT)) {
      if (s.dealer.orders.some((o) => o.replaces === old.id)) continue;
      const entry = catalogueEntryFor(old);
      // Like for like: a much bigger machine is an investment the ground has not asked for.
      if (this.buyFromTheYard(old.spec.kind, old.spec.rate, old.id, LIKE_FOR_LIKE * old.spec.rate)) continue;
      if (this.affordsOnCredit(old.spec.kind, entry.newPrice, old.id)) this.give("buy-new", `${entry.id}:${old.id}`);
    }
  }

  /** After a trustee's sale: the family's fresh start, then the kit the claim cannot work without. */
  startAgain(): void {
    const s = this.state;
    if (s.bankruptcy.pending) this.give("restart", "family");
    if (s.bankruptcy.pending || !groundLeft(s)) return;
    for (const kind of ESSENTIAL_KINDS) {
      if (kindCount(s, kind) > 0 || this.buyFromTheYard(kind, 0)) continue;
      const cheapest = CATALOGUE.filter((e) => e.spec.kind === kind).sort((a, b) => a.newPrice - b.newPrice)[0];
      if (this.affordsOnCredit(kind, cheapest.newPrice)) this.give("buy-new", cheapest.id);
    }
  }

  /** True once a sound used machine of the kind, at the rate or better, is bought (trading one in, if named). */
  private buyFromTheYard(
    kind: MachineKind,
    rate: number,
    tradeInId?: string,
    mostRate = Infinity,
    credit = true,
  ): boolean {
    const s = this.state;
    const candidates = s.dealer.listings
      .filter((l) => {
        const spec = catalogueEntry(l.modelId)?.spec;
        return spec?.kind === kind && spec.rate >= rate && spec.rate <= mostRate;
      })
      .sort((a, b) => a.price - b.price);
    for (const listing of candidates) {
      if (!listing.inspected) {
        if (listing.claimed < SOUND_ENOUGH || s.cash < INSPECTION_FEE + TRADE_RESERVE) continue;
        this.give("inspect", String(listing.id));
        if (!listing.inspected) continue;
      }
      const affordable = credit
        ? this.affordsOnCredit(kind, listing.price, tradeInId)
        : this.affords(kind, listing.price, tradeInId);
      if (listing.condition < SOUND_ENOUGH || !affordable) continue;
      const arg = tradeInId === undefined ? String(listing.id) : `${listing.id}:${tradeInId}`;
      if (this.give("buy-used", arg).ok) return true;
    }
    return false;
  }

  /** Whether the dealer would sell at this price (taking the machine named in trade) and leave the reserve in hand. */
  private affords(kind: MachineKind, price: number, tradeInId?: string): boolean {
    const quote = purchaseQuote(this.state, kind, price, tradeInId);
    return quote.allowed && this.state.cash - quote.due >= TRADE_RESERVE;
  }

  /** As `affords`, after taking the smallest term loan that makes up the difference, when the bank offers one. */
  private affordsOnCredit(kind: MachineKind, price: number, tradeInId?: string): boolean {
    if (this.affords(kind, price, tradeInId)) return true;
    const s = this.state;
    const short = purchaseQuote(s, kind, price, tradeInId).due + TRADE_RESERVE - s.cash;
    const loan = loanOffers(s).find((o) => o.amount - o.fee >= short);
    if (!loan || !this.give("fin", `borrow:${loan.amount}`).ok) return false;
    return this.affords(kind, price, tradeInId);
  }

  /**
   * With cash low and no gold left to sell, the operating line: opened if need be, and drawn in a
   * round sum once the cash is nearly gone. A line kept from last year is left alone on the thaw's
   * morning, before the bank has reviewed it.
   */
  cashFromTheLine(): void {
    const s = this.state;
    if (s.cash >= CASH_LOW) return;
    if (!hasLine(s) && openLineQuote(s).allowed) this.give("fin", "line-open");
    if (s.cash >= LINE_DRAW_BELOW || s.finance.line.year < s.year) return;
    const draw = drawLineQuote(s, LINE_DRAW);
    if (draw.allowed && draw.cost >= 1) this.give("fin", `line-draw:${LINE_DRAW}`);
  }

  /**
   * The line paid down once the cash can spare it; in winter all of it, selling the gold for it if
   * need be, before the bank terms it out at the thaw.
   */
  payDownTheLine(): void {
    const s = this.state;
    const owed = repayLineQuote(s, "all").owed;
    if (!(owed > 0)) return;
    if (s.phase === "winter") {
      if (s.cash < owed && safeValue(s) >= SMALLEST_SALE) this.give("sell", "1");
      if (repayLineQuote(s, "all").allowed) this.give("fin", "line-repay:all");
    } else if (s.cash - owed >= LINE_PAYDOWN_RESERVE) {
      this.give("fin", "line-repay:all");
    }
  }

  /** The family is paid back from the cash beyond what a season needs, once the bank is owed nothing. */
  repayFamily(): void {
    const s = this.state;
    const spare = s.cash - FAMILY_RESERVE;
    if (s.loan > 0 && bankDebt(s) <= 0 && spare >= 1) this.give("repay", String(Math.floor(Math.min(spare, s.loan))));
  }

  /**
   * Rain today and more on the forecast, with the excavator at work: a pump keeps the pit dry.
   * Once the week paid for is up and the sky clears, it is fixed up and sent back.
   */
  pumpForTheWet(): void {
    const s = this.state;
    if (s.phase !== "season") return;
    const ahead = forecastDisplay(s).slice(0, 3);
    const hired = s.kit.filter((m) => m.rental && m.spec.kind === "pump");
    if (hired.length > 0) {
      const clearing = s.weather.sky !== "rain" && ahead.slice(0, 2).every((day) => day.wet < 0.5);
      if (clearing) for (const pump of hired) this.sendBack(pump);
      return;
    }
    const digging = s.plan.running && (s.plan.stripCut !== null || s.plan.mineCut !== null);
    const wetSpell = s.weather.sky === "rain" && ahead.filter((day) => day.wet >= 0.5).length >= WET_DAYS_AHEAD;
    if (digging && wetSpell && kindCount(s, "pump") === 0) this.hirePump();
  }

  /** The cheapest pump big enough to matter, cash allowing. */
  private hirePump(): void {
    const s = this.state;
    const offer = s.rentals.offers
      .filter((o) => {
        const spec = catalogueEntry(o.modelId)?.spec;
        return spec?.kind === "pump" && spec.rate >= SMALLEST_PUMP;
      })
      .sort((a, b) => a.dailyRate - b.dailyRate || b.condition - a.condition)
      .find((o) => {
        const quote = hireQuote(s, o.id);
        return quote.allowed && s.cash - quote.cost >= TRADE_RESERVE;
      });
    if (offer) this.give("rent", String(offer.id));
  }

  /** Back to the yard once the week paid for is used, rebuilt first: the yard charges half as much again to do it. */
  private sendBack(machine: Machine): void {
    const s = this.state;
    if (s.dayOfYear - machine.rental!.since < PREPAID_DAYS) return;
    const fix = makeGoodCost(machine);
    if (fix > 0 && s.cash >= fix + returnCharges(s, machine).haul) this.give("make-good", machine.id);
    if (s.cash >= returnCharges(s, machine).total) this.give("return-rental", machine.id);
  }

  cleanUp(): void {
    const sluice = this.state.sluice;
    if (sluice.daysSinceCleanup >= CLEANUP_DAYS && sluice.grams > 0) this.give("cleanup");
  }

  /**
   * New ground a winter ahead of need, once the claim in hand is running short: the claim for
   * sale or the lease that should make most, if that beats a season with nothing to work.
   */
  acquireGround(): void {
    const s = this.state;
    if (waitingGround(s).length > 0 || promise(s, s.claim) > ACQUIRE_BELOW) return;
    // New ground comes before gold kept back for a better price.
    if (safeValue(s) >= SMALLEST_SALE) this.give("sell", "1");
    const listing = this.bestListing();
    const offer = leaseOffers(s)
      .filter((o) => s.cash - o.signingBonus - PERMIT_PACKAGE >= GROUND_RESERVE)
      .sort((a, b) => leaseWorth(b) - leaseWorth(a))[0];
    const buying = listing ? listing.worth : -Infinity;
    const leasing = offer ? leaseWorth(offer) : -Infinity;
    if (Math.max(buying, leasing) <= -IDLE_SEASON) {
      if (stakeQuote(s).allowed && s.cash - STAKE_COST - PERMIT_PACKAGE >= GROUND_RESERVE) this.give("stake");
      return;
    }
    if (buying >= leasing) this.give("buy-land", `${listing!.id}:${listing!.way}`);
    else this.give("lease", offer!.id);
  }

  /**
   * The claim for sale that should make most for its price, each drilled first while cash
   * allows; paid for in cash where that leaves the reserve, else on a mortgage.
   */
  private bestListing(): { id: string; way: "cash" | "mortgage"; worth: number } | undefined {
    const s = this.state;
    let best: { id: string; way: "cash" | "mortgage"; worth: number } | undefined;
    for (const listing of listingsForSale(s)) {
      const down = mortgageAllowed(s) ? downPayment(listing.asking) : listing.asking;
      if (s.cash - down - PERMIT_PACKAGE < GROUND_RESERVE) continue;
      if (!isDrilled(s, listing.id)) {
        if (s.cash - DRILL_COST - down - PERMIT_PACKAGE < GROUND_RESERVE) continue;
        if (!this.give("drill", listing.id).ok) continue;
      }
      const drill = drillResult(s, listing);
      const worth = seasonWorth(richnessGuess(drill.ounces / FAMILY_CLAIM_OUNCES)) - listing.asking;
      const affordable = (way: "cash" | "mortgage") => {
        const q = buyLandQuote(s, listing.id, way);
        return q.allowed && s.cash - q.cost - PERMIT_PACKAGE >= GROUND_RESERVE;
      };
      const way = affordable("cash") ? "cash" : "mortgage";
      if (affordable(way) && (!best || worth > best.worth)) best = { id: listing.id, way, worth };
    }
    return best;
  }

  /**
   * Leased ground worked out, with seasons still to run and their shortfalls to pay: bought from
   * a happy owner when that costs less than the shortfalls, for cash or on a mortgage.
   */
  buyOutLeases(): void {
    const s = this.state;
    for (const holding of [...s.land.holdings]) {
      const lease = holding.lease;
      const price = leasedGroundPrice(s, holding);
      if (!lease || price === null) continue;
      const claim = holding.parked?.claim ?? s.claim;
      if (promise(s, claim) >= WORTH_THE_HAUL) continue;
      const seasonsLeft = lease.endYear - s.year;
      const shortfalls = seasonsLeft * lease.minYards * lease.shortfallPerYd;
      if (price + seasonsLeft * (CLAIM_FEES + ASSESSMENT_WORK) >= shortfalls) continue;
      for (const way of ["cash", "mortgage"] as const) {
        const q = buyLeasedQuote(s, holding.id, way);
        if (q.allowed && s.cash - q.cost >= GROUND_RESERVE && this.give("buy-leased", `${holding.id}:${way}`).ok) break;
      }
    }
  }

  /** The permits of every holding still to file for, cash allowing. */
  filePermits(): void {
    const s = this.state;
    for (const holding of s.land.holdings) {
      const q = permitPackageQuote(s, holding.id);
      if (q.allowed && s.cash - q.cost >= TESTING_RESERVE) this.give("permit", `${holding.id}:all`);
    }
  }

  /** Ground waiting for the kit that may be mined now, the most promising first. */
  private readyGround(): Holding | undefined {
    const s = this.state;
    return waitingGround(s)
      .filter((h) => isPermitted(s, h.id) && orderOn(s, h.id) === null && leaseNotStarted(s, h) === null)
      .sort((a, b) => promise(s, b.parked!.claim) - promise(s, a.parked!.claim))[0];
  }

  /**
   * The kit and the crew move on to ground that is ready once the claim in hand is worked out, or
   * sooner when it is nearly so and a foreman can be left on what is left: with a spare set of kit
   * already here, or one bought off the yard for him while cash is plentiful.
   */
  moveOn(): void {
    const s = this.state;
    if (s.phase !== "season") return;
    const left = promise(s, s.claim);
    const workedOut = left < 1 && s.stockpile.bcy <= 0;
    if (!workedOut && left > NEARLY_OUT) return;
    const target = this.readyGround();
    if (!target || promise(s, target.parked!.claim) <= left) return;
    const q = moveKitQuote(s, target.id);
    if (!q.allowed || s.cash - q.cost < TESTING_RESERVE) return;
    const from = s.land.here;
    if (!workedOut && !this.secondSetReady()) return;
    this.give("move", target.id);
    if (workedOut) return;
    // The second of each kind goes back for the foreman, unless its like is on the road to him.
    for (const kind of ESSENTIAL_KINDS) {
      if (s.dealer.orders.some((o) => o.site === from && o.machine.spec.kind === kind)) continue;
      const owned = s.kit.filter((m) => m.spec.kind === kind && !m.rental).sort((a, b) => a.spec.rate - b.spec.rate);
      if (owned.length >= 2) this.give("send", `${owned[0].id}:${from}`);
    }
  }

  /**
   * Two of each kind the claim cannot work without, here or on the road to it, one of them for the
   * foreman: what is missing is bought sound off the yard, while cash is plentiful.
   */
  private secondSetReady(): boolean {
    const s = this.state;
    for (const kind of ESSENTIAL_KINDS) {
      const here = s.kit.filter((m) => m.spec.kind === kind && !m.rental);
      const coming = s.dealer.orders.filter((o) => o.site === s.land.here && o.machine.spec.kind === kind);
      if (here.length + coming.length >= 2) continue;
      if (s.cash < FOREMAN_SET_CASH) return false;
      const rate = here.length > 0 ? Math.min(...here.map((m) => m.spec.rate)) : 0;
      if (!this.buyFromTheYard(kind, rate, undefined, LIKE_FOR_LIKE * Math.max(rate, 1), false)) return false;
    }
    return true;
  }

  /**
   * A foreman's claim with nothing left worth digging: drive over and send its kit to the claim in
   * hand, where the crew can use it, rather than pay its camp all season.
   */
  retireForemanClaims(): void {
    const s = this.state;
    if (s.phase !== "season") return;
    const main = s.land.here;
    for (const holding of [...s.land.holdings]) {
      const site = holding.parked;
      if (!site || parkedKit(holding).length === 0 || site.stockpile.bcy > 0) continue;
      // Fresh ground with kit sent ahead of the crew is not a claim worked out.
      if (prospectsOn(s, site.claim) > 0 || !site.claim.cuts.some((c) => c.stripped > 0)) continue;
      const kit = parkedKit(holding).filter((m) => !m.rental);
      if (s.cash - kit.length * LOWBED_HAUL < TESTING_RESERVE) continue;
      if (!this.give("visit", holding.id).ok) continue;
      for (const machine of kit) if (sendQuote(s, machine.id, main).allowed) this.give("send", `${machine.id}:${main}`);
      // Whatever could not go stands down, so the foreman stops working ground with nothing in it.
      if (s.kit.length > 0 && s.plan.running) this.give("run", "0");
      this.give("visit", main);
    }
  }

  /** The shop's winter: the most worn machines first, while cash holds above the reserve. */
  overhauls(): void {
    const s = this.state;
    if (!groundLeft(s)) return;
    const kit = [...this.state.kit].sort((a, b) => a.condition - b.condition);
    for (const machine of kit) {
      if (machine.condition >= OVERHAUL_BELOW) continue;
      if (this.state.cash - machine.spec.overhaulCost < OVERHAUL_RESERVE) continue;
      this.give("overhaul", machine.id);
    }
  }
}

/** The operator's morning, before the day's work. */
export function autoSeasonDay(state: GameState): AutoCommand[] {
  const op = new Operator(state);
  op.startAgain();
  op.sellGold();
  op.cashFromTheLine();
  op.payDownTheLine();
  op.replaceWornOut();
  op.winterDamage();
  op.answerOffer();
  op.siteProblems();
  op.ponds();
  op.inspector();
  op.reclaim();
  op.filePermits();
  op.retireForemanClaims();
  op.moveOn();
  op.fillSeats();
  op.testGround();
  op.chooseCuts();
  op.pumpForTheWet();
  op.cleanUp();
  return op.done;
}

/**
 * The operator's planning week: in the first, kit worn past saving is replaced and the rest
 * overhauled, and then the family is paid back from what is spare; gold is sold only if the bills
 * or the line need it, and the line is paid down before the thaw.
 */
export function autoWinterWeek(state: GameState): AutoCommand[] {
  const op = new Operator(state);
  op.startAgain();
  if (state.cash < 0) op.sellGold();
  op.inspector();
  if (state.winter.week === 0) {
    op.buyOutLeases();
    op.acquireGround();
    op.filePermits();
    op.replaceWornOut();
    op.overhauls();
  }
  op.payDownTheLine();
  if (state.winter.week === 0) op.repayFamily();
  return op.done;
}

/** A game played by the auto operator for `days` season days, so its cuts are open and its pile full. */
export function gameInSeason(seed: number, days: number): GameState {
  const state = newGame(seed);
  for (let i = 0; i < days; i++) {
    autoSeasonDay(state);
    advanceDay(state);
  }
  return state;
}
