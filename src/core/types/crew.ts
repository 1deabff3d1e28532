// The crew, the camp they live in and what they are owed: the records the crew, camp and
// payroll rules work on, and the staffing the production day reads.

import * as v from "valibot";
import type { LogKind } from "./log";
import { everyOf, finite, flag, mapOf, record, text } from "./schema";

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
export const SkillProfileSchema = everyOf(ROLES, finite);
export type SkillProfile = v.InferOutput<typeof SkillProfileSchema>;

export const CrewMemberSchema = record({
  /** "c" followed by a number; unique in the game. */
  id: text,
  /** First name and surname. */
  name: text,
  role: v.picklist(ROLES),
  /** Mechanics are always on days. */
  shift: v.picklist(SHIFTS),
  /** Skill in the current seat, 0–0.95. */
  skill: finite,
  /** Skill in every seat; the entry for the current seat equals `skill`. Absent until first needed. */
  skills: v.optional(SkillProfileSchema),
  /** Whole dollars an hour. */
  wage: finite,
  /** 0 rested; the rest shown to the player is 1 − fatigue. */
  fatigue: finite,
  /** Normally 0–1. */
  morale: finite,
  /** Shifts worked. */
  daysWorked: finite,
  /** Days still off injured; 0 when fit. */
  injuredDays: finite,
  /** Ounces of the last year-end gold bonus; cleared at freeze-up. */
  lastBonusOz: finite,
  /** Hidden until caught. */
  habit: v.nullable(v.picklist(HABIT_IDS)),
  /** Builds toward 1, when the habit is caught. */
  suspicion: finite,
  /** Times the habit has been caught. */
  strikes: finite,
  /** Leadership 0.05–0.95; absent for the starting crew and contract hands. */
  lead: v.optional(finite),
  /** Days left on an agency contract; present and above 0 only for contract hands. */
  contractDays: v.optional(finite),
  /** Taking tomorrow off to sleep. */
  resting: v.optional(flag),
});
export type CrewMember = v.InferOutput<typeof CrewMemberSchema>;

/** Someone looking for work this week. */
export const ApplicantSchema = record({
  id: text,
  name: text,
  role: v.picklist(ROLES),
  skill: finite,
  /** The true profile, hidden from the player. */
  skills: SkillProfileSchema,
  /** Whole dollars an hour asked. */
  wage: finite,
  /** Whole years on heavy gear. */
  years: finite,
  /** What the references say about the applied-for seat. */
  reference: finite,
  /** The references' view of every seat, 0–1. */
  references: SkillProfileSchema,
  /** Hidden from the player. */
  habit: v.nullable(v.picklist(HABIT_IDS)),
  lead: finite,
});
export type Applicant = v.InferOutput<typeof ApplicantSchema>;

/** A caught habit waiting for the player's decision; at most one per member. */
export const HabitReportSchema = record({
  memberId: text,
  habit: v.picklist(HABIT_IDS),
  advice: v.picklist(DISCIPLINE_ACTIONS),
  /** The message that announced it. */
  text,
});
export type HabitReport = v.InferOutput<typeof HabitReportSchema>;

/** The crew of a claim (`GameState.crew`). */
export const CrewSchema = record({
  /** The hands on the books, in hiring order. */
  members: v.array(CrewMemberSchema),
  /** People looking for work this week. */
  applicants: v.array(ApplicantSchema),
  rotation: v.picklist(ROTATIONS),
  /** Days since the last lost-time injury. */
  daysSinceIncident: finite,
  /** Lost-time injuries, all time. */
  incidents: finite,
  /** Next number for an id "c{n}". */
  nextId: finite,
  /** The last season whose year-end gold bonus was paid; 0 = never. */
  bonusSeason: finite,
  /** Id of the member who is foreman. */
  foremanId: v.nullable(text),
  /** Caught habits waiting for the player's decision. */
  reports: v.array(HabitReportSchema),
});
export type Crew = v.InferOutput<typeof CrewSchema>;

/** A line of crew news for the event log, with the medical and claim costs when a hand was hurt. */
export interface CrewNews {
  text: string;
  kind: LogKind;
  /** Dollars, paid by whoever logs the news. */
  cost?: number;
}

export const HOME_KIND_IDS = ["bunk", "camper", "trailer", "fifthwheel"] as const;
export type HomeKind = (typeof HOME_KIND_IDS)[number];

export const TIRED_POLICIES = ["rest", "push"] as const;
export type TiredPolicy = (typeof TIRED_POLICIES)[number];

export const CookSchema = record({
  id: text,
  name: text,
  /** Two decimals. */
  skill: finite,
  /** Whole dollars an hour. */
  wage: finite,
  /** Whole years cooking for camps. */
  years: finite,
});
export type Cook = v.InferOutput<typeof CookSchema>;

/** The camp (`GameState.camp`); one camp serves every claim. */
export const CampSchema = record({
  /** Bunkhouse beds. */
  bunks: finite,
  /** Sleeper units added, 4 beds each. */
  sleepers: finite,
  /** Caravan pads. */
  pads: finite,
  /** Hands living in their own rig, by member id; no entry means the bunkhouse. */
  homes: mapOf(v.picklist(HOME_KIND_IDS)),
  cook: v.nullable(CookSchema),
  /** What a worn-out hand does. */
  tired: v.picklist(TIRED_POLICIES),
});
export type Camp = v.InferOutput<typeof CampSchema>;

/** Wages earned and not yet paid (`GameState.payroll`); every amount kept to the cent. */
export const PayrollSchema = record({
  /** Wages earned and not yet paid, dollars. */
  owed: finite,
  /** Payroll burden on them, not yet paid, dollars. */
  burdenOwed: finite,
  /** The season-day count at which the next payday falls. */
  nextPayday: finite,
  /** Short paydays in a row. */
  missed: finite,
});
export type Payroll = v.InferOutput<typeof PayrollSchema>;
