// Income tax on each season's profit, paid at the thaw. The bank's charges and the insurance come
// off the profit, payouts go on it, and a loss is carried forward against the seasons after.

import { moveCapital } from "../core/cash";
import { roundTo } from "../core/rounding";
import { addLog, type GameState } from "../core/state";
import { formatMoneyPlain } from "../core/units";
import { newFinanceBooks } from "./finance";

/** The brackets, each rate on the taxable profit up to its ceiling. */
export const TAX_BRACKETS: readonly { upTo: number; rate: number }[] = [
  { upTo: 50000, rate: 0.15 },
  { upTo: 100000, rate: 0.25 },
  { upTo: Infinity, rate: 0.34 },
];

/** Tax on a taxable profit, whole dollars; nothing on a loss. */
export function incomeTax(taxable: number): number {
  let tax = 0;
  let from = 0;
  for (const bracket of TAX_BRACKETS) {
    if (taxable <= from) break;
    tax += (Math.min(taxable, bracket.upTo) - from) * bracket.rate;
    from = bracket.upTo;
  }
  return roundTo(tax, 0);
}

export interface TaxDue {
  /** The last season's profit less the bank's charges and premiums, plus payouts, less losses carried. */
  taxable: number;
  tax: number;
}

/** The tax the coming thaw will take; nothing before the first report or once its season is taxed. */
export function taxDue(state: GameState): TaxDue {
  const report = state.reports.at(-1);
  const finance = state.finance;
  if (!report || report.season <= finance.taxedSeason) return { taxable: 0, tax: 0 };
  const books = finance.books;
  const taxable = report.profit - books.interest - books.fees - books.premiums + books.claims - finance.lossCarry;
  return { taxable, tax: incomeTax(taxable) };
}

/** The thaw's tax: paid from cash, or the loss carried forward; the bank's books start a new year. */
export function settleTax(state: GameState): void {
  const report = state.reports.at(-1);
  const finance = state.finance;
  if (!report || report.season <= finance.taxedSeason) return;
  const { taxable, tax } = taxDue(state);
  finance.lossCarry = taxable < 0 ? -taxable : 0;
  finance.taxedSeason = report.season;
  finance.lastTax = tax;
  moveCapital(state, "tax", -tax);
  addLog(
    state,
    taxable < 0
      ? `No tax this year. ${formatMoneyPlain(-taxable)} of losses carried forward.`
      : `Paid ${formatMoneyPlain(tax)} income tax on last season's ${formatMoneyPlain(taxable)} taxable profit.`,
    "info",
  );
  finance.books = newFinanceBooks();
}
