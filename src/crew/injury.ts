// A hand hurt at work, whatever hurt them: they are off for a while, the crew's safety record
// starts again, everyone on the crew is shaken by it, and the clinic and the claim are paid for as
// an accident's costs, on the season's line of fines, theft and accidents.

import { book } from "../core/books";
import { addLog, type GameState } from "../core/state";
import type { Crew, CrewMember, CrewNews } from "../core/types/crew";
import { formatMoneyPlain } from "../core/units";
import { habitOf } from "./crew";

/** Morale every hand loses when one of them is hurt. */
const SHAKEN = 0.08;

/** Chance of a lost-time injury on one worked shift. */
export function injuryChance(member: CrewMember): number {
  const habit = member.habit ? habitOf(member.habit).injury : 1;
  return 0.0007 * (1 + 3 * member.fatigue ** 2) * (1.5 - member.skill) * habit;
}

/** The hand is out for the days given, and the crew's days without an incident start again. */
export function injure(crew: Crew, member: CrewMember, days: number): void {
  member.injuredDays = days;
  crew.daysSinceIncident = 0;
  crew.incidents += 1;
  for (const other of crew.members) other.morale = Math.max(0, other.morale - SHAKEN);
}

/** A lost-time injury on shift, as the crew's news tells it, with its medical and claim costs. */
export function hurtOnShift(crew: Crew, member: CrewMember, days: number, cost: number): CrewNews {
  injure(crew, member, days);
  return {
    text: `${member.name} was hurt on shift: out ${days} days, ${formatMoneyPlain(cost)} in medical and claim costs.`,
    kind: "bad",
    cost,
  };
}

/** An injury's medical and claim costs, paid: what an accident costs the outfit, not anybody's pay. */
export function payForInjury(state: GameState, cost: number): void {
  book(state, { incidents: cost });
}

/** The first plant hand who worked today, whom the screen deck can cut. */
export function plantHandOnShift(crew: Crew, crewOn: readonly string[]): CrewMember | undefined {
  return crew.members.find((m) => m.role === "plant" && crewOn.includes(m.id));
}

/** Logs the crew's news, prefixed as given, paying for each injury among it. */
export function logCrewNews(state: GameState, news: readonly CrewNews[], linePrefix = ""): void {
  for (const item of news) {
    if (item.cost !== undefined) payForInjury(state, item.cost);
    addLog(state, linePrefix + item.text, item.kind);
  }
}
