// The money side of the mine: the season's books and reports, the bank's loans and operating
// line, tax and insurance, the trustee's sale, and the outfit's reputation and milestones.

/** This season's books; every line starts from 0 each spring. */
export interface SeasonLedger {
  /** Season days run. */
  days: number;
  /** Bank cubic yards of overburden stripped. */
  stripped: number;
  /** Bank cubic yards of pay dug. */
  dug: number;
  /** Bank cubic yards of pay washed. */
  washed: number;
  /** Raw grams caught in the sluice, plus nuggets. */
  gramsRecovered: number;
  /** Raw grams sold, booked at sale or shipment. */
  gramsSold: number;
  /** Money for the gold sold. */
  revenue: number;
  /** Diesel cost. */
  fuel: number;
  /** Diesel gallons. */
  fuelGal: number;
  /** Wages, agency fees, foreman days, bonuses, cook. */
  wages: number;
  /** Payroll taxes and workers' comp. */
  burden: number;
  /** Breakdown repairs, winter damage fixes, hired-kit wear. */
  repairs: number;
  /** Site running costs, gold-room pours, camp. */
  camp: number;
  /** Test holes, drilling and the geologist. */
  testing: number;
  /** Winter overhauls. */
  overhauls: number;
  /** 250-hour services. */
  servicing: number;
  /** Ponds, bonds kept, reclamation, licences, the water board's fines. */
  environment: number;
  /** Breakdowns counted. */
  breakdowns: number;
  /** Accidents, theft, fines. */
  incidents: number;
  /** Lease bonuses, shortfalls, hauling, claim fees, mortgage interest. */
  land: number;
  /** Raw grams taken as royalty. */
  royaltyGrams: number;
  /** Equipment hire and the yard's haulage. */
  rentals: number;
}

/** The ledger as it stood at freeze-up, with the season's figures added. */
export interface SeasonReport extends SeasonLedger {
  season: number;
  year: number;
  /** Revenue less the season's costs. */
  profit: number;
  /** Cash at freeze-up. */
  endCash: number;
  /** Family loan still owed. */
  loan: number;
  /** Gold price at freeze-up. */
  spot: number;
}

/** The bank's view of the outfit. */
export type CreditRating = "none" | "poor" | "fair" | "good" | "excellent";

/** Every bank loan is a term loan, whatever it was lent for. */
export const LOAN_KINDS = ["term"] as const;
export type LoanKind = (typeof LOAN_KINDS)[number];

/** A bank loan: a term loan, a termed-out operating line or a restart loan. */
export interface Loan {
  /** "L" followed by the loan number. */
  id: string;
  kind: LoanKind;
  label: string;
  /** Amount lent. */
  principal: number;
  /** Amount owed, interest included, in cents. */
  balance: number;
  /** Yearly interest rate. */
  apr: number;
  /** Scheduled payments left; never below 1 while the loan is paid. */
  paymentsLeft: number;
  /** Finance day of the next payment. */
  due: number;
  /** Payments missed in a row. */
  missed: number;
  /** The bank has called the loan. */
  called: boolean;
}

/** This tax year's bank charges and insurance; emptied when the spring tax is settled. */
export interface FinanceBooks {
  interest: number;
  fees: number;
  premiums: number;
  claims: number;
}

/** The operating line of credit; a limit of 0 means no line. */
export interface OperatingLine {
  limit: number;
  /** Principal drawn. */
  drawn: number;
  apr: number;
  /** Unpaid interest. */
  interest: number;
  /** Absolute day to which interest has been added. */
  accruedTo: number;
  /** Absolute day of the next interest bill. */
  nextInterest: number;
  /** Draw automatically when cash runs short. */
  autoCover: boolean;
  /** Interest bills missed in a row; 3 or more freezes the line. */
  missed: number;
  /** The year the line runs for. */
  year: number;
}

/** `finance` of the game state. */
export interface FinanceState {
  loans: Loan[];
  /** Next loan number. */
  nextId: number;
  /** Finance day up to which loan interest has accrued. */
  accruedTo: number;
  /** Season the kit is insured for. */
  insuredSeason: number;
  /** Premium paid in winter, booked at the next spring. */
  springPremium: number;
  /** Season repair spend already looked at for insurance claims. */
  repairsSeen: number;
  books: FinanceBooks;
  /** Last season whose profit has been taxed. */
  taxedSeason: number;
  /** Tax paid last spring. */
  lastTax: number;
  /** Losses carried forward. */
  lossCarry: number;
  /** Payments ever missed, loans and line together. */
  missedPayments: number;
  /** Loans ever called, plus bankruptcies. */
  defaults: number;
  line: OperatingLine;
}

/** What the trustee's last sale raised and who got it; dollars are whole. */
export interface TrusteeSale {
  year: number;
  /** Day of year. */
  day: number;
  /** Raised by the machines. */
  kit: number;
  /** Raised by the gold. */
  gold: number;
  /** Each sold machine's model text up to its first comma. */
  machines: string[];
  wages: number;
  suppliers: number;
  bank: number;
  family: number;
  /** Debt left unpaid. */
  writtenOff: number;
}

/** `bankruptcy` of the game state. */
export interface BankruptcyState {
  /** Consecutive days with a shortfall; 0 when solvent. */
  insolventDays: number;
  /** A trustee sale has happened and no restart has been chosen yet. */
  pending: boolean;
  /** Trustee sales so far in this game. */
  count: number;
  last: TrusteeSale | null;
}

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
export interface SeasonResult {
  season: number;
  /** Troy ounces. */
  targetOz: number;
  /** Gold recovered, troy ounces. */
  ounces: number;
  profit: number;
  met: boolean;
  /** The reputation change it gave. */
  rep: number;
}

/** `progress` of the game state. */
export interface ProgressState {
  /** 0–100, one decimal. */
  reputation: number;
  /** Milestones won, in the order won. */
  earned: MilestoneId[];
  /** The gold target of `targetSeason`, troy ounces. */
  targetOz: number;
  /** The season the target was set for. */
  targetSeason: number;
  /** One per finished season. */
  results: SeasonResult[];
}
