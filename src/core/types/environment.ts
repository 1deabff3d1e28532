// Water, silt and the regulators: the claim's water licence, settling ponds and reclamation
// bonds, and the permits, fuel storage, inspections and stop-work orders of every holding.

export const LICENCE_IDS = ["small", "full"] as const;
export type LicenceId = (typeof LICENCE_IDS)[number];

export interface Pond {
  /** Cubic metres of silt it holds. */
  capacityM3: number;
  /** Silt in it, m³. */
  sedimentM3: number;
  /** Days until dug; the pond takes water when this is 0 or less. */
  buildDays: number;
}

/** A cut found mined out, and the season it was noticed; it must be reclaimed by the end of the next one. */
export interface MinedOutCut {
  cut: number;
  season: number;
}

/** Yesterday's water figures. */
export interface WaterDay {
  /** Plant water, whole m³. */
  waterM3: number;
  /** Fresh water drawn from the creek, whole m³. */
  freshM3: number;
  /** Suspended solids in the discharge, whole mg/L. */
  tss: number;
}

/** `env` of the game state; a parked claim keeps its own. */
export interface EnvState {
  licence: LicenceId;
  /** Season days left in the water board's review; 0 = none. */
  licenceReview: number;
  recyclePump: boolean;
  /** Settling ponds, in the order silt fills them. */
  ponds: Pond[];
  /** Cut indices with a reclamation bond posted. */
  bonded: number[];
  /** Cut indices reclaimed. */
  reclaimed: number[];
  minedOut: MinedOutCut[];
  /** Water and silt fines so far. */
  violations: number;
  today: WaterDay;
}

/** The four permits new ground needs, in filing order. */
export const PERMIT_IDS = ["assessment", "water", "reclamation", "landuse"] as const;
export type PermitId = (typeof PERMIT_IDS)[number];

/** A holding still getting its permits. Days are absolute: year × 365 + day of year. */
export interface PermitSite {
  /** Absolute day each permit was filed. */
  filed: Partial<Record<PermitId, number>>;
  /** Review days of each permit, drawn when the site opens. */
  days: Record<PermitId, number>;
  /** The permit the regulator will ask more about, or null. */
  deficiency: PermitId | null;
  /** Permits whose approval has been logged. */
  announced: PermitId[];
}

/** Fuel storage on one holding. */
export interface FuelCompliance {
  /** A double-walled tank on a lined berm is in. */
  fuelTank: boolean;
  /** Cited before for fuel without containment. */
  fuelCited: boolean;
}

export const STOP_WORK_REASON_IDS = ["ponds", "fuel"] as const;
export type StopWorkReason = (typeof STOP_WORK_REASON_IDS)[number];

export interface StopWorkOrder {
  reason: StopWorkReason;
  /** Absolute day issued. */
  issued: number;
  /** Absolute day of the inspector's return, or null until called back. */
  reinspect: number | null;
}

/** `permits` of the game state; maps are keyed by holding id. */
export interface PermitsState {
  /** Holdings still getting their permits, in the order opened. */
  sites: Record<string, PermitSite>;
  /** Created on first look. */
  compliance: Record<string, FuelCompliance>;
  orders: Record<string, StopWorkOrder>;
  /** Days before the inspector can come again. */
  inspectorAway: number;
  /** Visits so far. */
  inspections: number;
  /** Visits that found nothing. */
  clean: number;
}
