// Machines: the technical sheet of a model, a catalogue row and one unit of kit.

import type { MachineKind } from "../kinds";

export type { MachineKind };

export interface MachineSpec {
  kind: MachineKind;
  /** Shown to the player; the part before the first comma is the short name. */
  model: string;
  /** Model year; absent on a catalogue row, set on every machine. */
  year?: number;
  /** Cubic yards an hour (gallons a minute for a pump). */
  rate: number;
  /** Excavators only: cubic yards an hour digging pay; a spec without it uses `rate`. */
  payRate?: number;
  fuelGalPerHr: number;
  wearPerHr: number;
  repairCost: number;
  overhaulCost: number;
}

export interface CatalogueEntry {
  id: string;
  newPrice: number;
  leadDays: number;
  spec: Omit<MachineSpec, "year">;
}

export interface Machine {
  id: string;
  /** Catalogue id of the model; absent on the starting kit. */
  modelId?: string;
  spec: MachineSpec;
  /** Mechanical health, 0–1; 1 is new. */
  condition: number;
  hours: number;
  /** Days still in the shop or on the lowboy; the machine does not work while above 0. */
  downDays: number;
  /** Present only on a hired machine. */
  rental?: RentalHire;
}

/** The hire terms carried by a machine from the rental yard. */
export interface RentalHire {
  offerId: number;
  dailyRate: number;
  /** Lowboy charge, each way. */
  haul: number;
  /** Condition on arrival; wear beyond it is charged on return. */
  arrived: number;
  /** Day of year hired. */
  since: number;
  /** Dollars of hire paid so far. */
  paid: number;
}
