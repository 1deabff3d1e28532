// The money the outfit owes and can raise, at the foot of the Books tab: the shortfall while the
// bills can't be met, the bank (credit, loans and what it will lend), the operating line, the
// breakdown cover and the tax. Every button asks the bank's own quote before it is drawn.

import { dateText } from "../../core/calendar";
import type { Quote } from "../../core/quote";
import type { GameState } from "../../core/state";
import type { Loan } from "../../core/types/money";
import { formatMoney } from "../../core/units";
import {
  bankDebt,
  creditRating,
  lendingLimit,
  loanOffers,
  netWorth,
  nextPayment,
  PAYMENTS_A_YEAR,
  ratingTerms,
} from "../../money/credit";
import { aprText, BILLING_DAYS, financeDay } from "../../money/finance";
import { DEDUCTIBLE, insurancePremium, insureQuote, isInsured, seasonInsured } from "../../money/insurance";
import { shortfall } from "../../money/insolvency";
import { lineOffer, openLineQuote } from "../../money/lineTerms";
import { familyRepayQuote, repayLoanQuote } from "../../money/loans";
import { lineAvailable, lineFrozen } from "../../core/line";
import { drawLineQuote, hasLine, lineOwed, repayLineQuote } from "../../money/operatingLine";
import { taxDue } from "../../money/tax";
import { button, buttons, card, html, note, nothing, row, section, type Text } from "../view";
import { counted, facts } from "./crewParts";

/** The Pay buttons' round sum, and the line's draw. */
const PAYMENT = 5000;
const DRAW = 10000;
/** Buttons that would move less than a dollar stay greyed out. */
const LEAST_DOLLAR = 1;

/** Why "Pay off" is greyed out: the command pays what the cash allows, the button only all of it. */
function payingOff(q: Quote & { owed: number }): string {
  return q.allowed ? `Paying it off takes ${formatMoney(q.owed)} in hand.` : q.reason;
}

/** "today", "14 Jun (30 days)", or, in winter, how far into the coming season. */
export function dueWhen(state: GameState, due: number): string {
  if (state.phase === "winter") return `${BILLING_DAYS} days into the season`;
  const days = due - financeDay(state);
  if (days <= 0) return "today";
  const day = ((state.dayOfYear + days - 1) % 365) + 1;
  return `${dateText(day)} (${counted(days, "day")})`;
}

/** While the bills can't be met: the shortfall, and the way out. */
export function insolvencyBlock(state: GameState): Text {
  const short = shortfall(state);
  if (short <= 0) return nothing;
  return html`${row("Short on bills due", formatMoney(short), "bad")}
  ${button({ label: "Declare bankruptcy", action: "bankrupt" })}`;
}

/** The family loan's own buttons, beside its row: a round sum, and all of it once the cash covers it. */
export function familyLoanButtons(state: GameState): Text {
  if (state.loan <= 0) return nothing;
  const some = familyRepayQuote(state, PAYMENT);
  const all = familyRepayQuote(state, state.loan);
  return buttons(
    button({
      label: `Repay ${formatMoney(PAYMENT)}`,
      action: "repay",
      arg: PAYMENT,
      disabled: !some.allowed || some.cost < LEAST_DOLLAR,
      why: some.reason,
    }),
    all.allowed && all.cost >= state.loan
      ? button({ label: "Repay all", small: formatMoney(state.loan), action: "repay", arg: state.loan })
      : nothing,
  );
}

function loanStatus(loan: Loan): string {
  if (loan.called) return "Called";
  return loan.missed > 0 ? `${loan.missed} missed` : "Current";
}

function loanCard(state: GameState, loan: Loan): Text {
  const some = repayLoanQuote(state, loan.id, PAYMENT);
  const all = repayLoanQuote(state, loan.id, "all");
  return card(
    { title: loan.label, status: loanStatus(loan), statusMark: loan.called ? "bad" : loan.missed > 0 ? "warn" : null },
    facts(
      `Owed ${formatMoney(loan.balance)}`,
      `${aprText(loan.apr)}% APR`,
      loan.called ? "all due now" : `${counted(loan.paymentsLeft, "payment")} left`,
    ),
    loan.called ? nothing : facts(`Next ${formatMoney(nextPayment(loan))}`, `due ${dueWhen(state, loan.due)}`),
    buttons(
      button({
        label: `Pay ${formatMoney(PAYMENT)}`,
        action: "fin",
        arg: `repay:${loan.id}:${PAYMENT}`,
        disabled: !some.allowed || some.cost < LEAST_DOLLAR,
        why: some.reason,
      }),
      button({
        label: "Pay off",
        small: formatMoney(all.owed),
        action: "fin",
        arg: `repay:${loan.id}:all`,
        disabled: !all.allowed || all.cost < all.owed,
        why: payingOff(all),
      }),
    ),
  );
}

function offersBlock(state: GameState): Text {
  const offers = loanOffers(state);
  if (offers.length === 0) {
    return note(
      creditRating(state) === "poor"
        ? "Your credit is poor: the bank won't lend until things improve."
        : "The bank won't lend more against what you have.",
    );
  }
  return html`${note(
    `The bank will lend up to ${formatMoney(lendingLimit(state))} at ${aprText(offers[0].apr)}%, 1% fee. Payments every 30 days while the plant runs.`,
  )}
  ${buttons(
    ...offers.map((o) =>
      button({
        label: `Borrow ${formatMoney(o.amount)}`,
        small: `${formatMoney(o.payment)} × ${o.years * PAYMENTS_A_YEAR}`,
        action: "fin",
        arg: `borrow:${o.amount}`,
      }),
    ),
  )}`;
}

/** Credit, the loans and what the bank will lend. */
export function bankSection(state: GameState): Text {
  const worth = netWorth(state);
  return section(
    "Bank",
    row("Credit rating", ratingTerms(creditRating(state)).label),
    row("Bank debt", formatMoney(bankDebt(state))),
    row("Net worth", formatMoney(worth), worth < 0 ? "bad" : null),
    worth < 0
      ? note("You owe more than the business is worth. Miss payments now and the bank will take the kit.", "bad")
      : nothing,
    html`${state.finance.loans.map((loan) => loanCard(state, loan))}`,
    offersBlock(state),
  );
}

function noLine(state: GameState): Text {
  const offer = lineOffer(state);
  if (!offer) {
    return note(
      creditRating(state) === "poor"
        ? "Your credit is poor: no operating line."
        : "Not enough gold, kit or sales for the bank to secure an operating line against.",
    );
  }
  // The bank secures the line on the safe's gold as it stands: the figure is today's, and falls
  // with every gram sold before the line is opened.
  return html`${note(
    `A revolving line for payroll and bills: the bank will open ${formatMoney(offer.amount)} today at ${aprText(offer.apr)}%, secured on the gold in the safe, the kit and last season's sales, so it offers less once the gold is sold. Interest every 30 days on what is drawn. It must be paid down to nothing before spring or the bank terms it out.`,
  )}
  ${button({
    label: "Open the line",
    small: `${formatMoney(offer.amount)} · ${formatMoney(offer.fee)} fee`,
    action: "fin",
    arg: "line-open",
    quote: openLineQuote(state),
  })}`;
}

function lineStatus(state: GameState): string {
  if (lineFrozen(state)) return "Frozen";
  const missed = state.finance.line.missed;
  return missed > 0 ? `${missed} missed` : "Open";
}

function lineCard(state: GameState): Text {
  const l = state.finance.line;
  const draw = drawLineQuote(state, DRAW);
  const some = repayLineQuote(state, PAYMENT);
  const all = repayLineQuote(state, "all");
  return card(
    {
      title: `Operating line ${formatMoney(l.limit)}`,
      status: lineStatus(state),
      statusMark: lineFrozen(state) ? "bad" : l.missed > 0 ? "warn" : null,
    },
    facts(`Drawn ${formatMoney(l.drawn)}`, `${aprText(l.apr)}% APR`, `${formatMoney(lineAvailable(state))} free`),
    l.interest > 0 ? facts(`Interest ${formatMoney(l.interest)}`, `due ${dueWhen(state, l.nextInterest)}`) : nothing,
    row("Cover payday and bills", l.autoCover ? "Automatic" : "Only when asked"),
    buttons(
      button({
        label: `Draw ${formatMoney(DRAW)}`,
        action: "fin",
        arg: `line-draw:${DRAW}`,
        disabled: !draw.allowed || draw.cost < LEAST_DOLLAR,
        why: draw.reason,
      }),
      button({
        label: `Pay ${formatMoney(PAYMENT)}`,
        action: "fin",
        arg: `line-repay:${PAYMENT}`,
        disabled: !some.allowed || some.cost < LEAST_DOLLAR,
        why: some.reason,
      }),
      button({
        label: "Pay down",
        small: formatMoney(all.owed),
        action: "fin",
        arg: "line-repay:all",
        disabled: !all.allowed || all.cost < all.owed,
        why: payingOff(all),
      }),
      button({ label: l.autoCover ? "Stop auto-cover" : "Auto-cover", action: "fin", arg: "line-auto" }),
    ),
  );
}

export function lineSection(state: GameState): Text {
  const owedInWinter = state.phase === "winter" && lineOwed(state) > 0;
  return section(
    "Operating line",
    hasLine(state) ? lineCard(state) : noLine(state),
    owedInWinter
      ? note("Pay the line down to nothing before spring or the bank terms it out into a loan.", "warn")
      : nothing,
  );
}

function insuranceSection(state: GameState): Text {
  const season = seasonInsured(state);
  const claims = state.finance.books.claims;
  const deductible = formatMoney(DEDUCTIBLE);
  const cover = isInsured(state)
    ? row(`Breakdown cover, season ${season}`, "Insured", "good", `${deductible} deductible`)
    : html`${note(
        `Breakdown cover for season ${season} pays repairs over ${deductible} a breakdown. Priced on the kit's condition${state.phase === "season" ? ", for the days left" : ""}.`,
      )}
      ${button({
        label: "Insure the kit",
        small: formatMoney(insurancePremium(state)),
        action: "fin",
        arg: "insure",
        quote: insureQuote(state),
      })}`;
  return section("Insurance", cover, claims > 0 ? row("Paid out this season", formatMoney(claims)) : nothing);
}

function taxSection(state: GameState): Text {
  const finance = state.finance;
  const due = taxDue(state);
  return section(
    "Tax",
    row("Interest and fees this season", formatMoney(finance.books.interest + finance.books.fees)),
    due.tax !== 0 || due.taxable !== 0 ? taxDueRow(state) : nothing,
    finance.lastTax > 0 ? row("Tax paid last spring", formatMoney(finance.lastTax)) : nothing,
    finance.lossCarry > 0 ? row("Losses carried forward", formatMoney(finance.lossCarry)) : nothing,
  );
}

/** "Income tax due in spring": the tax and the taxable profit it is on. */
export function taxDueRow(state: GameState): Text {
  const due = taxDue(state);
  return row("Income tax due in spring", `${formatMoney(due.tax)} on ${formatMoney(due.taxable)}`);
}

/** Everything after the season's figures: the shortfall, then the bank's sections. */
export function moneyOwedBlock(state: GameState): Text {
  return html`${insolvencyBlock(state)} ${bankSection(state)} ${lineSection(state)} ${insuranceSection(state)}
  ${taxSection(state)}`;
}
