// Ground beyond the family claim: the holdings and their leases, the sites parked on the
// holdings not in hand, bought and staked ground, and the mortgages on it.

import type { Claim } from "./claim";
import type { Plan, Sluice, Stockpile } from "./core";
import type { Crew } from "./crew";
import type { EnvState } from "./environment";
import type { Machine } from "./kit";

export const TENURES = ["family", "lease", "owned"] as const;
export type Tenure = (typeof TENURES)[number];

export const TEMPERS = ["fair", "hard", "absentee"] as const;
export type OwnerTemper = (typeof TEMPERS)[number];

/** A landowner, or a seller of ground. */
export interface Landowner {
  name: string;
  temper: OwnerTemper;
  /** 0–1; moves at each lease year-end. */
  goodwill: number;
}

/** The terms of a lease and this season's work under it. */
export interface LeaseTerms {
  owner: Landowner;
  /** Share of clean-up gold the owner takes, 0.08–0.2. */
  royalty: number;
  /** First season year of the lease. */
  startYear: number;
  /** Last season year of the lease. */
  endYear: number;
  /** Loose cubic yards to wash each season. */
  minYards: number;
  /** Dollars per yard short of the commitment. */
  shortfallPerYd: number;
  /** Loose cubic yards washed on it this season. */
  yards: number;
  /** Royalty gold taken this season, grams. */
  paidGrams: number;
  /** Renewed in this last season. */
  renewed: boolean;
}

/** The site of a holding not in hand. A holding added fresh has only the first four parts. */
export interface ParkedSite {
  claim: Claim;
  stripCut: number | null;
  mineCut: number | null;
  stockpile: Stockpile;
  env: EnvState;
  kit?: Machine[];
  plan?: Plan;
  sluice?: Sluice;
  crew?: Crew;
}

/** This season's work on a holding. */
export interface HoldingTally {
  season: number;
  /** Loose cubic yards washed. */
  washed: number;
  /** Grams caught. */
  grams: number;
}

export interface Holding {
  /** "home", "lease-{offer id}", "owned-{listing id}" or "staked-{year}". */
  id: string;
  /** The family claim takes the claim's name. */
  name: string;
  tenure: Tenure;
  /** The lease terms, for `lease` tenure. */
  lease: LeaseTerms | null;
  /** Null for the holding in hand. */
  parked: ParkedSite | null;
  tally?: HoldingTally;
}

/** `land` of the game state. */
export interface LandState {
  /** Id of the holding in hand, whose site is the top-level claim, kit, crew… */
  here: string;
  /** All ground held, in the order acquired. */
  holdings: Holding[];
  /** Land costs paid in winter, booked into the next season's ledger. */
  winterCosts: number;
}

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

export interface Mortgage {
  holdingId: string;
  /** Dollars owed. */
  balance: number;
  /** Dollars a year, due at freeze-up. */
  payment: number;
  /** Payments missed in a row. */
  missed: number;
}

/** `property` of the game state. */
export interface PropertyState {
  /** Listing ids drilled this winter. */
  drilled: string[];
  mortgages: Mortgage[];
  /** Loose yd³ washed this season on each owned holding, by holding id. */
  worked: Record<string, number>;
  /** The year of the last staking; 0 = never. */
  stakedYear: number;
}
