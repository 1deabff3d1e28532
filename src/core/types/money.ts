// The money side of the mine: the season's books and reports, the bank's loans and operating
// line, tax and insurance, the trustee's sale, and the outfit's reputation and milestones.

import * as v from "valibot";
import { finite, flag, record, text } from "./schema";

/** This season's books; every line starts from 0 each spring. */
const seasonLedgerEntries = {
  /** Season days run. */
  days: finite,
  /** Bank cubic yards of overburden stripped. */
  stripped: finite,
  /** Bank cubic yards of pay dug. */
  dug: finite,
  /** Bank cubic yards of pay washed. */
  washed: finite,
  /** Raw grams caught in the sluice, plus nuggets. */
  gramsRecovered: finite,
  /** Raw grams sold, booked at sale or shipment. */
  gramsSold: finite,
  /** Money for the gold sold. */
  revenue: finite,
  /** Diesel cost. */
  fuel: finite,
  /** Diesel gallons. */
  fuelGal: finite,
  /** Wages, agency fees, foreman days, bonuses, cook. */
  wages: finite,
  /** Payroll taxes and workers' comp. */
  burden: finite,
  /** Breakdown repairs, winter damage fixes, hired-kit wear. */
  repairs: finite,
  /** Site running costs, gold-room pours, camp. */
  camp: finite,
  /** Test holes, drilling and the geologist. */
  testing: finite,
  /** Winter overhauls. */
  overhauls: finite,
  /** 250-hour services. */
  servicing: finite,
  /** Ponds, bonds kept, reclamation, licences, the water board's fines. */
  environment: finite,
  /** Breakdowns counted. */
  breakdowns: finite,
  /** Accidents, theft, fines. */
  incidents: finite,
  /** Lease bonuses, shortfalls, hauling, claim fees, mortgage interest. */
  land: finite,
  /** Raw grams taken as royalty. */
  royaltyGrams: finite,
  /** Equipment hire and the yard's haulage. */
  rentals: finite,
};

export const SeasonLedgerSchema = record(seasonLedgerEntries);
export type SeasonLedger = v.InferOutput<typeof SeasonLedgerSchema>;

/**
 * The lines that make up a season's costs. Tax, insurance premiums and loan interest are not among
 * them: they are the bank's books, not the mine's.
 */
export const COST_LINES = [
  "fuel",
  "wages",
  "burden",
  "repairs",
  "camp",
  "testing",
  "overhauls",
  "servicing",
  "environment",
  "incidents",
  "land",
  "rentals",
] as const satisfies readonly (keyof SeasonLedger)[];
export type CostLine = (typeof COST_LINES)[number];

/** The ledger's money: what the season cost, line by line, and what its gold brought in. */
export type MoneyLine = CostLine | "revenue";

/** The ledger as it stood at freeze-up, with the season's figures added: the ledger spread out first. */
export const SeasonReportSchema = record({
  ...seasonLedgerEntries,
  season: finite,
  year: finite,
  /** Revenue less the season's costs. */
  profit: finite,
  /** Cash at freeze-up. */
  endCash: finite,
  /** Family loan still owed. */
  loan: finite,
  /** Gold price at freeze-up. */
  spot: finite,
});
export type SeasonReport = v.InferOutput<typeof SeasonReportSchema>;

/** The bank's view of the outfit. */
export type CreditRating = "none" | "poor" | "fair" | "good" | "excellent";

/** Every bank loan is a term loan, whatever it was lent for. */
export const LOAN_KINDS = ["term"] as const;
export type LoanKind = (typeof LOAN_KINDS)[number];

/** A bank loan: a term loan, a termed-out operating line or a restart loan. */
export const LoanSchema = record({
  /** "L" followed by the loan number. */
  id: text,
  kind: v.picklist(LOAN_KINDS),
  label: text,
  /** Amount lent. */
  principal: finite,
  /** Amount owed, interest included, in cents. */
  balance: finite,
  /** Yearly interest rate. */
  apr: finite,
  /** Scheduled payments left; never below 1 while the loan is paid. */
  paymentsLeft: finite,
  /** Finance day of the next payment. */
  due: finite,
  /** Payments missed in a row. */
  missed: finite,
  /** The bank has called the loan. */
  called: flag,
});
export type Loan = v.InferOutput<typeof LoanSchema>;

/** This tax year's bank charges and insurance; emptied when the spring tax is settled. */
export const FinanceBooksSchema = record({
  interest: finite,
  fees: finite,
  premiums: finite,
  claims: finite,
});
export type FinanceBooks = v.InferOutput<typeof FinanceBooksSchema>;

/** The operating line of credit; a limit of 0 means no line. */
export const OperatingLineSchema = record({
  limit: finite,
  /** Principal drawn. */
  drawn: finite,
  apr: finite,
  /** Unpaid interest. */
  interest: finite,
  /** Absolute day to which interest has been added. */
  accruedTo: finite,
  /** Absolute day of the next interest bill. */
  nextInterest: finite,
  /** Draw automatically when cash runs short. */
  autoCover: flag,
  /** Interest bills missed in a row; 3 or more freezes the line. */
  missed: finite,
  /** The year the line runs for. */
  year: finite,
});
export type OperatingLine = v.InferOutput<typeof OperatingLineSchema>;

/** `finance` of the game state. */
export const FinanceStateSchema = record({
  loans: v.array(LoanSchema),
  /** Next loan number. */
  nextId: finite,
  /** Finance day up to which loan interest has accrued. */
  accruedTo: finite,
  /** Season the kit is insured for. */
  insuredSeason: finite,
  /** Premium paid in winter, booked at the next spring. */
  springPremium: finite,
  /** Season repair spend already looked at for insurance claims. */
  repairsSeen: finite,
  books: FinanceBooksSchema,
  /** Last season whose profit has been taxed. */
  taxedSeason: finite,
  /** Tax paid last spring. */
  lastTax: finite,
  /** Losses carried forward. */
  lossCarry: finite,
  /** Payments ever missed, loans and line together. */
  missedPayments: finite,
  /** Loans ever called, plus bankruptcies. */
  defaults: finite,
  line: OperatingLineSchema,
});
export type FinanceState = v.InferOutput<typeof FinanceStateSchema>;

/** What the trustee's last sale raised and who got it; dollars are whole. */
export const TrusteeSaleSchema = record({
  year: finite,
  /** Day of year. */
  day: finite,
  /** Raised by the machines. */
  kit: finite,
  /** Raised by the gold. */
  gold: finite,
  /** Each sold machine's model text up to its first comma. */
  machines: v.array(text),
  wages: finite,
  suppliers: finite,
  bank: finite,
  family: finite,
  /** Debt left unpaid. */
  writtenOff: finite,
});
export type TrusteeSale = v.InferOutput<typeof TrusteeSaleSchema>;

/** `bankruptcy` of the game state. */
export const BankruptcyStateSchema = record({
  /** Consecutive days with a shortfall; 0 when solvent. */
  insolventDays: finite,
  /** A trustee sale has happened and no restart has been chosen yet. */
  pending: flag,
  /** Trustee sales so far in this game. */
  count: finite,
  last: v.nullable(TrusteeSaleSchema),
});
export type BankruptcyState = v.InferOutput<typeof BankruptcyStateSchema>;

/** The milestones, in the order they are checked, awarded and listed. */
export const MILESTONE_IDS = [
  "first-colour",
  "first-sale",
  "first-ounce",
  "ten-ounces",
  "night-shift",
  "season-done",
  "in-the-black",
  "hundred-oz-season",
  "ten-thousand-yards",
  "no-breakdowns",
  "low-cost",
  "grandpa-paid",
  "own-ground",
  "quarter-million",
  "five-hundred-oz",
  "three-seasons",
  "thousand-oz",
  "ten-seasons",
] as const;
export type MilestoneId = (typeof MILESTONE_IDS)[number];

/** How one finished season went against its gold target. */
export const SeasonResultSchema = record({
  season: finite,
  /** Troy ounces. */
  targetOz: finite,
  /** Gold recovered, troy ounces. */
  ounces: finite,
  profit: finite,
  met: flag,
  /** The reputation change it gave. */
  rep: finite,
});
export type SeasonResult = v.InferOutput<typeof SeasonResultSchema>;

/** `progress` of the game state. */
export const ProgressStateSchema = record({
  /** 0–100, one decimal. */
  reputation: finite,
  /** Milestones won, in the order won. */
  earned: v.array(v.picklist(MILESTONE_IDS)),
  /** The gold target of `targetSeason`, troy ounces. */
  targetOz: finite,
  /** The season the target was set for. */
  targetSeason: finite,
  /** One per finished season. */
  results: v.array(SeasonResultSchema),
});
export type ProgressState = v.InferOutput<typeof ProgressStateSchema>;
