// The neighbours' offer on a cut, shown while it stands in the season: what they pay, what our own
// test holes say the ground holds, and the three answers.

import "./winterNews.css";
import { cutAt, cutLabel, gradeEstimate, payVolume } from "../../core/claim";
import type { GameState } from "../../core/state";
import { formatGrade, formatMoney, formatNumber, gramsToOunces } from "../../core/units";
import { button, buttons, heading, html, line, note, nothing, type Content } from "../view";

/** What our holes say, or that there are none: selling untested ground is selling blind. */
function holesSay(state: GameState, index: number): string {
  const cut = state.claim.cuts[index];
  const estimate = gradeEstimate(cut);
  if (estimate === null) return "No test holes there yet: you would be selling blind.";
  const oz = gramsToOunces(estimate * payVolume(cut));
  return `Your test holes say about ${formatGrade(estimate)}, roughly ${formatNumber(oz, 2)} oz in the cut.`;
}

export function offerDialog({ game }: { game: GameState }): Content {
  const offer = game.events.offer;
  const cut = offer ? cutAt(game.claim, offer.cut) : undefined;
  if (!offer || !cut || game.phase !== "season") return nothing;
  const label = cutLabel(cut);
  return html`<div class="ground-offer">
    ${heading(`Offer on cut ${label}`)}
    ${line(
      html`A neighbouring outfit has drilled along the boundary of ${game.claim.name}. They will pay
        <strong>${formatMoney(offer.amount)}</strong> now for the rights to mine ${label}, and bring their own kit to do
        it.`,
    )}
    ${note(`${holesSay(game, offer.cut)}${offer.countered ? " This is their final offer." : ""}`)}
    ${buttons(
      button({ label: "Sell the rights", action: "offer", arg: "accept", primary: true }),
      offer.countered ? nothing : button({ label: "Ask for more", action: "offer", arg: "counter" }),
      button({ label: "Turn it down", action: "offer", arg: "decline" }),
    )}
  </div>`;
}
