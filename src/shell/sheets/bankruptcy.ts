// The bankruptcy dialog: what the trustee sold and who was paid from it, what is left, and the two
// ways to fund a fresh start. It stays up until one is chosen.

import type { TrusteeSale } from "../../core/types/money";
import { formatMoney } from "../../core/units";
import { aprText } from "../../money/finance";
import { bankRestartTerms, cashIntoSale, familyRestartAmount, TRUSTEE_COSTS } from "../../money/trustee";
import {
  button,
  buttons,
  heading,
  html,
  line,
  note,
  nothing,
  row,
  section,
  type Content,
  type Sheet,
  type Text,
} from "../view";

/** A row of the sale, left out when nothing went that way. */
function paidRow(label: string, amount: number, mark?: "bad"): Text {
  return amount > 0 ? row(label, formatMoney(amount), mark) : nothing;
}

// The rows add up: what the kit, the gold and the bank account raised is what the trustee charged,
// what each creditor was paid and the cash left.
function saleBlock(sale: TrusteeSale, cashLeft: number): Text {
  return section(
    "Sold at auction",
    html`<ul class="sold">
      ${sale.machines.map((name) => html`<li>${name}</li>`)}
    </ul>`,
    row("Kit at auction", formatMoney(sale.kit)),
    paidRow("Gold to the refiner", sale.gold),
    paidRow("Cash in the bank", cashIntoSale(sale, cashLeft)),
    row("Trustee's costs", formatMoney(TRUSTEE_COSTS)),
    paidRow("Paid to the crew", sale.wages),
    row("Paid to suppliers", formatMoney(sale.suppliers)),
    paidRow("Paid to the bank", sale.bank),
    paidRow("Paid to family", sale.family),
    paidRow("Written off", sale.writtenOff, "bad"),
  );
}

export const bankruptcyDialog: Sheet = ({ game }): Content => {
  const record = game.bankruptcy;
  if (!record.pending) return nothing;
  const family = formatMoney(familyRestartAmount(game));
  const bank = bankRestartTerms(game);
  const bankAmount = formatMoney(bank.amount);
  return html`<div class="bankruptcy">
    ${heading("Bankrupt")}
    ${line(
      "A trustee has sold everything but the ground to pay what the company owed. The claims and land are still yours.",
    )}
    ${record.last ? saleBlock(record.last, game.cash) : nothing}
    ${row("Family loan still owed", formatMoney(game.loan))}
    ${row("Cash left", formatMoney(game.cash), game.cash < 0 ? "bad" : null)}
    ${section(
      "Funding a fresh start",
      line(html`<strong>Family loan: ${family}</strong>`),
      note("No interest, no deadline. Pay it back when you can."),
      line(html`<strong>Bank loan: ${bankAmount}</strong>`),
      note(
        `${aprText(bank.apr)}% over ${bank.years} years: about ${formatMoney(bank.payment)} every 30 days in season. Miss three and the bank calls it.`,
      ),
    )}
    ${buttons(
      button({ label: `Family loan, ${family}`, action: "restart", arg: "family" }),
      button({ label: `Bank loan, ${bankAmount}`, action: "restart", arg: "bank", primary: true }),
    )}
  </div>`;
};
