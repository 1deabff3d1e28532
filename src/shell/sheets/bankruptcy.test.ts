/*
 * Puts a new game into money trouble, runs the trustee's sale on it, renders the bankruptcy dialog
 * from the result and reads the words, rows and buttons back out of the template. The trouble has
 * to be set up before trusteeSale runs, since the sale settles the state it is handed. One test
 * pins exact figures for a single case, while a table of cases checks that the displayed rows
 * balance.
 */
import { describe, expect, it } from "vitest";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { termLoan } from "../../money/fixtures";
import { trusteeSale } from "../../money/trustee";
import { bankruptcyDialog } from "./bankruptcy";
import { rowLabelled, rowLabels, templateRows } from "./rowText";
import { templateButtons, templateText, viewOf } from "./templateText";

/** Grandpa's outfit $60,000 overdrawn, sold up by the trustee. */
function soldUp(): GameState {
  const g = newGame(42);
  g.cash = -60000;
  trusteeSale(g, "You declared bankruptcy.");
  return g;
}

describe("the bankruptcy dialog", () => {
  it("shows what was sold, who was paid, what is left, and the two fresh starts", () => {
    const g = soldUp();
    const view = bankruptcyDialog(viewOf(g));
    const text = templateText(view);
    expect(text).toContain(
      "Bankrupt A trustee has sold everything but the ground to pay what the company owed. The claims and land are still yours.",
    );
    expect(text).toContain("Sold at auction 30-tonne tracked excavator Wheel loader Trommel and sluice plant");
    // The match is exact, so it also proves that lines with no amount, such as gold, crew, bank
    // and family payments, are left out rather than shown as $0.
    expect(rowLabels(view)).toEqual([
      "Kit at auction",
      "Trustee's costs",
      "Paid to suppliers",
      "Written off",
      "Family loan still owed",
      "Cash left",
    ]);
    // The $41,200 raised less $3,500 in costs leaves $37,700 for suppliers who were owed $60,000.
    // The other $22,300 is written off, and nothing reaches the family, so their $40,000 stands.
    expect(rowLabelled(view, "Kit at auction").value).toBe("$41,200");
    expect(rowLabelled(view, "Trustee's costs").value).toBe("$3,500");
    expect(rowLabelled(view, "Paid to suppliers").value).toBe("$37,700");
    expect(rowLabelled(view, "Written off")).toMatchObject({ value: "$22,300", mark: "bad" });
    expect(rowLabelled(view, "Family loan still owed").value).toBe("$40,000");
    expect(rowLabelled(view, "Cash left").value).toBe("$0");
    expect(text).toContain(
      "Funding a fresh start Family loan: $90,000 No interest, no deadline. Pay it back when you can.",
    );
    expect(text).toContain(
      "Bank loan: $220,000 11.75% over 5 years: about $14,702 every 30 days in season. Miss three and the bank calls it.",
    );
    expect(templateButtons(view).map((b) => [b.text, b.action, b.arg, b.primary])).toEqual([
      ["Family loan, $90,000", "restart", "family", false],
      ["Bank loan, $220,000", "restart", "bank", true],
    ]);
  });

  /** What the rows say came in, and what they say went out with the cash left. */
  function sums(g: GameState): { raised: number; spent: number } {
    // Number gives NaN for a typographic minus, so U+2212 is swapped for a hyphen once the dollar
    // sign and commas are gone.
    const dollars = (text: string) => Number(text.replace(/[$,]/g, "").replace("\u2212", "-"));
    const rows = new Map(templateRows(bankruptcyDialog(viewOf(g))).map((r) => [r.label, dollars(r.value)]));
    // A row the dialog left out counts as 0. "Written off" is on neither side of the sum, because
    // no money changed hands for it.
    const of = (...labels: string[]) => labels.reduce((sum, label) => sum + (rows.get(label) ?? 0), 0);
    return {
      raised: of("Kit at auction", "Gold to the refiner", "Cash in the bank"),
      spent: of(
        "Trustee's costs",
        "Paid to the crew",
        "Paid to suppliers",
        "Paid to the bank",
        "Paid to family",
        "Cash left",
      ),
    };
  }

  it.each([
    ["overdrawn, the kit paying the suppliers part of it", (g: GameState) => (g.cash = -60000)],
    ["a little overdrawn, the family paid back from what is left", (g: GameState) => (g.cash = -5000)],
    [
      "cash in the bank, a called loan and a crew owed their wages, with gold in the safe",
      (g: GameState) => {
        g.cash = 8000;
        g.gold = 300;
        g.payroll.owed = 6000;
        termLoan(g, 150000).called = true;
      },
    ],
    [
      "no kit, and too little cash to cover the trustee",
      (g: GameState) => {
        g.kit = [];
        g.cash = 1200;
        termLoan(g, 40000).called = true;
      },
    ],
  ])("adds up: what was raised is what was charged, paid and left (%s)", (_, before) => {
    const g = newGame(42);
    before(g);
    trusteeSale(g, "You declared bankruptcy.");
    const { raised, spent } = sums(g);
    // Each row is rounded to whole dollars by itself, so the two sums may drift a few dollars
    // apart.
    expect(Math.abs(raised - spent)).toBeLessThanOrEqual(4);
    // If the labels stopped matching the dialog's rows, both sums would be 0 and the check above
    // would still pass; this one would not.
    expect(raised).toBeGreaterThan(0);
  });

  it("is nothing once a fresh start is chosen", () => {
    const g = soldUp();
    g.bankruptcy.pending = false;
    expect(templateText(bankruptcyDialog(viewOf(g)))).toBe("");
  });
});
