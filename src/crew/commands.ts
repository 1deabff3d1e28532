// The boss's orders to the crew: hiring, agency hands, letting people go, shifts, pay, seats,
// the foreman, dealing with a caught habit, bonuses and the rotation. Every check comes before
// any change, so a refusal leaves the game as it was.

import { addLog, fail, ok, type ActionResult, type GameState } from "../core/state";
import type { Crew, CrewMember, DisciplineAction, Rotation, Shift } from "../core/types/crew";
import { hashString, makeRng, xor32 } from "../core/rng";
import { formatMoneyPlain, formatNumber, GRAMS_PER_TROY_OUNCE, gramsToOunces } from "../core/units";
import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import {
  GOLD_BONUS_CHOICES,
  HIRE_FEE,
  HIRE_FEE_REFUSAL,
  newCrewMember,
  PAY_CUT,
  MIN_WAGE,
  PLACEMENT_FEE,
  SHIFT_HOURS,
  changeRole,
  goingWage,
  habitOf,
  isContract,
  isRole,
  leadership,
  makeContractHand,
  removeMember,
  seatOf,
  shiftCrewMorale,
  skillInRole,
  skillLevel,
} from "./crew";
import { bunkUsers, homeInfo, housingFor } from "./camp";
import { book } from "../core/books";

/** What the foreman's job is worth on top of the wage, dollars an hour. */
/** A foreman is paid this much an hour over the seat. */
export const FOREMAN_RAISE = 8;
/** Dollars a hand for a bonus round. */
export const BONUS_ROUND = 250;

const NO_SUCH_HAND = "No such hand.";
const NO_SUCH_JOB = "No such job.";
const NOBODY_WORKS_FOR_THAT = "Nobody works for that.";

function memberById(crew: Crew, id: string): CrewMember | undefined {
  return crew.members.find((m) => m.id === id);
}

/** The seat name in running text: "excavator operator", "plant hand". */
function seatText(member: { role: CrewMember["role"] }): string {
  return seatOf(member.role).name.toLowerCase();
}

/** Mechanics work days in the shop, so their shift goes unsaid. */
function shiftNote(role: CrewMember["role"], shift: Shift): string {
  return role === "mechanic" ? "" : ` on the ${shift} shift`;
}

export function hireApplicant(state: GameState, applicantId: string, shift: Shift): ActionResult {
  const { crew, camp } = state;
  if (state.cash < HIRE_FEE) return fail(HIRE_FEE_REFUSAL);
  const home = housingFor(camp, crew, applicantId);
  if (home === null) {
    return fail(`The camp is full: ${camp.bunks} beds and ${camp.pads} caravan pads. Add a sleeper unit or a pad.`);
  }
  const applicant = crew.applicants.find((a) => a.id === applicantId);
  if (!applicant) return fail("They have taken another job.");

  crew.applicants = crew.applicants.filter((a) => a !== applicant);
  const member = newCrewMember({
    id: applicant.id,
    name: applicant.name,
    role: applicant.role,
    shift,
    skill: applicant.skill,
    skills: { ...applicant.skills },
    wage: applicant.wage,
    morale: 0.7,
    habit: applicant.habit,
    lead: applicant.lead,
  });
  crew.members.push(member);
  if (home !== "bunk") camp.homes[member.id] = home;
  book(state, { wages: HIRE_FEE });

  const rig = home !== "bunk" ? `, bringing their ${homeInfo(home).label.toLowerCase()}` : "";
  const message = `Hired ${member.name}, ${seatText(member)}, at $${member.wage}/hr${shiftNote(member.role, member.shift)}${rig}.`;
  addLog(state, message, "good");
  return ok(message);
}

/** Whether the agency will place a hand in the seat now, and its fee. */
export function contractQuote(state: GameState, role: string): Quote {
  const { crew, camp } = state;
  if (state.phase !== "season") return refused("The agency books hands for the season, not the winter.", PLACEMENT_FEE);
  if (!isRole(role)) return refused(NO_SUCH_JOB, PLACEMENT_FEE);
  if (state.cash < PLACEMENT_FEE) {
    return cannotAfford(
      `The agency wants ${formatMoneyPlain(PLACEMENT_FEE)} up front to place someone.`,
      PLACEMENT_FEE,
    );
  }
  // Agency hands fly in with a duffel bag, not a rig: they need a bed.
  if (bunkUsers(camp, crew).length >= camp.bunks) {
    return refused(`Every bed in the bunkhouse is taken (${camp.bunks}). Add a sleeper unit first.`, PLACEMENT_FEE);
  }
  return allowed(PLACEMENT_FEE);
}

export function bookContractHand(state: GameState, role: string, days: number, shift: Shift): ActionResult {
  const crew = state.crew;
  const quote = contractQuote(state, role);
  if (!quote.allowed) return fail(quote.reason);
  if (!isRole(role)) return fail(NO_SUCH_JOB);
  const rng = makeRng(hashString(`${state.seed}:${state.season}:${state.seasonDay}:${crew.nextId}`));
  const hand = makeContractHand(crew, role, days, shift, rng);
  if (typeof hand === "string") return fail(hand);
  book(state, { wages: PLACEMENT_FEE });

  const months = days / 30;
  const message =
    `${hand.name} is in from the agency: ${seatText(hand)} for ${months} month${days === 60 ? "s" : ""} ` +
    `at $${hand.wage}/hr${shiftNote(hand.role, hand.shift)}.`;
  addLog(state, message, "good");
  return ok(message);
}

export function letGo(state: GameState, memberId: string): ActionResult {
  const crew = state.crew;
  const member = memberById(crew, memberId);
  if (!member) return fail(NO_SUCH_HAND);
  const contract = isContract(member);
  // In season an agency hand costs five shifts' cancellation, anyone else 20 hours' final pay.
  const pay = state.phase === "season" ? member.wage * (contract ? SHIFT_HOURS * 5 : 20) : 0;
  removeMember(crew, member);
  book(state, { wages: pay });
  if (!contract) shiftCrewMorale(crew, -0.03);

  const opening = contract ? `Sent ${member.name} back to the agency` : `Let ${member.name} go`;
  const payNote = pay > 0 ? ` with ${formatMoneyPlain(pay)} in ${contract ? "cancellation" : "final pay"}` : "";
  const message = `${opening}${payNote}.`;
  addLog(state, message, "info");
  return ok(message);
}

export function setShift(state: GameState, memberId: string, shift: Shift): ActionResult {
  const member = memberById(state.crew, memberId);
  if (!member) return fail(NO_SUCH_HAND);
  if (member.role === "mechanic") return fail("The mechanic works days, in the shop.");
  member.shift = shift;
  return ok(`${member.name} is on the ${shift} shift.`);
}

export function changeWage(state: GameState, memberId: string, change: number): ActionResult {
  const member = memberById(state.crew, memberId);
  if (!member) return fail(NO_SUCH_HAND);
  // Written so that a change that is no number at all is refused too.
  if (!(member.wage + change >= MIN_WAGE)) return fail(NOBODY_WORKS_FOR_THAT);
  member.wage += change;
  // A cut stings twice as much as a raise pleases.
  member.morale = Math.min(1, Math.max(0, member.morale + change * 0.05 * (change < 0 ? 2 : 1)));
  const mood = change < 0 ? ", and not happy about it" : "";
  return ok(`${member.name} is on $${member.wage}/hr now${mood}.`);
}

export function setRole(state: GameState, memberId: string, role: string): ActionResult {
  const member = memberById(state.crew, memberId);
  if (!member) return fail(NO_SUCH_HAND);
  if (!isRole(role)) return fail(NO_SUCH_JOB);
  if (member.role === role) return ok(`${member.name} is already the ${seatText(member)}.`);
  changeRole(member, role);
  return ok(`${member.name} is the ${seatText(member)} now (${skillLevel(member.skill).toLowerCase()} on it).`);
}

/** The foreman goes back to his seat, $8 poorer and a little put out. */
export function demoteForeman(crew: Crew, member: CrewMember): void {
  crew.foremanId = null;
  member.wage = Math.max(MIN_WAGE, member.wage - FOREMAN_RAISE);
  member.morale = Math.max(0, member.morale - 0.1);
}

export function makeForeman(state: GameState, memberId: string): ActionResult {
  const crew = state.crew;
  const member = memberById(crew, memberId);
  if (!member) return fail(NO_SUCH_HAND);
  if (crew.foremanId === member.id) return ok(`${member.name} is already the foreman.`);
  const previous = crew.foremanId === null ? undefined : memberById(crew, crew.foremanId);
  if (previous) demoteForeman(crew, previous);
  crew.foremanId = member.id;
  member.shift = "day";
  member.wage += FOREMAN_RAISE;
  member.morale = Math.min(1, member.morale + 0.1);
  const handover = previous ? ` ${previous.name} is back on the ${seatText(previous)} seat.` : "";
  const message = `${member.name} is foreman now, on $${member.wage}/hr.${handover}`;
  addLog(state, message, "good");
  return ok(message);
}

export function stepDownForeman(state: GameState): ActionResult {
  const crew = state.crew;
  const foreman = crew.foremanId === null ? undefined : memberById(crew, crew.foremanId);
  if (!foreman) return fail("There is no foreman.");
  demoteForeman(crew, foreman);
  const message = `${foreman.name} is back on the ${seatText(foreman)} seat.`;
  addLog(state, message, "info");
  return ok(message);
}

const CURE_BASE: Readonly<Record<Exclude<DisciplineAction, "fire">, number>> = { warn: 0.2, cut: 0.35, demote: 0.45 };

function isDiscipline(text: string): text is DisciplineAction {
  return text === "fire" || text === "demote" || text === "cut" || text === "warn";
}

/**
 * The chance a dealt-with habit is gone for good. A foreman on the job makes it stick (none once
 * the foreman himself has been demoted); every strike beyond the first makes it less likely.
 */
export function cureChance(crew: Crew, member: CrewMember, action: Exclude<DisciplineAction, "fire">): number {
  const foreman = crew.foremanId === null ? undefined : memberById(crew, crew.foremanId);
  const lead = foreman ? 0.2 * leadership(foreman) : 0;
  return Math.max(0.05, CURE_BASE[action] + lead - 0.1 * Math.max(0, member.strikes - 1));
}

export function discipline(state: GameState, memberId: string, action: string): ActionResult {
  const crew = state.crew;
  const member = memberById(crew, memberId);
  const report = member && crew.reports.find((r) => r.memberId === member.id);
  if (!member || !report) return fail("Nothing to deal with there.");
  if (!isDiscipline(action)) return fail("Not something we do.");

  if (action === "fire") {
    removeMember(crew, member);
    shiftCrewMorale(crew, 0.02);
    const message = `Fired ${member.name} for ${habitOf(report.habit).label.toLowerCase()}. Nobody on the crew is sorry to see them go.`;
    addLog(state, message, "info");
    return ok(message);
  }

  let what: string;
  if (action === "demote") {
    if (crew.foremanId === member.id) {
      demoteForeman(crew, member);
      what = `moved ${member.name} off foreman`;
    } else {
      if (member.role === "plant") return fail(`${member.name} is already on the plant; there is no lower seat.`);
      changeRole(member, "plant");
      member.wage = Math.min(member.wage, goingWage("plant", skillInRole(member, "plant")));
      what = `moved ${member.name} onto the plant`;
    }
    member.morale = Math.max(0, member.morale - 0.15);
  } else if (action === "cut") {
    if (member.wage - PAY_CUT < MIN_WAGE) return fail(NOBODY_WORKS_FOR_THAT);
    member.wage -= PAY_CUT;
    member.morale = Math.max(0, member.morale - 0.2);
    what = `cut ${member.name} to $${member.wage}/hr`;
  } else {
    member.morale = Math.max(0, member.morale - 0.05);
    what = `had a word with ${member.name}`;
  }

  crew.reports = crew.reports.filter((r) => r !== report);
  const cure = makeRng(xor32(hashString(member.id), state.season * 1000 + state.seasonDay, member.strikes || 1)).next();
  if (cure < cureChance(crew, member, action)) member.habit = null;

  const message = `You ${what}. Time will tell if it sticks.`;
  addLog(state, message, "info");
  return ok(message);
}

/** Whether a bonus round can be paid now, and what it comes to for the whole crew. */
export function bonusRoundQuote(state: GameState): Quote {
  const hands = state.crew.members.length;
  const price = BONUS_ROUND * hands;
  if (hands === 0) return refused("Nobody to pay.", price);
  if (state.cash < price) return cannotAfford(`A bonus round costs ${formatMoneyPlain(price)}.`, price);
  return allowed(price);
}

export function bonusRound(state: GameState): ActionResult {
  const quote = bonusRoundQuote(state);
  if (!quote.allowed) return fail(quote.reason);
  book(state, { wages: quote.cost });
  shiftCrewMorale(state.crew, 0.15);
  const message = `Paid the crew a ${formatMoneyPlain(BONUS_ROUND)} bonus each.`;
  addLog(state, message, "good");
  return ok(message);
}

/** The hands a year-end gold bonus goes to: agency hands are paid by the agency, the gold goes to the crew's own. */
export function bonusHands(crew: Crew): CrewMember[] {
  return crew.members.filter((m) => !isContract(m));
}

/** Whether a year-end bonus of `ounces` a hand can be paid from the safe now. */
export function goldBonusCheck(state: GameState, ounces: number): Quote {
  const crew = state.crew;
  if (state.phase !== "winter") return refused("Bonuses are handed out at freeze-up, when the last clean-up is done.");
  if (!GOLD_BONUS_CHOICES.includes(ounces)) return refused("Not a bonus we pay.");
  if (crew.bonusSeason >= state.season) return refused("The crew had their bonus this year.");
  const hands = bonusHands(crew).length;
  if (hands === 0) return refused("Nobody to pay.");
  if (state.gold < ounces * GRAMS_PER_TROY_OUNCE * hands) {
    const needed = formatNumber(ounces * hands, 1);
    const held = formatNumber(gramsToOunces(state.gold), 1);
    return refused(`That takes ${needed} oz; the safe holds ${held}.`);
  }
  return allowed();
}

export function goldBonus(state: GameState, ounces: number): ActionResult {
  const check = goldBonusCheck(state, ounces);
  if (!check.allowed) return fail(check.reason);
  const crew = state.crew;
  const hands = bonusHands(crew);
  const grams = ounces * GRAMS_PER_TROY_OUNCE * hands.length;
  state.gold -= grams;
  crew.bonusSeason = state.season;
  for (const m of hands) {
    m.lastBonusOz = ounces;
    m.morale = Math.min(1, m.morale + 0.15 + 0.1 * Math.min(2, ounces));
  }
  const message = `Year-end bonus: ${ounces} oz of gold to each of the ${hands.length} hands.`;
  addLog(state, message, "good");
  return ok(message);
}

export function setRotation(state: GameState, rotation: Rotation): ActionResult {
  state.crew.rotation = rotation;
  return ok(
    rotation === "sunday" ? "Sundays off: the camp rests one day in seven." : "Straight through: seven days a week.",
  );
}

/** A shift as an action argument gives it: "night" is nights, anything else days. */
export function shiftArg(text: string | undefined): Shift {
  return text === "night" ? "night" : "day";
}
