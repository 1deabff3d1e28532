// Ground beyond the family claim: the holdings and their leases, the sites parked on the
// holdings not in hand, bought and staked ground, and the mortgages on it.

import * as v from "valibot";
import { ClaimSchema } from "./claim";
import { PlanSchema, SluiceSchema, StockpileSchema } from "./core";
import { CrewSchema } from "./crew";
import { EnvStateSchema } from "./environment";
import { MachineSchema } from "./kit";
import { finite, flag, mapOf, record, text } from "./schema";

export const TENURES = ["family", "lease", "owned"] as const;
export type Tenure = (typeof TENURES)[number];

export const TEMPERS = ["fair", "hard", "absentee"] as const;
export type OwnerTemper = (typeof TEMPERS)[number];

/** A landowner, or a seller of ground. */
export const LandownerSchema = record({
  name: text,
  temper: v.picklist(TEMPERS),
  /** 0–1; moves at each lease year-end. */
  goodwill: finite,
});
export type Landowner = v.InferOutput<typeof LandownerSchema>;

/** The terms of a lease and this season's work under it. */
export const LeaseTermsSchema = record({
  owner: LandownerSchema,
  /** Share of clean-up gold the owner takes, 0.08–0.2. */
  royalty: finite,
  /** First season year of the lease. */
  startYear: finite,
  /** Last season year of the lease. */
  endYear: finite,
  /** Loose cubic yards to wash each season. */
  minYards: finite,
  /** Dollars per yard short of the commitment. */
  shortfallPerYd: finite,
  /** Loose cubic yards washed on it this season. */
  yards: finite,
  /** Royalty gold taken this season, grams. */
  paidGrams: finite,
  /** Renewed in this last season. */
  renewed: flag,
});
export type LeaseTerms = v.InferOutput<typeof LeaseTermsSchema>;

/** The site of a holding not in hand. A holding added fresh has only the first four parts. */
export const ParkedSiteSchema = record({
  claim: ClaimSchema,
  stripCut: v.nullable(finite),
  mineCut: v.nullable(finite),
  stockpile: StockpileSchema,
  env: EnvStateSchema,
  kit: v.optional(v.array(MachineSchema)),
  plan: v.optional(PlanSchema),
  sluice: v.optional(SluiceSchema),
  crew: v.optional(CrewSchema),
});
export type ParkedSite = v.InferOutput<typeof ParkedSiteSchema>;

/** This season's work on a holding. */
export const HoldingTallySchema = record({
  season: finite,
  /** Loose cubic yards washed. */
  washed: finite,
  /** Grams caught. */
  grams: finite,
});
export type HoldingTally = v.InferOutput<typeof HoldingTallySchema>;

export const HoldingSchema = record({
  /** "home", "lease-{offer id}", "owned-{listing id}" or "staked-{year}". */
  id: text,
  /** The family claim takes the claim's name. */
  name: text,
  tenure: v.picklist(TENURES),
  /** The lease terms, for `lease` tenure. */
  lease: v.nullable(LeaseTermsSchema),
  /** Null for the holding in hand. */
  parked: v.nullable(ParkedSiteSchema),
  tally: v.optional(HoldingTallySchema),
});
export type Holding = v.InferOutput<typeof HoldingSchema>;

/** `land` of the game state. */
export const LandStateSchema = record({
  /** Id of the holding in hand, whose site is the top-level claim, kit, crew… */
  here: text,
  /** All ground held, in the order acquired. */
  holdings: v.array(HoldingSchema),
  /** Land costs paid in winter, booked into the next season's ledger. */
  winterCosts: finite,
});
export type LandState = v.InferOutput<typeof LandStateSchema>;

/** Ground offered on lease over a winter; drawn afresh whenever listed, never stored. */
export interface LeaseOffer {
  /** "{year}-{index}". */
  id: string;
  /** The ground's claim seed, uint32. */
  seed: number;
  name: string;
  owner: Landowner;
  royalty: number;
  /** 2–5. */
  seasons: number;
  /** Dollars, a multiple of 500. */
  signingBonus: number;
  /** Loose cubic yards a season, a multiple of 1000. */
  minYards: number;
  /** Dollars a yard short, a multiple of 0.25. */
  shortfallPerYd: number;
  /** What the owner says it runs, g/yd³, two decimals. */
  reportedGrade: number;
  history: string;
  /** The ground's grade factor. */
  richness: number;
}

/** A claim for sale over a winter; drawn whenever the list is wanted, never stored. */
export interface GroundListing {
  /** "{year}-{index}". */
  id: string;
  /** The ground's claim seed, uint32. */
  seed: number;
  name: string;
  seller: Landowner;
  history: string;
  /** Asking price, dollars. */
  asking: number;
  /** The ground's grade factor. */
  richness: number;
}

export const MortgageSchema = record({
  holdingId: text,
  /** Dollars owed. */
  balance: finite,
  /** Dollars a year, due at freeze-up. */
  payment: finite,
  /** Payments missed in a row. */
  missed: finite,
});
export type Mortgage = v.InferOutput<typeof MortgageSchema>;

/** `property` of the game state. */
export const PropertyStateSchema = record({
  /** Listing ids drilled this winter. */
  drilled: v.array(text),
  mortgages: v.array(MortgageSchema),
  /** Loose yd³ washed this season on each owned holding, by holding id. */
  worked: mapOf(finite),
  /** The year of the last staking; 0 = never. */
  stakedYear: finite,
});
export type PropertyState = v.InferOutput<typeof PropertyStateSchema>;
