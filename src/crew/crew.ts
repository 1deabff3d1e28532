// The crew's vocabulary (seats, habits, discipline, names, skill words) and the small rules every
// other crew rule leans on: going wages, skill in a seat, the foreman's pull on the crew, and how
// new hands are made — the starting crew, the people looking for work, and agency contract hands.

import {
  ROLES,
  type Applicant,
  type Crew,
  type CrewMember,
  type DisciplineAction,
  type HabitId,
  type Role,
  type Shift,
  type SkillProfile,
} from "../core/types/crew";
import { chance, hashString, intBetween, makeRng, uniform, xor32, type Rng } from "../core/rng";
import { roundTo } from "../core/rounding";
import { formatMoneyPlain } from "../core/units";

export interface SeatInfo {
  role: Role;
  name: string;
  /** Dollars an hour for a hand of middling skill. */
  baseWage: number;
}

/** The seats, in the order every list, loop and draw over roles follows. */
export const SEATS: readonly SeatInfo[] = [
  { role: "operator", name: "Excavator operator", baseWage: 34 },
  { role: "loader", name: "Loader operator", baseWage: 32 },
  { role: "plant", name: "Plant hand", baseWage: 30 },
  { role: "dozer", name: "Dozer operator", baseWage: 34 },
  { role: "truck", name: "Haul truck driver", baseWage: 30 },
  { role: "mechanic", name: "Mechanic", baseWage: 42 },
];

/** Seats a hand's skill carries over to better, read from the hand's own seat only. */
export const RELATED_SEATS: Readonly<Record<Role, readonly Role[]>> = {
  operator: ["dozer", "truck"],
  dozer: ["operator", "truck"],
  truck: ["dozer", "loader"],
  loader: ["truck"],
  plant: ["mechanic"],
  mechanic: ["plant"],
};

export interface HabitInfo {
  id: HabitId;
  label: string;
  productivity: number;
  /** Multiplier on wear: a rough hand breaks kit. */
  care: number;
  injury: number;
  /** What the boss or foreman saw when they caught it. */
  seen: string;
}

export const HABITS: readonly HabitInfo[] = [
  {
    id: "phone",
    label: "On the phone",
    productivity: 0.85,
    care: 1.15,
    injury: 1.4,
    seen: "scrolling on the phone with the bucket in the air",
  },
  {
    id: "sleeper",
    label: "Sleeps on the job",
    productivity: 0.8,
    care: 1.1,
    injury: 1.6,
    seen: "asleep in the cab, engine idling",
  },
  {
    id: "careless",
    label: "Rough on the kit",
    productivity: 0.95,
    care: 1.6,
    injury: 2.2,
    seen: "clipping the berm and banging the bucket again",
  },
  {
    id: "slacker",
    label: "Slacks off",
    productivity: 0.8,
    care: 1,
    injury: 1,
    seen: "parked up behind the stockpile for an hour",
  },
];

export interface DisciplineInfo {
  id: DisciplineAction;
  label: string;
  /** What a foreman recommends when this is his call. */
  advice: string;
}

/** Docking a hand's pay takes this much an hour off it. */
export const PAY_CUT = 4;

export const DISCIPLINE: readonly DisciplineInfo[] = [
  { id: "fire", label: "Fire", advice: "I think we should let them go." },
  { id: "demote", label: "Demote", advice: "I would get them off the machine and onto the plant." },
  {
    id: "cut",
    label: `Cut pay ${formatMoneyPlain(PAY_CUT)}/hr`,
    advice: "I would dock their pay and see if it sinks in.",
  },
  { id: "warn", label: "Warn", advice: "They are worth keeping. A word from you should do it." },
];

/** Skill words, each for skills below its bound; the last covers the rest. */
export const SKILL_LEVELS: readonly { below: number; word: string }[] = [
  { below: 0.3, word: "Green" },
  { below: 0.5, word: "Fair" },
  { below: 0.7, word: "Good" },
  { below: 0.85, word: "Very good" },
  { below: Infinity, word: "Top hand" },
];

// prettier-ignore
export const FIRST_NAMES: readonly string[] = [
  "Ana", "Ben", "Cal", "Dee", "Eli", "Faye", "Gus", "Hal", "Ivy", "Jo", "Kit", "Lou",
  "Mae", "Ned", "Opal", "Quinn", "Rosa", "Sam", "Tess", "Uma", "Wade", "Wren", "Zeke", "Noor",
];

// prettier-ignore
export const SURNAMES: readonly string[] = [
  "Arnott", "Brask", "Coburn", "Eklund", "Farrow", "Gillis", "Haldane", "Iverson",
  "Kowal", "Lund", "Marchetti", "Nyberg", "Okafor", "Pruitt", "Quist", "Rourke",
  "Sandoval", "Tolliver", "Ulrich", "Varga", "Whitlock", "Yates", "Zeller", "Moreau",
];

/** Hours in one seat-shift. */
export const SHIFT_HOURS = 10;
/** Dollars an hour on top of the wage for working nights. */
export const NIGHT_PREMIUM = 4;
/** The lowest wage anyone works for, dollars an hour. */
export const MIN_WAGE = 15;
/** Troy ounces a hand for the year-end gold bonus. */
export const GOLD_BONUS_CHOICES: readonly number[] = [0.5, 1, 2];
/** Agency contract lengths in days. */
export const CONTRACT_LENGTHS: readonly number[] = [30, 60];
/** The agency's fee for placing a hand. */
export const PLACEMENT_FEE = 1200;
/** Getting someone from the list out to camp. */
export const HIRE_FEE = 450;
export const HIRE_FEE_REFUSAL = `Getting someone out to camp costs ${formatMoneyPlain(HIRE_FEE)}.`;

export const CONTRACT_REFUSAL = "The agency books one or two months.";

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

export function isRole(text: string): text is Role {
  return (ROLES as readonly string[]).includes(text);
}

export function seatOf(role: Role): SeatInfo {
  return SEATS.find((s) => s.role === role) as SeatInfo;
}

export function habitOf(id: HabitId): HabitInfo {
  return HABITS.find((h) => h.id === id) as HabitInfo;
}

export function disciplineOf(id: DisciplineAction): DisciplineInfo {
  return DISCIPLINE.find((d) => d.id === id) as DisciplineInfo;
}

/** The first name: everything before the first blank. */
export function firstName(name: string): string {
  const blank = name.indexOf(" ");
  return blank < 0 ? name : name.slice(0, blank);
}

/** What a hand of this skill can ask for in this seat, whole dollars an hour. */
export function goingWage(role: Role, skill: number): number {
  return roundTo(seatOf(role).baseWage * (0.8 + 0.4 * skill), 0);
}

export function skillLevel(skill: number): string {
  return (SKILL_LEVELS.find((l) => skill < l.below) ?? SKILL_LEVELS[SKILL_LEVELS.length - 1]).word;
}

export function isContract(member: CrewMember): boolean {
  return member.contractDays !== undefined && member.contractDays > 0;
}

export function isAvailable(member: CrewMember): boolean {
  return member.injuredDays <= 0 && !member.resting;
}

/** The foreman runs the crew and sits no seat. */
export function isSeatable(crew: Crew, member: CrewMember): boolean {
  return isAvailable(member) && crew.foremanId !== member.id;
}

export function skillInRole(member: CrewMember, role: Role): number {
  if (member.skills) return member.skills[role];
  return role === member.role ? member.skill : member.skill / 2;
}

/** Skill in every seat: strong in the own seat, some carry-over to related seats, little elsewhere. */
export function makeSkillProfile(role: Role, skill: number, rng: Rng): SkillProfile {
  const profile = {} as SkillProfile;
  for (const other of ROLES) {
    if (other === role) {
      profile[other] = skill;
      continue;
    }
    const factor = RELATED_SEATS[role].includes(other) ? uniform(rng, 0.6, 0.9) : uniform(rng, 0.2, 0.55);
    const noise = uniform(rng, -0.05, 0.05);
    profile[other] = clamp(skill * factor + noise, 0.05, 0.95);
  }
  return profile;
}

/** A hand's own profile, the same every time it is drawn. */
function ownProfile(id: string, role: Role, skill: number): SkillProfile {
  return makeSkillProfile(role, skill, makeRng(hashString(id)));
}

/** Moves a hand to another seat; the wage stays. Skill in the old seat is kept for a move back. */
export function changeRole(member: CrewMember, role: Role): void {
  const skills = member.skills ?? ownProfile(member.id, member.role, member.skill);
  skills[member.role] = member.skill;
  member.skills = skills;
  member.role = role;
  member.skill = skills[role];
  if (role === "mechanic") member.shift = "day";
}

export function removeMember(crew: Crew, member: CrewMember): void {
  crew.members = crew.members.filter((m) => m.id !== member.id);
  if (crew.foremanId === member.id) crew.foremanId = null;
  crew.reports = crew.reports.filter((r) => r.memberId !== member.id);
}

export function shiftCrewMorale(crew: Crew, delta: number, ids?: readonly string[]): void {
  for (const m of crew.members) {
    if (ids && !ids.includes(m.id)) continue;
    m.morale = clamp(m.morale + delta, 0, 1);
  }
}

export function leadership(member: CrewMember): number {
  if (member.lead !== undefined) return member.lead;
  return 0.2 + 0.6 * makeRng(xor32(hashString(member.id), 7853)).next();
}

/** The foreman counts only while on his feet and awake. */
export function activeForeman(crew: Crew): CrewMember | undefined {
  if (crew.foremanId === null) return undefined;
  const foreman = crew.members.find((m) => m.id === crew.foremanId);
  return foreman && isAvailable(foreman) ? foreman : undefined;
}

/** A poor leader (below 1/6) slows the crew down; a good one with a happy crew lifts it. */
export function foremanFactor(crew: Crew): number {
  const foreman = activeForeman(crew);
  if (!foreman) return 1;
  const habit = foreman.habit ? habitOf(foreman.habit).productivity : 1;
  return 1 + (0.12 * leadership(foreman) - 0.02) * (0.6 + 0.4 * foreman.morale) * habit;
}

export function foremanPercent(crew: Crew): number {
  return roundTo((foremanFactor(crew) - 1) * 100, 0);
}

export function adviceFor(member: CrewMember): DisciplineAction {
  if (member.strikes >= 2 || member.skill < 0.3) return "fire";
  if (member.habit === "careless" && member.role !== "plant") return "demote";
  if (member.habit === "slacker" || member.habit === "phone") return "cut";
  return "warn";
}

const STARTING_HANDS: readonly {
  id: string;
  name: string;
  role: Role;
  shift: Shift;
  skill: number;
  habit: HabitId | null;
}[] = [
  { id: "c1", name: "Wade Lund", role: "operator", shift: "day", skill: 0.55, habit: null },
  { id: "c2", name: "Rosa Varga", role: "plant", shift: "day", skill: 0.5, habit: null },
  { id: "c3", name: "Hal Pruitt", role: "operator", shift: "night", skill: 0.45, habit: null },
  { id: "c4", name: "Mae Coburn", role: "loader", shift: "night", skill: 0.5, habit: null },
  { id: "c5", name: "Eli Gillis", role: "plant", shift: "night", skill: 0.4, habit: "phone" },
];

/** Who a new hand is; everything else about them starts fresh. */
export type NewHand = Pick<
  CrewMember,
  "id" | "name" | "role" | "shift" | "skill" | "skills" | "wage" | "morale" | "habit"
> &
  Pick<CrewMember, "lead" | "contractDays">;

/** A hand joining the crew: rested, with no shifts, injuries, bonus or strikes behind them. Mechanics work days. */
export function newCrewMember(hand: NewHand): CrewMember {
  const member: CrewMember = {
    id: hand.id,
    name: hand.name,
    role: hand.role,
    shift: hand.role === "mechanic" ? "day" : hand.shift,
    skill: hand.skill,
    ...(hand.skills ? { skills: hand.skills } : {}),
    wage: hand.wage,
    fatigue: 0,
    morale: hand.morale,
    daysWorked: 0,
    injuredDays: 0,
    lastBonusOz: 0,
    habit: hand.habit,
    suspicion: 0,
    strikes: 0,
  };
  if (hand.lead !== undefined) member.lead = hand.lead;
  if (hand.contractDays !== undefined) member.contractDays = hand.contractDays;
  return member;
}

/** Grandpa's crew of five, and the first people asking for work. */
export function makeStartingCrew(seed: number): Crew {
  const members: CrewMember[] = STARTING_HANDS.map((h) =>
    newCrewMember({
      id: h.id,
      name: h.name,
      role: h.role,
      shift: h.shift,
      skill: h.skill,
      skills: ownProfile(h.id, h.role, h.skill),
      wage: goingWage(h.role, h.skill),
      morale: 0.65,
      habit: h.habit,
    }),
  );
  const crew: Crew = {
    members,
    applicants: [],
    rotation: "straight",
    daysSinceIncident: 0,
    incidents: 0,
    nextId: 6,
    bonusSeason: 0,
    foremanId: null,
    reports: [],
  };
  refreshApplicants(crew, makeRng(xor32(seed, 24301)));
  return crew;
}

/** This week's people looking for work; the old list is gone. A mechanic turns up half the time. */
export function refreshApplicants(crew: Crew, rng: Rng): void {
  const count = intBetween(rng, 3, 4);
  crew.applicants = [];
  for (let i = 0; i < count; i++) {
    const role: Role | undefined = i === 0 && chance(rng, 0.5) ? "mechanic" : undefined;
    crew.applicants.push(makeApplicant(crew, rng, role));
  }
}

/** Everyone on the crew and everyone looking for work with it: a new face is not given one of their names. */
function namesInUse(crew: Crew): string[] {
  return [...crew.members, ...crew.applicants].map((p) => p.name);
}

/**
 * A name off the lists. Two people of one name on one sheet cannot be told apart, so a name in use
 * moves on to the next surname (and past the last one, the next first name) with no further draw:
 * the generator's draws stay as they were.
 */
function drawName(rng: Rng, taken: readonly string[]): string {
  const first = intBetween(rng, 0, FIRST_NAMES.length - 1);
  const last = intBetween(rng, 0, SURNAMES.length - 1);
  const names = FIRST_NAMES.length * SURNAMES.length;
  for (let step = 0; step < names; step++) {
    const at = (first * SURNAMES.length + last + step) % names;
    const name = `${FIRST_NAMES[Math.floor(at / SURNAMES.length)]} ${SURNAMES[at % SURNAMES.length]}`;
    if (!taken.includes(name)) return name;
  }
  return `${FIRST_NAMES[first]} ${SURNAMES[last]}`;
}

export function makeApplicant(crew: Crew, rng: Rng, role?: Role): Applicant {
  const seat = role ?? ROLES[intBetween(rng, 0, 5)];
  const skill = clamp(uniform(rng, 0.15, 0.85) ** 1.1, 0.1, 0.9);
  const years = Math.max(0, roundTo(skill * 18 + uniform(rng, -3, 3), 0));
  const id = `c${crew.nextId}`;
  crew.nextId += 1;

  // What the person is really like comes from their own generator, so the main draws stay the same
  // whatever the profile takes.
  const own = makeRng(xor32(hashString(id), crew.nextId));
  const skills = makeSkillProfile(seat, skill, own);
  const references = {} as Record<Role, number>;
  for (const r of ROLES) references[r] = clamp(skills[r] + uniform(own, -0.15, 0.15), 0, 1);
  const habit: HabitId | null = chance(own, 0.18) ? HABITS[intBetween(own, 0, 3)].id : null;
  const lead = clamp(0.4 * skill + uniform(own, 0, 0.6), 0.05, 0.95);

  const name = drawName(rng, namesInUse(crew));
  const wage = roundTo(goingWage(seat, skill) * uniform(rng, 0.95, 1.12), 0);
  return { id, name, role: seat, skill, skills, wage, years, reference: references[seat], references, habit, lead };
}

/** The agency prices every hand as a good one (skill 0.65) and charges extra for short bookings. */
export function contractWage(role: Role, days: number): number {
  return roundTo(goingWage(role, 0.65) * (days === 60 ? 1.4 : 1.5), 0);
}

/** Books an agency hand onto the crew, or returns the agency's refusal. */
export function makeContractHand(crew: Crew, role: Role, days: number, shift: Shift, rng: Rng): CrewMember | string {
  if (!CONTRACT_LENGTHS.includes(days)) return CONTRACT_REFUSAL;
  const id = `c${crew.nextId}`;
  crew.nextId += 1;
  const skill = uniform(rng, 0.55, 0.75);
  const name = drawName(rng, namesInUse(crew));
  const member = newCrewMember({
    id,
    name,
    role,
    shift,
    skill,
    skills: ownProfile(id, role, skill),
    wage: contractWage(role, days),
    morale: 0.7,
    habit: null,
    contractDays: days,
  });
  crew.members.push(member);
  return member;
}
