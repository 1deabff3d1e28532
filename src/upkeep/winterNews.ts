// What the winter did by the thaw: the gold price, who came back, damage to the kit, trouble on
// the site and permits that came through, rolled once as the new season opens.

import { bestOfKind } from "../core/kit";
import { chance, hashString, makeRng, xor32, type Rng } from "../core/rng";
import { addLog, type GameState } from "../core/state";
import type { CrewNews } from "../core/types/crew";
import type { WinterNews } from "../core/types/events";
import type { ProblemKind } from "../core/types/upkeep";
import { permitCompletionDay } from "../environment/permits";
import { findHolding } from "../core/land";
import { problemSpec, resetProblems, spawnIfRoom } from "./problems";
import { machineTitle, rollWinterDamage } from "./winterDamage";

/** The moment of the thaw, as the spring step hands it over. */
export interface Thaw {
  /** Gold price at freeze-up, dollars an ounce. */
  spotBefore: number;
  /** Ids of the crew before the spring return. */
  crewBefore: string[];
  /** The spring return's news lines. */
  crewNews: CrewNews[];
  /** Absolute day (year × 365 + day of year) just before the thaw. */
  before: number;
  /** Absolute day just after it. */
  after: number;
}

/** Trouble the thaw can leave on site, tried in this order; `when` must hold for the row to be tried. */
interface ThawTrouble {
  kind: ProblemKind;
  chance: number;
  when?: (state: GameState) => boolean;
}

// A pond takes water once its build days have run out exactly.
const pondHoldsSilt = (state: GameState) => state.env.ponds.some((p) => p.buildDays === 0 && p.sedimentM3 > 0);
const planCutOpened = (state: GameState) =>
  [state.plan.stripCut, state.plan.mineCut].some((i) => i !== null && state.claim.cuts[i].stripped > 0);

export const THAW_TROUBLE: readonly ThawTrouble[] = [
  { kind: "burst-line", chance: 0.35 },
  { kind: "pump-prime", chance: 0.2 },
  { kind: "road-washout", chance: 0.25 },
  { kind: "pond-breach", chance: 0.2, when: pondHoldsSilt },
  { kind: "highwall", chance: 0.2, when: planCutOpened },
];

/** The thaw brings at most this much trouble on site. */
const MOST_THAW_TROUBLE = 2;

/** The winter's own generator, from the new year. */
export function winterRng(state: GameState): Rng {
  return makeRng(xor32(state.seed, hashString(`winter-${state.year}`)));
}

/**
 * Site trouble at the thaw: the rows in order until two are chosen. A row whose problem needs a
 * machine the kit lacks, or whose condition fails, is passed over without a draw.
 */
export function rollThawTrouble(state: GameState, rng: Rng): ProblemKind[] {
  const chosen: ProblemKind[] = [];
  for (const row of THAW_TROUBLE) {
    if (chosen.length >= MOST_THAW_TROUBLE) break;
    const machine = problemSpec(row.kind).machine;
    if (machine && !bestOfKind(state, machine)) continue;
    if (row.when && !row.when(state)) continue;
    if (chance(rng, row.chance)) chosen.push(row.kind);
  }
  return chosen;
}

/** Holdings whose last permit came through over the winter or on the season's first day. */
function permitsThrough(state: GameState, thaw: Thaw): string[] {
  const names: string[] = [];
  for (const [holdingId, site] of Object.entries(state.permits.sites)) {
    const done = permitCompletionDay(site);
    const holding = findHolding(state, holdingId);
    if (holding && done !== null && done > thaw.before && done <= thaw.after) names.push(holding.name);
  }
  return names;
}

/** "{name} took a job elsewhere over the winter." → the name. */
function leaverName(item: CrewNews): string | null {
  const at = item.text.indexOf(" took a job elsewhere");
  return at > 0 ? item.text.slice(0, at) : null;
}

/**
 * The winter news of the season just opened, once the crew is back and the books and dates are
 * new: the kit's winter damage and the site's trouble rolled on the winter's generator, the site's
 * problem record started afresh with that trouble, and the winter record over (not planning, week 0).
 */
export function makeWinterNews(state: GameState, thaw: Thaw): WinterNews {
  const rng = winterRng(state);
  const left = thaw.crewNews.map(leaverName).filter((name): name is string => name !== null);
  const back = state.crew.members.filter((m) => thaw.crewBefore.includes(m.id)).map((m) => m.name);
  const damage = rollWinterDamage(state, rng);
  const site = rollThawTrouble(state, rng);

  resetProblems(state);
  for (const kind of site) spawnIfRoom(state, kind);

  const news: WinterNews = {
    season: state.season,
    seen: false,
    spotBefore: thaw.spotBefore,
    spotAfter: state.market.spot,
    left,
    back,
    arrived: state.crew.applicants.map((a) => ({ name: a.name, role: a.role })),
    damage,
    site,
    permits: permitsThrough(state, thaw),
  };
  for (const entry of damage) {
    addLog(state, `Over winter: ${machineTitle(state, entry.machineId)}. ${entry.text}.`, "bad");
  }
  state.winter = { news, planning: false, week: 0 };
  return news;
}

/** The winter news while it waits to be read: unseen, this season's, and the season running. */
export function newsToShow(state: GameState): WinterNews | null {
  const news = state.winter.news;
  if (!news || news.seen || news.season !== state.season || state.phase !== "season") return null;
  return news;
}

/** The player has read the winter news. */
export function markNewsSeen(state: GameState): void {
  if (state.winter.news) state.winter.news.seen = true;
}
