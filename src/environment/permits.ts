// Permits: the four a new holding needs before it may be mined, each filed at a price and reviewed
// for its time, some waiting on others, one now and then held up while the regulator asks for more
// information. The family claim holds its permits from the start. Days here are absolute (year ×
// 365 + day of year), so a review runs on through the winter.

import { argParts } from "../core/actionArgs";
import { absoluteDay } from "../core/calendar";
import { chance, hashString, intBetween, makeRng, xor32 } from "../core/rng";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { PermitId, PermitSite } from "../core/types/environment";
import { formatMoneyPlain } from "../core/units";
import { findHolding } from "../core/land";
import type { Holding } from "../core/types/ground";
import { quote, type Quote } from "../core/quote";
import { permitsReadyText } from "./permitTime";
import { STOP_WORK_REASONS } from "./stopWork";
import { book } from "../core/books";

export interface PermitSpec {
  id: PermitId;
  name: string;
  /** What it covers, as the regulator puts it. */
  covers: string;
  /** Its name in a row that waits on it. */
  short: string;
  cost: number;
  /** Review days, drawn whole from this range when the holding's permit record opens. */
  days: readonly [number, number];
  /** Permits it waits on, in the order they are asked for. */
  needs: readonly PermitId[];
}

// In filing order.
export const PERMITS: readonly PermitSpec[] = [
  {
    id: "assessment",
    name: "Environmental assessment",
    covers:
      "Baseline water, fish-habitat and wildlife surveys and a project proposal to the assessment board, then a public comment period.",
    short: "assessment",
    cost: 6500,
    days: [90, 180],
    needs: [],
  },
  {
    id: "water",
    name: "Water licence",
    covers:
      "The right to draw creek water for the plant and to discharge settled water back to the creek, from the water board.",
    short: "water licence",
    cost: 4000,
    days: [45, 90],
    needs: ["assessment"],
  },
  {
    id: "reclamation",
    name: "Reclamation plan",
    covers:
      "How every cut will be recontoured, topsoiled and seeded, and the bond posted against each one as it is opened.",
    short: "reclamation plan",
    cost: 2500,
    days: [20, 40],
    needs: ["assessment"],
  },
  {
    id: "landuse",
    name: "Mining land-use approval",
    covers: "The operating plan: access road, camp, cuts, settling ponds and fuel storage.",
    short: "land-use approval",
    cost: 1500,
    days: [30, 60],
    needs: ["assessment", "reclamation"],
  },
];

/** Share of new holdings where the regulator comes back wanting more on one permit. */
const DEFICIENCY_CHANCE = 0.35;
/** Review days the request for more information adds. */
const DEFICIENCY_DAYS: readonly [number, number] = [25, 45];

const PERMITTED_ALREADY = "That ground holds its permits already.";

export function permitSpec(id: PermitId): PermitSpec {
  return PERMITS.find((p) => p.id === id)!;
}

function isPermitId(text: string): text is PermitId {
  return PERMITS.some((p) => p.id === text);
}

function lower(spec: PermitSpec): string {
  return spec.name.toLowerCase();
}

/**
 * A holding's permit record, opened when the holding is added: review days drawn for each permit
 * in table order, then perhaps the one the regulator will ask more about, from the holding's own
 * generator. A holding that already has one keeps it.
 */
export function openPermitSite(state: GameState, holdingId: string): PermitSite {
  const sites = state.permits.sites;
  if (Object.hasOwn(sites, holdingId)) return sites[holdingId];
  const site = drawPermitSite(state, holdingId);
  sites[holdingId] = site;
  return site;
}

/**
 * The permit record a holding of this id would open with, nothing filed yet. It depends on the
 * game's seed and the id alone, so ground on offer can show its permits before it is taken.
 */
export function drawPermitSite(state: GameState, holdingId: string): PermitSite {
  const r = makeRng(xor32(state.seed, hashString(`permits-${holdingId}`)));
  const days = {} as Record<PermitId, number>;
  for (const p of PERMITS) days[p.id] = intBetween(r, p.days[0], p.days[1]);
  let deficiency: PermitId | null = null;
  if (chance(r, DEFICIENCY_CHANCE)) {
    deficiency = PERMITS[intBetween(r, 0, PERMITS.length - 1)].id;
    days[deficiency] += intBetween(r, DEFICIENCY_DAYS[0], DEFICIENCY_DAYS[1]);
  }
  return { filed: {}, days, deficiency, announced: [] };
}

/** The absolute day the permit comes through: its review after its filing and after everything it waits on; null until all of that is filed. */
export function approvalDay(site: PermitSite, permit: PermitId): number | null {
  const filed = site.filed[permit];
  if (filed === undefined) return null;
  let start = filed;
  for (const need of permitSpec(permit).needs) {
    const ready = approvalDay(site, need);
    if (ready === null) return null;
    start = Math.max(start, ready);
  }
  return start + site.days[permit];
}

export type PermitState =
  { kind: "todo" } | { kind: "approved" } | { kind: "waiting"; on: PermitId } | { kind: "review"; days: number };

/** Where a permit stands today. One waiting on a permit still in review waits, whatever its own days say. */
export function permitState(state: GameState, site: PermitSite, permit: PermitId): PermitState {
  if (site.filed[permit] === undefined) return { kind: "todo" };
  const today = absoluteDay(state);
  const day = approvalDay(site, permit);
  if (day !== null && day <= today) return { kind: "approved" };
  const pending = permitSpec(permit).needs.find((need) => {
    const ready = approvalDay(site, need);
    return ready === null || ready > today;
  });
  if (pending !== undefined) return { kind: "waiting", on: pending };
  return { kind: "review", days: (day ?? today) - today };
}

/** The holding may be mined: it never needed permits, or every one is through. */
export function isPermitted(state: GameState, holdingId: string): boolean {
  const site = state.permits.sites[holdingId];
  return !site || PERMITS.every((p) => permitState(state, site, p.id).kind === "approved");
}

/** The day the last permit comes through, or null while any is unfiled. */
export function permitCompletionDay(site: PermitSite): number | null {
  let last = 0;
  for (const p of PERMITS) {
    const day = approvalDay(site, p.id);
    if (day === null) return null;
    last = Math.max(last, day);
  }
  return last;
}

/** The whole package for ground of this id, filed today: what it costs and the day it is all through. */
export function permitPackagePreview(state: GameState, holdingId: string): { cost: number; ready: number } {
  const site = drawPermitSite(state, holdingId);
  const today = absoluteDay(state);
  for (const p of PERMITS) site.filed[p.id] = today;
  return { cost: PERMITS.reduce((sum, p) => sum + p.cost, 0), ready: permitCompletionDay(site) ?? today };
}

/** Why mining is forbidden on the holding today, or null when it may go ahead. */
export function miningBlockReason(state: GameState, holding: Holding): string | null {
  const order = state.permits.orders[holding.id];
  if (order) return `Stop-work order on ${holding.name}: ${STOP_WORK_REASONS[order.reason]}`;
  if (!isPermitted(state, holding.id)) return `No mining on ${holding.name} until the permits are through.`;
  return null;
}

/** A holding that exists and is still getting its permits. */
function siteOf(state: GameState, holdingId: string): PermitSite | undefined {
  const sites = state.permits.sites;
  return findHolding(state, holdingId) && Object.hasOwn(sites, holdingId) ? sites[holdingId] : undefined;
}

/** "File": filed once, after the first permit it needs, with the cash to prepare it. */
export function filePermitQuote(state: GameState, holdingId: string, permit: PermitId): Quote {
  const spec = permitSpec(permit);
  const site = siteOf(state, holdingId);
  let refusal: string | null = null;
  if (!site) refusal = PERMITTED_ALREADY;
  else if (site.filed[permit] !== undefined) refusal = `The ${lower(spec)} is filed already.`;
  else {
    const missing = spec.needs.find((need) => site.filed[need] === undefined);
    if (missing !== undefined) refusal = `File the ${lower(permitSpec(missing))} first.`;
  }
  return quote(
    state,
    spec.cost,
    refusal,
    `The ${lower(spec)} costs ${formatMoneyPlain(spec.cost)} to prepare and file.`,
  );
}

/** A permit's papers go in today, paid as a cost of the ground. */
export function filePermit(state: GameState, holdingId: string, permit: PermitId): ActionResult {
  const q = filePermitQuote(state, holdingId, permit);
  if (!q.allowed) return fail(q.reason);
  const spec = permitSpec(permit);
  book(state, { land: q.cost });
  state.permits.sites[holdingId].filed[permit] = absoluteDay(state);
  const message = `Filed the ${lower(spec)} for ${findHolding(state, holdingId)!.name}: ${formatMoneyPlain(q.cost)}.`;
  addLog(state, message, "info");
  return ok(message);
}

function unfiled(site: PermitSite): PermitSpec[] {
  return PERMITS.filter((p) => site.filed[p.id] === undefined);
}

/** "File them all": every permit not yet filed, in one go. */
export function permitPackageQuote(state: GameState, holdingId: string): Quote {
  const site = siteOf(state, holdingId);
  const rest = site ? unfiled(site) : [];
  const total = rest.reduce((sum, p) => sum + p.cost, 0);
  let refusal: string | null = null;
  if (!site) refusal = PERMITTED_ALREADY;
  else if (rest.length === 0) refusal = "Everything is filed already.";
  return quote(state, total, refusal, `The whole package costs ${formatMoneyPlain(total)}.`);
}

export function filePermitPackage(state: GameState, holdingId: string): ActionResult {
  const q = permitPackageQuote(state, holdingId);
  if (!q.allowed) return fail(q.reason);
  const site = state.permits.sites[holdingId];
  for (const p of unfiled(site)) filePermit(state, holdingId, p.id);
  // Said by the season's calendar, as the ground's own card says it: the regulator's days run on
  // through a winter that passes in a few minutes of planning.
  const when = permitsReadyText(state, permitCompletionDay(site) ?? absoluteDay(state));
  return ok(
    `Filed the permit package for ${findHolding(state, holdingId)!.name}: ${formatMoneyPlain(q.cost)}. All through ${when}.`,
  );
}

/** Action `permit`: "{holding id}:{permit id}", or "{holding id}:all" for the whole package. */
export function permitCommand(state: GameState, arg: string): ActionResult {
  const parts = argParts(arg);
  const holdingId = parts[0];
  const which = parts.length === 2 ? parts[1] : "";
  if (!siteOf(state, holdingId)) return fail(PERMITTED_ALREADY);
  if (which === "all") return filePermitPackage(state, holdingId);
  if (!isPermitId(which)) return fail("No such permit.");
  return filePermit(state, holdingId, which);
}

/**
 * The permits day's first step: each permit through is announced once; a holding with all four
 * through is fully permitted and its record goes. The records of ground no longer held go too.
 */
export function announcePermits(state: GameState): void {
  const sites = state.permits.sites;
  for (const [holdingId, site] of Object.entries(sites)) {
    const holding = findHolding(state, holdingId);
    if (!holding) {
      delete sites[holdingId];
      continue;
    }
    for (const p of PERMITS) {
      if (site.announced.includes(p.id) || permitState(state, site, p.id).kind !== "approved") continue;
      site.announced.push(p.id);
      const note = site.deficiency === p.id ? " after the regulator asked for more information" : "";
      addLog(state, `${holding.name}: ${lower(p)} approved${note}.`, "good");
    }
    if (site.announced.length === PERMITS.length) {
      delete sites[holdingId];
      addLog(state, `${holding.name} is fully permitted. Mining can start.`, "good");
    }
  }
}
