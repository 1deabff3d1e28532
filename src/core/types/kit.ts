// Machines: the technical sheet of a model, a catalogue row and one unit of kit.

import * as v from "valibot";
import { MACHINE_KIND_IDS, type MachineKind } from "../kinds";
import { finite, record, text } from "./schema";

export type { MachineKind };

export const MachineSpecSchema = record({
  kind: v.picklist(MACHINE_KIND_IDS),
  /** Shown to the player; the part before the first comma is the short name. */
  model: text,
  /** Model year; absent on a catalogue row, set on every machine. */
  year: v.optional(finite),
  /** Cubic yards an hour (gallons a minute for a pump). */
  rate: finite,
  /** Excavators only: cubic yards an hour digging pay; a spec without it uses `rate`. */
  payRate: v.optional(finite),
  fuelGalPerHr: finite,
  wearPerHr: finite,
  repairCost: finite,
  overhaulCost: finite,
});
export type MachineSpec = v.InferOutput<typeof MachineSpecSchema>;

export interface CatalogueEntry {
  id: string;
  newPrice: number;
  leadDays: number;
  spec: Omit<MachineSpec, "year">;
}

/** The hire terms carried by a machine from the rental yard. */
export const RentalHireSchema = record({
  offerId: finite,
  dailyRate: finite,
  /** Lowboy charge, each way. */
  haul: finite,
  /** Condition on arrival; wear beyond it is charged on return. */
  arrived: finite,
  /** Day of year hired. */
  since: finite,
  /** Dollars of hire paid so far. */
  paid: finite,
});
export type RentalHire = v.InferOutput<typeof RentalHireSchema>;

export const MachineSchema = record({
  id: text,
  /** Catalogue id of the model; absent on the starting kit. */
  modelId: v.optional(text),
  spec: MachineSpecSchema,
  /** Mechanical health, 0–1; 1 is new. */
  condition: finite,
  hours: finite,
  /** Days still in the shop or on the lowboy; the machine does not work while above 0. */
  downDays: finite,
  /** Present only on a hired machine. */
  rental: v.optional(RentalHireSchema),
});
export type Machine = v.InferOutput<typeof MachineSchema>;
