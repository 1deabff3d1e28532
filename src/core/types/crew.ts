// The crew, the camp they live in and what they are owed: the records the crew, camp and
// payroll rules work on, and the staffing the production day reads.

import type { LogKind } from "../state";
import type { MachineKind } from "./kit";

/** The seats, in the order every list, loop and draw over roles follows. */
export type Role = "operator" | "loader" | "plant" | "dozer" | "truck" | "mechanic";

/** The seats that drive a machine; the mechanic works in the shop. */
export type SeatRole = Exclude<Role, "mechanic">;

export type Shift = "day" | "night";

export type HabitId = "phone" | "sleeper" | "careless" | "slacker";

export type DisciplineAction = "fire" | "demote" | "cut" | "warn";

/** Seven days a week, or every seventh season day off. */
export type Rotation = "straight" | "sunday";

/** Skill in every seat, the hand's own seat included. */
export type SkillProfile = Record<Role, number>;

export interface CrewMember {
  /** "c" followed by a number; unique in the game. */
  id: string;
  /** First name and surname. */
  name: string;
  role: Role;
  /** Mechanics are always on days. */
  shift: Shift;
  /** Skill in the current seat, 0–0.95. */
  skill: number;
  /** Skill in every seat; the entry for the current seat equals `skill`. Absent until first needed. */
  skills?: SkillProfile;
  /** Whole dollars an hour. */
  wage: number;
  /** 0 rested; the rest shown to the player is 1 − fatigue. */
  fatigue: number;
  /** Normally 0–1. */
  morale: number;
  /** Shifts worked. */
  daysWorked: number;
  /** Days still off injured; 0 when fit. */
  injuredDays: number;
  /** Ounces of the last year-end gold bonus; cleared at freeze-up. */
  lastBonusOz: number;
  /** Hidden until caught. */
  habit: HabitId | null;
  /** Builds toward 1, when the habit is caught. */
  suspicion: number;
  /** Times the habit has been caught. */
  strikes: number;
  /** Leadership 0.05–0.95; absent for the starting crew and contract hands. */
  lead?: number;
  /** Days left on an agency contract; present and above 0 only for contract hands. */
  contractDays?: number;
  /** Taking tomorrow off to sleep. */
  resting?: boolean;
}

/** Someone looking for work this week. */
export interface Applicant {
  id: string;
  name: string;
  role: Role;
  skill: number;
  /** The true profile, hidden from the player. */
  skills: SkillProfile;
  /** Whole dollars an hour asked. */
  wage: number;
  /** Whole years on heavy gear. */
  years: number;
  /** What the references say about the applied-for seat. */
  reference: number;
  /** The references' view of every seat, 0–1. */
  references: Record<Role, number>;
  /** Hidden from the player. */
  habit: HabitId | null;
  lead: number;
}

/** A caught habit waiting for the player's decision; at most one per member. */
export interface HabitReport {
  memberId: string;
  habit: HabitId;
  advice: DisciplineAction;
  /** The message that announced it. */
  text: string;
}

/** The crew of a claim (`GameState.crew`). */
export interface Crew {
  /** The hands on the books, in hiring order. */
  members: CrewMember[];
  /** People looking for work this week. */
  applicants: Applicant[];
  rotation: Rotation;
  /** Days since the last lost-time injury. */
  daysSinceIncident: number;
  /** Lost-time injuries, all time. */
  incidents: number;
  /** Next number for an id "c{n}". */
  nextId: number;
  /** The last season whose year-end gold bonus was paid; 0 = never. */
  bonusSeason: number;
  /** Id of the member who is foreman. */
  foremanId: string | null;
  /** Caught habits waiting for the player's decision. */
  reports: HabitReport[];
}

/** A line of crew news for the event log, with what it costs when it costs something. */
export interface CrewNews {
  text: string;
  kind: LogKind;
  /** Dollars, paid as wages by whoever logs the news. */
  cost?: number;
}

/** Who sits a seat: a hand, the boss (only ever on a day-shift loader), or nobody. */
export type SeatHolder = CrewMember | "boss" | null;

export interface Seat {
  role: SeatRole;
  shift: Shift;
  who: SeatHolder;
}

/** What today's crew is worth to the production day; built fresh each time, never stored. */
export interface CrewStaffing {
  /** Machine-hours the crew can run today for each kind: 10 per filled seat; `pump` stays 0. */
  hours: Record<MachineKind, number>;
  /** Productivity multiplier for that kind's machines; 1 for a kind with no seat filled. */
  rate: Record<MachineKind, number>;
  /** Wear and breakdown-risk multiplier for that kind's machines (higher is rougher). */
  care: Record<MachineKind, number>;
  /** Multiplier on the sluice's gold recovery. */
  recovery: number;
  /** Multiplier on the cost of today's breakdown repairs and field patches. */
  repairFactor: number;
  /** Labour days taken off each of today's breakdowns: 0 or 1. */
  shopDaysSaved: number;
  /** Today's seat, mechanic and foreman wages, dollars. */
  wages: number;
  /** Everyone who works today: the seated members (not the boss), the mechanic, the foreman. */
  workers: CrewMember[];
  /** Seats left empty. */
  short: Seat[];
  /** The crew's foreman factor. */
  foreman: number;
}

export type HomeKind = "bunk" | "camper" | "trailer" | "fifthwheel";

export type TiredPolicy = "rest" | "push";

export interface Cook {
  id: string;
  name: string;
  /** Two decimals. */
  skill: number;
  /** Whole dollars an hour. */
  wage: number;
  /** Whole years cooking for camps. */
  years: number;
}

/** The camp (`GameState.camp`); one camp serves every claim. */
export interface Camp {
  /** Bunkhouse beds. */
  bunks: number;
  /** Sleeper units added, 4 beds each. */
  sleepers: number;
  /** Caravan pads. */
  pads: number;
  /** Hands living in their own rig, by member id; no entry means the bunkhouse. */
  homes: Record<string, HomeKind>;
  cook: Cook | null;
  /** What a worn-out hand does. */
  tired: TiredPolicy;
}

/** Wages earned and not yet paid (`GameState.payroll`); every amount kept to the cent. */
export interface Payroll {
  /** Wages earned and not yet paid, dollars. */
  owed: number;
  /** Payroll burden on them, not yet paid, dollars. */
  burdenOwed: number;
  /** The season-day count at which the next payday falls. */
  nextPayday: number;
  /** Short paydays in a row. */
  missed: number;
}
