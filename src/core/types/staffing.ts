// Who sits which seat today and what that crew is worth to the production day: built fresh each
// time it is asked for, never stored.

import type { MachineKind } from "../kinds";
import type { CrewMember, SeatRole, Shift } from "./crew";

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
