// The crew, the camp they live in and what they are owed: the records the crew, camp and
// payroll rules work on, and the staffing the production day reads.

import type { LogKind } from "./log";

/** The seats, in the order every list, loop and draw over roles follows. */
export const ROLES = ["operator", "loader", "plant", "dozer", "truck", "mechanic"] as const;
export type Role = (typeof ROLES)[number];

/** The seats that drive a machine; the mechanic works in the shop. */
export type SeatRole = Exclude<Role, "mechanic">;

export const SHIFTS = ["day", "night"] as const;
export type Shift = (typeof SHIFTS)[number];

export const HABIT_IDS = ["phone", "sleeper", "careless", "slacker"] as const;
export type HabitId = (typeof HABIT_IDS)[number];

export const DISCIPLINE_ACTIONS = ["fire", "demote", "cut", "warn"] as const;
export type DisciplineAction = (typeof DISCIPLINE_ACTIONS)[number];

/** Seven days a week, or every seventh season day off. */
export const ROTATIONS = ["straight", "sunday"] as const;
export type Rotation = (typeof ROTATIONS)[number];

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

export const HOME_KIND_IDS = ["bunk", "camper", "trailer", "fifthwheel"] as const;
export type HomeKind = (typeof HOME_KIND_IDS)[number];

export const TIRED_POLICIES = ["rest", "push"] as const;
export type TiredPolicy = (typeof TIRED_POLICIES)[number];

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
