// Where the crew sleep and eat: the bunkhouse, the caravan pads, the cook, and what a worn-out
// hand does about it. How well a hand sleeps sets how fast fatigue builds and wears off; the food
// and the bed nudge morale every day.

import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import { quote, type Quote } from "../core/quote";
import type { Camp, Cook, Crew, CrewMember, HomeKind, TiredPolicy } from "../core/types/crew";
import { hashString, intBetween, makeRng, uniform } from "../core/rng";
import { roundTo } from "../core/rounding";
import { formatMoneyPlain } from "../core/units";
import { HIRE_FEE, HIRE_FEE_REFUSAL, clamp } from "./crew";
import { book } from "../core/books";

export interface HomeInfo {
  kind: HomeKind;
  label: string;
  /** How well a hand sleeps there, 0–1. */
  sleep: number;
}

export const HOME_KINDS: readonly HomeInfo[] = [
  { kind: "bunk", label: "Bunkhouse bed", sleep: 0.5 },
  { kind: "camper", label: "Old camper", sleep: 0.4 },
  { kind: "trailer", label: "Travel trailer", sleep: 0.65 },
  { kind: "fifthwheel", label: "Fifth-wheel", sleep: 0.8 },
];

/** Cooking words, each for skills below its bound; the last covers the rest. */
export const COOKING_LEVELS: readonly { below: number; word: string }[] = [
  { below: 0.3, word: "Plain grub" },
  { below: 0.55, word: "Decent" },
  { below: 0.8, word: "Good cooking" },
  { below: Infinity, word: "Famous for it" },
];

// prettier-ignore
export const COOK_FIRST_NAMES: readonly string[] = [
  "Bev", "Carmen", "Dot", "Earl", "Gil", "Hank", "Irene", "June",
  "Lena", "Mo", "Nell", "Otis", "Pearl", "Rudy", "Shirl", "Vern",
];

// prettier-ignore
export const COOK_SURNAMES: readonly string[] = [
  "Ashby", "Becker", "Doucette", "Fenwick", "Grady", "Hollis", "Kerr",
  "Lavoie", "McRae", "Ostrom", "Pelletier", "Rasmussen", "Strand", "Tait",
];

/** Hauled in and hooked up; 4 beds each. */
export const SLEEPER_PRICE = 26000;
export const SLEEPER_BEDS = 4;
export const MAX_SLEEPERS = 4;
export const PAD_PRICE = 3200;
export const MAX_PADS = 8;
/** A cook is paid for 11 hours a day. */
export const COOK_HOURS = 11;
/** Dollars a day to run one sleeper unit. */
export const SLEEPER_DAILY = 18;
/** One cook feeds this many hands well; beyond it the food thins out. */
export const COOK_FEEDS = 14;
/** Hours of wages a cook is paid off with. */
const COOK_PAY_OFF_HOURS = 20;

/** A new game's camp: Grandpa's 8-bed bunkhouse, two caravan pads, no cook. */
export function newCamp(): Camp {
  return { bunks: 8, sleepers: 0, pads: 2, homes: {}, cook: null, tired: "rest" };
}

export function homeInfo(kind: HomeKind): HomeInfo {
  return HOME_KINDS.find((h) => h.kind === kind) as HomeInfo;
}

export function cookingLevel(skill: number): string {
  return (COOKING_LEVELS.find((l) => skill < l.below) ?? COOKING_LEVELS[COOKING_LEVELS.length - 1]).word;
}

/** What a person lives in: fixed for the person, so the crew screen can tell before hiring. */
export function homeKindFor(personId: string): HomeKind {
  const u = makeRng(hashString(`home:${personId}`)).next();
  if (u < 0.55) return "bunk";
  if (u < 0.75) return "camper";
  if (u < 0.92) return "trailer";
  return "fifthwheel";
}

export function homeOf(camp: Camp, memberId: string): HomeKind {
  return camp.homes[memberId] ?? "bunk";
}

export function bunkUsers(camp: Camp, crew: Crew): CrewMember[] {
  return crew.members.filter((m) => homeOf(camp, m.id) === "bunk");
}

export function padUsers(camp: Camp, crew: Crew): CrewMember[] {
  return crew.members.filter((m) => homeOf(camp, m.id) !== "bunk");
}

/** Where a new hand would live, or null when the camp is full. A rig takes a free bed when the pads are taken. */
export function housingFor(camp: Camp, crew: Crew, personId: string): HomeKind | null {
  const own = homeKindFor(personId);
  if (own !== "bunk" && padUsers(camp, crew).length < camp.pads) return own;
  if (bunkUsers(camp, crew).length < camp.bunks) return "bunk";
  return null;
}

export function mealQuality(camp: Camp, crewSize: number): number {
  if (!camp.cook) return 0.2;
  const q = 0.45 + 0.55 * camp.cook.skill;
  return crewSize > COOK_FEEDS ? (q * COOK_FEEDS) / crewSize : q;
}

function overcrowded(camp: Camp, crew: Crew): boolean {
  return bunkUsers(camp, crew).length > camp.bunks;
}

/** How well a hand sleeps tonight; `double` is the plan running a night shift. */
export function sleepQuality(camp: Camp, crew: Crew, member: CrewMember, double: boolean): number {
  const home = homeOf(camp, member.id);
  let q = homeInfo(home).sleep;
  if (home === "bunk") {
    if (overcrowded(camp, crew)) q -= 0.2;
    // Night hands in the bunkhouse sleep through the day crew's noise.
    if (member.shift === "night" && member.role !== "mechanic" && double) q -= 0.1;
  }
  q += (mealQuality(camp, crew.members.length) - 0.2) * 0.3;
  return clamp(q, 0, 1);
}

/** The rest shown to the player. */
export function restOf(member: CrewMember): number {
  return 1 - member.fatigue;
}

export function campMoraleNudge(camp: Camp, crew: Crew, member: CrewMember): number {
  const home = homeOf(camp, member.id);
  let nudge = 0.15 * (mealQuality(camp, crew.members.length) - 0.2) + 0.1 * (homeInfo(home).sleep - 0.5);
  if (home === "bunk" && overcrowded(camp, crew)) nudge -= 0.1;
  return nudge;
}

export function campCosts(camp: Camp): { wages: number; camp: number } {
  return { wages: camp.cook ? camp.cook.wage * COOK_HOURS : 0, camp: camp.sleepers * SLEEPER_DAILY };
}

/** Cooks looking for work: the list changes every 14 season days and holds through the winter. */
export function cookCandidates(state: GameState): Cook[] {
  const key = `${state.seed}:${state.year}:${Math.floor(state.seasonDay / 14)}`;
  const rng = makeRng(hashString(`cooks:${key}`));
  const count = intBetween(rng, 1, 3);
  const cooks: Cook[] = [];
  for (let i = 0; i < count; i++) {
    const skill = roundTo(uniform(rng, 0.15, 0.95), 2);
    const name = `${COOK_FIRST_NAMES[intBetween(rng, 0, 15)]} ${COOK_SURNAMES[intBetween(rng, 0, 13)]}`;
    const wage = roundTo(26 + 12 * skill + uniform(rng, -1.5, 1.5), 0);
    const years = Math.max(0, roundTo(skill * 20 + uniform(rng, -3, 3), 0));
    cooks.push({ id: `cook-${key}-${i}`, name, skill, wage, years });
  }
  return cooks.filter((c) => c.id !== state.camp.cook?.id);
}

/** The camp's day: food and beds work on morale, worn-out hands go to bed, and the camp is paid for. */
export function campDay(state: GameState): void {
  const { camp, crew } = state;
  // Hands at a claim worked by a foreman keep their rigs in camp too.
  const parked = state.land.holdings.flatMap((h) => h.parked?.crew?.members ?? []);
  const onCrew = new Set([...crew.members, ...parked].map((m) => m.id));
  for (const id of Object.keys(camp.homes)) {
    if (!onCrew.has(id)) delete camp.homes[id];
  }
  for (const m of crew.members) {
    // The clamp also brings back into range any morale the crew day left below 0.
    m.morale = clamp(m.morale + 0.05 * campMoraleNudge(camp, crew, m), 0, 1);
    if (m.resting) {
      if (restOf(m) >= 0.35) m.resting = false;
    } else if (camp.tired === "rest" && restOf(m) < 0.25 && m.injuredDays <= 0) {
      m.resting = true;
      addLog(state, `${m.name} is worn out and sleeping it off tomorrow.`, "info");
    }
  }
  const costs = campCosts(camp);
  book(state, { wages: costs.wages });
  book(state, { camp: costs.camp });
}

/** Another sleeper unit: room on the pad for it, and the cash. */
export function sleeperQuote(state: GameState): Quote {
  return quote(
    state,
    SLEEPER_PRICE,
    state.camp.sleepers >= MAX_SLEEPERS ? "The camp pad has no room for another sleeper unit." : null,
    `A sleeper unit costs ${formatMoneyPlain(SLEEPER_PRICE)} hauled in and hooked up.`,
  );
}

export function addSleeperUnit(state: GameState): ActionResult {
  const camp = state.camp;
  const q = sleeperQuote(state);
  if (!q.allowed) return fail(q.reason);
  book(state, { camp: SLEEPER_PRICE });
  camp.sleepers += 1;
  camp.bunks += SLEEPER_BEDS;
  const message = `A 4-bed sleeper unit is hooked up. The bunkhouse sleeps ${camp.bunks}.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Another caravan pad: level ground for it, and the cash. */
export function padQuote(state: GameState): Quote {
  return quote(
    state,
    PAD_PRICE,
    state.camp.pads >= MAX_PADS ? "No more level ground near the power." : null,
    `A caravan pad costs ${formatMoneyPlain(PAD_PRICE)}.`,
  );
}

export function addPad(state: GameState): ActionResult {
  const camp = state.camp;
  const q = padQuote(state);
  if (!q.allowed) return fail(q.reason);
  book(state, { camp: PAD_PRICE });
  camp.pads += 1;
  const message = `New caravan pad with power and water: ${camp.pads} pads.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Hiring a cook looking for work: still looking, and the fee to get them out to camp. */
export function cookQuote(state: GameState, cookId: string): Quote {
  const looking = cookCandidates(state).some((c) => c.id === cookId);
  return quote(state, HIRE_FEE, looking ? null : "They have taken another job.", HIRE_FEE_REFUSAL);
}

export function hireCook(state: GameState, cookId: string): ActionResult {
  const q = cookQuote(state, cookId);
  if (!q.allowed) return fail(q.reason);
  const cook = cookCandidates(state).find((c) => c.id === cookId)!;
  const previous = state.camp.cook;
  // The old cook is paid off whatever the time of year.
  if (previous) book(state, { wages: previous.wage * COOK_PAY_OFF_HOURS });
  book(state, { wages: HIRE_FEE });
  state.camp.cook = { ...cook };
  const handover = previous ? `, taking over from ${previous.name}` : "";
  const message = `${cook.name} is running the cookhouse at $${cook.wage}/hr${handover}.`;
  addLog(state, message, "good");
  return ok(message);
}

export function letCookGo(state: GameState): ActionResult {
  const cook = state.camp.cook;
  if (!cook) return fail("There is no cook.");
  if (state.phase === "season") book(state, { wages: cook.wage * COOK_PAY_OFF_HOURS });
  state.camp.cook = null;
  const message = `Let ${cook.name} go. The crew are cooking for themselves after shift.`;
  addLog(state, message, "info");
  return ok(message);
}

export function setTiredPolicy(state: GameState, value: TiredPolicy): ActionResult {
  state.camp.tired = value;
  if (value === "push") {
    for (const m of state.crew.members) m.resting = false;
  }
  return ok(
    value === "rest" ? "Worn-out hands take a day to sleep it off." : "Everybody works their shift, tired or not.",
  );
}
