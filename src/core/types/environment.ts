// Water, silt and the regulators: the claim's water licence, settling ponds and reclamation
// bonds, and the permits, fuel storage, inspections and stop-work orders of every holding.

import * as v from "valibot";
import { everyOf, finite, flag, mapOf, partialMapOf, record } from "./schema";

export const LICENCE_IDS = ["small", "full"] as const;
export type LicenceId = (typeof LICENCE_IDS)[number];

export const PondSchema = record({
  /** Cubic metres of silt it holds. */
  capacityM3: finite,
  /** Silt in it, m³. */
  sedimentM3: finite,
  /** Days until dug; the pond takes water when this is 0 or less. */
  buildDays: finite,
});
export type Pond = v.InferOutput<typeof PondSchema>;

/** A cut found mined out, and the season it was noticed; it must be reclaimed by the end of the next one. */
export const MinedOutCutSchema = record({
  cut: finite,
  season: finite,
});
export type MinedOutCut = v.InferOutput<typeof MinedOutCutSchema>;

/** Yesterday's water figures. */
export const WaterDaySchema = record({
  /** Plant water, whole m³. */
  waterM3: finite,
  /** Fresh water drawn from the creek, whole m³. */
  freshM3: finite,
  /** Suspended solids in the discharge, whole mg/L. */
  tss: finite,
});
export type WaterDay = v.InferOutput<typeof WaterDaySchema>;

/** `env` of the game state; a parked claim keeps its own. */
export const EnvStateSchema = record({
  licence: v.picklist(LICENCE_IDS),
  /** Season days left in the water board's review; 0 = none. */
  licenceReview: finite,
  recyclePump: flag,
  /** Settling ponds, in the order silt fills them. */
  ponds: v.array(PondSchema),
  /** Cut indices with a reclamation bond posted. */
  bonded: v.array(finite),
  /** Cut indices reclaimed. */
  reclaimed: v.array(finite),
  minedOut: v.array(MinedOutCutSchema),
  /** Water and silt fines so far. */
  violations: finite,
  today: WaterDaySchema,
});
export type EnvState = v.InferOutput<typeof EnvStateSchema>;

/** The four permits new ground needs, in filing order. */
export const PERMIT_IDS = ["assessment", "water", "reclamation", "landuse"] as const;
export type PermitId = (typeof PERMIT_IDS)[number];

/** A holding still getting its permits. Days are absolute: year × 365 + day of year. */
export const PermitSiteSchema = record({
  /** Absolute day each permit was filed; filed one by one, so the stored order of the permits is kept. */
  filed: partialMapOf(PERMIT_IDS, finite),
  /** Review days of each permit, drawn when the site opens. */
  days: everyOf(PERMIT_IDS, finite),
  /** The permit the regulator will ask more about, or null. */
  deficiency: v.nullable(v.picklist(PERMIT_IDS)),
  /** Permits whose approval has been logged. */
  announced: v.array(v.picklist(PERMIT_IDS)),
});
export type PermitSite = v.InferOutput<typeof PermitSiteSchema>;

/** Fuel storage on one holding. */
export const FuelComplianceSchema = record({
  /** A double-walled tank on a lined berm is in. */
  fuelTank: flag,
  /** Cited before for fuel without containment. */
  fuelCited: flag,
});
export type FuelCompliance = v.InferOutput<typeof FuelComplianceSchema>;

export const STOP_WORK_REASON_IDS = ["ponds", "fuel"] as const;
export type StopWorkReason = (typeof STOP_WORK_REASON_IDS)[number];

export const StopWorkOrderSchema = record({
  reason: v.picklist(STOP_WORK_REASON_IDS),
  /** Absolute day issued. */
  issued: finite,
  /** Absolute day of the inspector's return, or null until called back. */
  reinspect: v.nullable(finite),
});
export type StopWorkOrder = v.InferOutput<typeof StopWorkOrderSchema>;

/** `permits` of the game state; maps are keyed by holding id. */
export const PermitsStateSchema = record({
  /** Holdings still getting their permits, in the order opened. */
  sites: mapOf(PermitSiteSchema),
  /** Created on first look. */
  compliance: mapOf(FuelComplianceSchema),
  orders: mapOf(StopWorkOrderSchema),
  /** Days before the inspector can come again. */
  inspectorAway: finite,
  /** Visits so far. */
  inspections: finite,
  /** Visits that found nothing. */
  clean: finite,
});
export type PermitsState = v.InferOutput<typeof PermitsStateSchema>;
