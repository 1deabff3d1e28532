// Several claims at once. The player stands on one holding at a time: its site (claim, plan,
// stockpile, ponds, kit, sluice and crew) is the top of the game, and every other holding keeps its
// own parked on it. Driving over swaps them; kit goes between holdings on the lowbed.

import { currentHolding, findHolding, leaseRoyalty } from "../core/land";
import { quote, refused, type Quote } from "../core/quote";
import { emptyCrew, fullParkedSite, parkedPlan, siteAt, type Site } from "../core/sites";
import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Crew } from "../core/types/crew";
import type { Holding, ParkedSite } from "../core/types/ground";
import { FLEET_LIMIT, KINDS, kindName, type MachineKind } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import { formatMoneyPlain } from "../core/units";
import { sendSluiceToGoldRoom } from "../site/goldRoom";
import { marketValue } from "../trade/machines";
import { book } from "../core/books";
import { moveCapital } from "../core/cash";

/** The family claim: never given up, and where the kit goes when other ground is. */
export const HOME = "home";
/** The lowbed's price for one machine, whatever the distance. */
export const LOWBED_HAUL = 3200;
/** A machine hauled in season spends this many days being set up. */
const SETUP_DAYS = 2;
/** The dealer takes a machine there is no room for at this share of its worth. */
const NO_ROOM_SALE = 0.85;

const NO_SUCH_CLAIM = "No such claim.";

/** A parked site with its parts in the order a save writes them, whichever were added last. */
function inOrder(site: ParkedSite): ParkedSite {
  const { claim, stripCut, mineCut, stockpile, env, kit, plan, sluice, crew } = site;
  return {
    claim,
    stripCut,
    mineCut,
    stockpile,
    env,
    ...(kit ? { kit } : {}),
    ...(plan ? { plan } : {}),
    ...(sluice ? { sluice } : {}),
    ...(crew ? { crew } : {}),
  };
}

/** The site in hand as it stands, to be parked on its holding. */
function parkSiteInHand(state: GameState): ParkedSite {
  const plan = state.plan;
  return {
    claim: state.claim,
    stripCut: plan.stripCut,
    mineCut: plan.mineCut,
    stockpile: state.stockpile,
    env: state.env,
    kit: state.kit,
    plan: { ...plan },
    sluice: state.sluice,
    crew: state.crew,
  };
}

/**
 * The holding's site becomes the site in hand and the one in hand is parked on its own holding.
 * A site never worked gets what it lacks: the plan in hand on its own cuts, no kit, an empty
 * sluice and an empty crew. Nothing happens for the holding in hand, one not held, or one with no
 * site parked on it.
 */
export function switchTo(state: GameState, holdingId: string): void {
  const target = findHolding(state, holdingId);
  if (!target || target.id === state.land.here || !target.parked) return;
  const site = fullParkedSite(state, target.parked);
  currentHolding(state).parked = parkSiteInHand(state);
  state.claim = site.claim;
  state.plan = site.plan;
  state.stockpile = site.stockpile;
  state.env = site.env;
  state.kit = site.kit;
  state.sluice = site.sluice;
  state.crew = site.crew;
  target.parked = null;
  state.land.here = target.id;
}

/** A holding's parked kit; none for the holding in hand. */
export function parkedKit(holding: Holding): Machine[] {
  return holding.parked?.kit ?? [];
}

/** The machines of the claim in hand of every kind the holding's parked kit lacks, hired ones too. */
export function machinesToMove(state: GameState, holdingId: string): Machine[] {
  const holding = findHolding(state, holdingId);
  if (!holding?.parked) return [];
  const there = new Set<MachineKind>(parkedKit(holding).map((m) => m.spec.kind));
  return state.kit.filter((m) => !there.has(m.spec.kind));
}

/** Why kit may not go to the holding yet: in season, a lease that starts in a later year. */
export function leaseNotStarted(state: GameState, holding: Holding): string | null {
  const lease = holding.lease;
  if (state.phase !== "season" || !lease || lease.startYear <= state.year) return null;
  return `The lease on ${holding.name} starts in ${lease.startYear}.`;
}

/** In season a machine off the lowbed is set up before it works. */
function setUp(state: GameState, machines: readonly Machine[]): void {
  if (state.phase !== "season") return;
  for (const m of machines) m.downDays = Math.max(m.downDays, SETUP_DAYS);
}

function setupText(state: GameState): string {
  return state.phase === "season" ? ", two days to set up" : "";
}

/** The crew moving in takes on the hands already there; one whose id is taken gets a new one. */
function absorbCrew(moving: Crew, there: Crew): void {
  for (const hand of there.members) {
    if (moving.members.some((m) => m.id === hand.id)) {
      hand.id = `c${moving.nextId}`;
      moving.nextId += 1;
    }
    moving.members.push(hand);
  }
  moving.nextId = Math.max(moving.nextId, there.nextId);
}

/**
 * The kit the holding lacks and the whole crew go over, after a last clean-up here; the machines
 * it already has a kind of stay behind with an empty crew. With `haul` the lowbed is paid for each
 * machine and, in season, each spends two days being set up.
 */
export function moveKitTo(state: GameState, holdingId: string, haul = true): void {
  const target = findHolding(state, holdingId);
  if (!target || target.id === state.land.here || !target.parked) return;
  sendSluiceToGoldRoom(state, state.sluice, (grams) => leaseRoyalty(state, grams));
  state.sluice.daysSinceCleanup = 0;
  const moving = machinesToMove(state, holdingId);
  state.kit = state.kit.filter((m) => !moving.includes(m));
  const crew = state.crew;
  state.crew = emptyCrew(state);
  const oldPlan = state.plan;
  const hadKit = parkedKit(target).length > 0;

  switchTo(state, holdingId);
  state.kit.push(...moving);
  absorbCrew(crew, state.crew);
  state.crew = crew;
  if (!hadKit) {
    const plan = state.plan;
    plan.shift = oldPlan.shift;
    plan.feedRate = oldPlan.feedRate;
    plan.stripShare = oldPlan.stripShare;
    plan.running = oldPlan.running;
  }
  if (haul) {
    book(state, { land: moving.length * LOWBED_HAUL });
    setUp(state, moving);
  }
}

/** Whether the kit can be hauled to the holding, and the lowbed's price. */
export function moveKitQuote(state: GameState, holdingId: string): Quote {
  const holding = findHolding(state, holdingId);
  if (!holding) return refused(NO_SUCH_CLAIM);
  if (holding.id === state.land.here) return refused(`The crew is already on ${holding.name}.`);
  const late = leaseNotStarted(state, holding);
  if (late) return refused(late);
  const moving = machinesToMove(state, holdingId);
  if (moving.length === 0)
    return refused(state.kit.length > 0 ? `${holding.name} already has its own kit.` : "There is no kit here to move.");
  const price = moving.length * LOWBED_HAUL;
  return quote(state, price, null, `Hauling the kit costs ${formatMoneyPlain(price)}.`);
}

/** Action `move`: the kit and the crew go to the holding on the lowbed. */
export function moveKit(state: GameState, holdingId: string): ActionResult {
  const q = moveKitQuote(state, holdingId);
  if (!q.allowed) return fail(q.reason);
  const setup = setupText(state);
  moveKitTo(state, holdingId);
  const message = `Hauled the kit to ${currentHolding(state).name}: ${formatMoneyPlain(q.cost)} on the lowbed${setup}.`;
  addLog(state, message, "info");
  return ok(message);
}

/** Action `visit`: the player drives over; the kit and the crew stay where they are, and the drive is free. */
export function visitHolding(state: GameState, holdingId: string): ActionResult {
  const holding = findHolding(state, holdingId);
  if (!holding) return fail(NO_SUCH_CLAIM);
  if (holding.id === state.land.here) return fail(`You're on ${holding.name} already.`);
  switchTo(state, holdingId);
  const noKit = state.kit.length === 0 ? " No kit on this ground yet." : "";
  const message = `Drove over to ${holding.name}.${noKit}`;
  addLog(state, message, "info");
  return ok(message);
}

/** Whether the machine can go to the holding by itself, and the lowbed's price. */
export function sendQuote(state: GameState, machineId: string, holdingId: string): Quote {
  const holding = findHolding(state, holdingId);
  if (!holding?.parked) return refused(holding ? "It is here already." : NO_SUCH_CLAIM, LOWBED_HAUL);
  const machine = state.kit.find((m) => m.id === machineId);
  if (!machine) return refused("No such machine here.", LOWBED_HAUL);
  const late = leaseNotStarted(state, holding);
  if (late) return refused(late, LOWBED_HAUL);
  const kind = machine.spec.kind;
  if (parkedKit(holding).filter((m) => m.spec.kind === kind).length >= FLEET_LIMIT)
    return refused(`${holding.name} has ${FLEET_LIMIT} of those already.`, LOWBED_HAUL);
  if (machine.rental) return refused("Hired kit stays where the yard delivered it.", LOWBED_HAUL);
  return quote(state, LOWBED_HAUL, null, `The lowbed costs ${formatMoneyPlain(LOWBED_HAUL)}.`);
}

/** Action `send`: one machine goes to the holding on the lowbed; the crew stays. */
export function sendMachine(state: GameState, machineId: string, holdingId: string): ActionResult {
  const q = sendQuote(state, machineId, holdingId);
  if (!q.allowed) return fail(q.reason);
  const holding = findHolding(state, holdingId)!;
  const site = holding.parked!;
  const machine = state.kit.find((m) => m.id === machineId)!;
  state.kit.splice(state.kit.indexOf(machine), 1);
  holding.parked = inOrder({
    ...site,
    kit: [...(site.kit ?? []), machine],
    plan: site.plan ?? parkedPlan(state, site),
  });
  book(state, { land: LOWBED_HAUL });
  setUp(state, [machine]);
  const message = `The ${kindName(machine.spec.kind)} went to ${holding.name} on the lowbed: ${formatMoneyPlain(LOWBED_HAUL)}${setupText(state)}.`;
  addLog(state, message, "info");
  return ok(message);
}

/** A machine coming home: into the yard on the lowbed, or to the dealer when the yard has four of its kind. */
function bringHome(state: GameState, home: Site, machine: Machine): void {
  const kind = machine.spec.kind;
  if (!machine.rental && home.kit.filter((m) => m.spec.kind === kind).length >= FLEET_LIMIT) {
    const price = Math.round(NO_ROOM_SALE * marketValue(machine, state.year));
    moveCapital(state, "kit", price);
    addLog(
      state,
      `No room in the home yard for another ${KINDS[kind].plainName}: sold to the dealer for ${formatMoneyPlain(price)}.`,
      "info",
    );
    return;
  }
  home.kit.push(machine);
  book(state, { land: LOWBED_HAUL });
}

/**
 * The ground goes: the kit comes home first when the player is on it, then whatever is left there
 * after a last clean-up is hauled home, and its hands leave with the ground. The family claim is
 * never given up.
 */
export function giveUpHolding(state: GameState, holdingId: string): void {
  const holding = findHolding(state, holdingId);
  if (!holding || holding.id === HOME) return;
  if (holding.id === state.land.here) moveKitTo(state, HOME);
  const there = siteAt(state, holding.id);
  const home = there && siteAt(state, HOME);
  if (there && home) {
    sendSluiceToGoldRoom(state, there.site.sluice, (grams) => leaseRoyalty(state, grams, holding));
    for (const machine of there.site.kit) bringHome(state, home.site, machine);
  }
  state.land.holdings.splice(state.land.holdings.indexOf(holding), 1);
}

/** One holding as the company table shows it. */
export interface SiteSummary {
  id: string;
  name: string;
  here: boolean;
  kit: readonly Machine[];
  /** The plan runs and there is kit to run it (elsewhere, a site never given a plan counts as running). */
  running: boolean;
  /** Bank yards of pay waiting. */
  stockpile: number;
  /** Gold in the sluice, grams. */
  sluice: number;
  /** This season's loose yards washed. */
  washed: number;
  /** This season's grams caught. */
  grams: number;
}

export function siteSummaries(state: GameState): SiteSummary[] {
  return state.land.holdings.map((h) => {
    const here = h.id === state.land.here;
    const site = h.parked;
    const kit = here ? state.kit : parkedKit(h);
    const running = kit.length > 0 && (here ? state.plan.running : (site?.plan?.running ?? true));
    const tally = h.tally?.season === state.season ? h.tally : null;
    return {
      id: h.id,
      name: h.name,
      here,
      kit,
      running,
      stockpile: here ? state.stockpile.bcy : (site?.stockpile.bcy ?? 0),
      sluice: here ? state.sluice.grams : (site?.sluice?.grams ?? 0),
      washed: tally?.washed ?? 0,
      grams: tally?.grams ?? 0,
    };
  });
}
