/*
 * Checks the dialog for a neighbour's offer by its wording, its markup and the actions on its
 * buttons. Each case starts from a seeded new game, puts an offer into its events and renders the
 * dialog through the shared view helper. The cases then differ in one thing each: whether the
 * offer was countered, whether the cut has test holes, and whether it is the season.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../core/state";
import { newGame } from "../../game/newGame";
import { offerDialog } from "./offer";
import { templateButtons, templateMarkup, templateText, viewOf } from "./templateText";

function withOffer(countered = false): GameState {
  const s = newGame(7);
  // Cut 20 is the one labelled E3 in the expected text. The expiry lies ahead of today, though the
  // dialog itself doesn't read it.
  s.events.offer = { cut: 20, amount: 12000, expires: s.dayOfYear + 5, countered };
  return s;
}

const dialog = (s: GameState) => offerDialog(viewOf(s));

describe("the offer dialog", () => {
  it("puts the neighbours' money on untested ground, and the three answers", () => {
    const s = withOffer();
    expect(templateText(dialog(s))).toBe(
      "Offer on cut E3 A neighbouring outfit has drilled along the boundary of Tamarack Creek. They will pay " +
        "$12,000 now for the rights to mine E3, and bring their own kit to do it. " +
        "No test holes there yet: you would be selling blind. Sell the rights Ask for more Turn it down",
    );
    expect(templateMarkup(dialog(s))).toContain("<strong>$12,000</strong>");
    expect(templateButtons(dialog(s)).map((b) => [b.text, b.action, b.arg, b.primary])).toEqual([
      ["Sell the rights", "offer", "accept", true],
      ["Ask for more", "offer", "counter", false],
      ["Turn it down", "offer", "decline", false],
    ]);
  });

  it("says what our test holes make of the cut, and no more asking once they have come up", () => {
    const s = withOffer(true);
    // One hole, so the estimate is its own 0.42. The 593.3 g worked out below, at 31.1035 g to the
    // troy ounce, makes the 19.07 oz expected.
    s.claim.cuts[20].holes = [{ estimate: 0.42, day: 140 }];
    // 0.42 g/yd³ over 1,412.6 yd³ of pay is 593.3 g.
    expect(templateText(dialog(s))).toContain(
      "Your test holes say about 0.42 g/yd³, roughly 19.07 oz in the cut. This is their final offer.",
    );
    expect(templateButtons(dialog(s)).map((b) => b.text)).toEqual(["Sell the rights", "Turn it down"]);
  });

  it("shows nothing with no offer standing or out of the season", () => {
    const none = newGame(7);
    expect(templateText(dialog(none))).toBe("");
    // The offer is still in place here, so it is the phase alone that empties the dialog.
    const winter = withOffer();
    winter.phase = "winter";
    expect(templateText(dialog(winter))).toBe("");
  });
});
