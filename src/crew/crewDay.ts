// The crew's own day after production: tiredness, skill, injuries, contracts running out, morale
// drifting toward what the hands think of their pay, people quitting, and bad habits being
// caught. Also the crew's two turns of the year: freeze-up and the spring return.

import { book } from "../core/books";
import type { HoldingSite } from "../core/sites";
import type { GameState } from "../core/state";
import type { Crew, CrewMember, CrewNews } from "../core/types/crew";
import { chance, intBetween, uniform, type Rng } from "../core/rng";
import { roundToStep } from "../core/rounding";
import {
  activeForeman,
  adviceFor,
  clamp,
  disciplineOf,
  firstName,
  goingWage,
  habitOf,
  isContract,
  leadership,
  refreshApplicants,
  removeMember,
  seatOf,
} from "./crew";
import { sleepQuality } from "./camp";
import { hurtOnShift, injuryChance, logCrewNews } from "./injury";

/** Where a hand's morale is heading: fair pay, a clean safety record, a bonus, Sundays off. */
export function targetMorale(crew: Crew, member: CrewMember): number {
  const pay = (member.wage - goingWage(member.role, member.skill)) / seatOf(member.role).baseWage;
  const safety = Math.min(0.1, crew.daysSinceIncident / 300);
  const bonus = 0.12 * Math.min(1, member.lastBonusOz);
  const sundays = crew.rotation === "sunday" ? 0.05 : 0;
  return clamp(0.6 + 2 * pay - 0.35 * member.fatigue + safety + bonus + sundays, 0, 1);
}

function isOnCrew(crew: Crew, member: CrewMember): boolean {
  return crew.members.includes(member);
}

/**
 * One day of the crew. `worked` are the members who worked today, in crew order; `seasonDay` is the
 * 0-based index of the day just worked; `sleep` is each hand's sleep quality tonight.
 */
export function crewDay(
  crew: Crew,
  worked: readonly CrewMember[],
  rest: boolean,
  seasonDay: number,
  rng: Rng,
  sleep: (member: CrewMember) => number,
): CrewNews[] {
  const news: CrewNews[] = [];
  const workedIds = new Set(worked.map((m) => m.id));
  crew.daysSinceIncident += 1;

  for (const m of [...crew.members]) {
    if (!isOnCrew(crew, m)) continue;
    if (m.injuredDays > 0) {
      m.injuredDays -= 1;
      if (m.injuredDays === 0) news.push({ text: `${m.name} is back on the crew.`, kind: "info" });
    }
    const q = sleep(m);
    const didWork = workedIds.has(m.id);
    if (didWork) {
      m.daysWorked += 1;
      m.fatigue += (1.05 - 0.9 * q - m.fatigue) * 0.06;
      m.skill = Math.min(0.95, m.skill + 0.0008 * (1 - m.skill));
      if (m.skills) m.skills[m.role] = m.skill;
      if (chance(rng, injuryChance(m))) {
        const days = intBetween(rng, 3, 14);
        const cost = roundToStep(uniform(rng, 1500, 6000), 50);
        news.push(hurtOnShift(crew, m, days, cost));
      }
    } else {
      const f = rest ? 0.4 : 0.75;
      m.fatigue = Math.max(0, m.fatigue * (f + (0.5 - q) * 0.3));
    }
    const idle = !didWork && !rest && m.injuredDays <= 0 && !m.resting;

    if (isContract(m)) {
      // Agency hands are paid to be here; they neither sulk nor quit, and fly out when the time is up.
      m.contractDays = (m.contractDays as number) - 1;
      if (m.contractDays <= 0) {
        removeMember(crew, m);
        news.push({
          text:
            `${m.name}'s contract is up; they flew out on the supply plane. ` +
            `${seatOf(m.role).name} seat is empty unless someone covers it.`,
          kind: "info",
        });
      }
      continue;
    }

    // Not clamped here: the camp's day, which follows, brings morale back into range.
    m.morale += (targetMorale(crew, m) - (idle ? 0.2 : 0) - m.morale) * 0.05;
    if (m.morale < 0.25 && chance(rng, 0.04 * (1 - m.morale / 0.25) + 0.01)) {
      removeMember(crew, m);
      news.push({
        text: `${m.name} packed up and caught the supply flight out. ${seatOf(m.role).name} seat is empty.`,
        kind: "bad",
      });
    }
  }

  news.push(
    ...catchHabits(
      crew,
      worked.filter((m) => isOnCrew(crew, m)),
    ),
  );
  if (seasonDay % 7 === 0) refreshApplicants(crew, rng);
  return news;
}

/** Suspicion builds on every worked shift; a foreman watching spots a habit far sooner than the boss. */
export function catchHabits(crew: Crew, worked: readonly CrewMember[]): CrewNews[] {
  const news: CrewNews[] = [];
  const foreman = activeForeman(crew);
  for (const m of worked) {
    if (!m.habit || crew.reports.some((r) => r.memberId === m.id)) continue;
    const watcher = foreman && foreman.id !== m.id ? foreman : undefined;
    m.suspicion += watcher ? 0.03 + 0.12 * leadership(watcher) : m.shift === "day" ? 0.02 : 0.006;
    if (m.suspicion < 1) continue;
    m.suspicion = 0;
    m.strikes += 1;
    const advice = adviceFor(m);
    const again = m.strikes > 1 ? " again" : "";
    const seen = habitOf(m.habit).seen;
    const text = watcher
      ? `${firstName(watcher.name)} (foreman): caught ${m.name}${again}, ${seen}. ${disciplineOf(advice).advice}`
      : `You caught ${m.name}${again}, ${seen}.`;
    crew.reports.push({ memberId: m.id, habit: m.habit, advice, text });
    news.push({ text, kind: "bad" });
  }
  return news;
}

/** End of the season: bonus counters reset and the agency hands go home. */
export function crewFreezeUp(crew: Crew): CrewNews[] {
  const news: CrewNews[] = [];
  for (const m of [...crew.members]) {
    m.lastBonusOz = 0;
    if (isContract(m)) {
      removeMember(crew, m);
      news.push({ text: `${m.name} went home at freeze-up; the contract ends with the season.`, kind: "info" });
    }
  }
  return news;
}

/** Who comes back after the winter: the happier hands and those who got a gold bonus. */
export function crewSpring(crew: Crew, rng: Rng): CrewNews[] {
  const news: CrewNews[] = [];
  for (const m of [...crew.members]) {
    m.fatigue = 0;
    m.injuredDays = 0;
    m.resting = false;
    if (chance(rng, 0.55 + 0.45 * m.morale + 0.1 * Math.min(1, m.lastBonusOz))) {
      m.morale = Math.min(1, m.morale + 0.1);
    } else {
      removeMember(crew, m);
      news.push({ text: `${m.name} took a job elsewhere over the winter.`, kind: "bad" });
    }
  }
  refreshApplicants(crew, rng);
  return news;
}

/** What the `crew` system reads of the day so far: the day's generator and who worked. */
export interface CrewDayContext {
  r: Rng;
  result: { crewOn: readonly string[]; rest: boolean };
}

/** What a foreman costs for every day his claim works, on top of its crew. */
export const FOREMAN_DAY = 420;

/**
 * Daily system `crew`: the crew's day on the site; every line is logged and every injury paid for.
 * On a claim the player is away from, its foreman is paid for the day first while its plan runs,
 * and each line is put after the claim's name.
 */
export function crewSystem(state: GameState, context: CrewDayContext, at: HoldingSite): void {
  const { site } = at;
  if (!at.inHand && site.plan.running) book(state, { wages: FOREMAN_DAY });
  const crew = site.crew;
  const on = new Set(context.result.crewOn);
  const worked = crew.members.filter((m) => on.has(m.id));
  const double = site.plan.shift === "double";
  const news = crewDay(crew, worked, context.result.rest, state.seasonDay, context.r, (m) =>
    sleepQuality(state.camp, crew, m, double),
  );
  logCrewNews(state, news, at.inHand ? "" : `${at.holding.name}: `);
}
