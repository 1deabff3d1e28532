// The rental yard, opened from the Kit tab: what is on hire and what it is costing, and the yard's
// stock by kind, best first.

import "./kit.css";
import type { GameState } from "../../core/state";
import { kindName, type MachineKind } from "../../core/kinds";
import type { Machine } from "../../core/types/kit";
import type { RentalOffer } from "../../core/types/trade";
import { formatFuelRate, formatMoney, formatNumber, formatPercent } from "../../core/units";
import { catalogueEntry } from "../../trade/catalogue";
import { capacityText } from "../../trade/machines";
import { gradeInfo, makeGoodCost, returnCharges, upFront } from "../../trade/rentals";
import {
  button,
  buttons,
  card,
  heading,
  html,
  line,
  note,
  row,
  section,
  type Content,
  type Sheet,
  type Text,
} from "../view";
import { kitFacts } from "./kitParts";

/** The hire line of a hired machine, here and on the Kit tab: its terms, and fixing it up or sending it back. */
export function hireRow(state: GameState, machine: Machine): Text {
  const rental = machine.rental;
  // An owned machine has no rental, so it gets an empty string and a caller may pass a machine
  // without checking first.
  if (!rental) return "";
  const arrived = formatPercent(rental.arrived);
  const fixCost = makeGoodCost(machine);
  // Above zero, the cost becomes the price on a working button. Otherwise there is nothing to make
  // good, and the button stays in its place but disabled.
  const fix =
    fixCost > 0
      ? button({ label: `Fix up to ${arrived}`, small: formatMoney(fixCost), action: "make-good", arg: machine.id })
      : button({ label: "As it came", action: "make-good", arg: machine.id, disabled: true });
  // The send-back price is worked out from the present state each time the row is drawn, so it is
  // a quote for now and not a stored figure.
  return html`${kitFacts(
    [`On hire ${formatMoney(rental.dailyRate)}/day`],
    [`Arrived at ${arrived}`],
    [`${formatMoney(rental.paid)} paid`],
  )}${buttons(
    fix,
    button({
      label: "Send back",
      small: formatMoney(returnCharges(state, machine).total),
      action: "return-rental",
      arg: machine.id,
    }),
  )}`;
}

/**
 * The status is the machine's health today, set above the arrival figure in hireRow so that the
 * player can compare the two.
 */
function hiredCard(state: GameState, machine: Machine): Text {
  return card(
    { title: `${machine.spec.year} ${machine.spec.model}`, status: formatPercent(machine.condition) },
    hireRow(state, machine),
  );
}

function offerCard(offer: RentalOffer): Text {
  const entry = catalogueEntry(offer.modelId);
  // stock() has already dropped offers without a catalogue entry; this check also narrows the type
  // for the lines below.
  if (!entry) return "";
  const { spec } = entry;
  // The four-week figure is plain daily rate times 28, so $100 a day reads as $2,800.
  return card(
    { title: `${offer.year} ${spec.model}`, status: `${formatMoney(offer.dailyRate)}/day` },
    kitFacts(
      [`${gradeInfo(offer.grade).name}: ${formatPercent(offer.condition)}`],
      [`${formatNumber(offer.hours)} hrs`],
      [`${formatMoney(offer.dailyRate * 28)} / 4 wks`],
    ),
    kitFacts([capacityText(spec)], [formatFuelRate(spec.fuelGalPerHr)], [`Lowboy ${formatMoney(offer.haul)} each way`]),
    buttons(button({ label: "Hire", small: `${formatMoney(upFront(offer))} up front`, action: "rent", arg: offer.id })),
  );
}

/** "Loaders", "Wash plants": the running-text name with a capital and an s. */
function groupTitle(kind: MachineKind): string {
  const name = kindName(kind);
  // The plural is a bare "s", so a kind whose name forms its plural another way would need its own
  // case here.
  return `${name.charAt(0).toUpperCase()}${name.slice(1)}s`;
}

/** The offers by kind, kinds in the order they first come in the stock, the best-kept unit first. */
function stock(state: GameState): Text {
  if (state.phase !== "season") return line("The yard hires out for the season. Come back after the thaw.");
  // Offers whose model the catalogue does not know are dropped before the empty check, so a stock
  // of nothing but those reads as all hired out instead of showing blank groups.
  const offers = state.rentals.offers.filter((o) => catalogueEntry(o.modelId));
  if (offers.length === 0) return line("Everything is out on hire. The yard turns over every couple of weeks.");
  // The non-null assertion holds only because the filter above ran first; use this on the filtered
  // list alone.
  const kindOf = (o: RentalOffer) => catalogueEntry(o.modelId)!.spec.kind;
  // A Set keeps first-insertion order, so loader, dozer, loader gives two groups with the loaders
  // first.
  const kinds = [...new Set(offers.map(kindOf))];
  // filter() makes a new array for each kind, so the sort does not reorder the offers held in the
  // game state. Units in equal condition keep their stock order.
  return html`${kinds.map((kind) => {
    const best = offers.filter((o) => kindOf(o) === kind).sort((a, b) => b.condition - a.condition);
    return section(groupTitle(kind), html`${best.map(offerCard)}`);
  })}`;
}

export function rentalYard(state: GameState): Content {
  // Hired machines live in the same kit list as owned ones, and the rental field alone tells them
  // apart.
  const hired = state.kit.filter((m) => m.rental);
  return html`<div class="kit-sheet rental-sheet">
    ${heading("Rental yard", undefined, { label: "", action: "tab", arg: "kit", aria: "Back to kit" })}
    ${hired.length > 0 ? section("On hire", html`${hired.map((m) => hiredCard(state, m))}`) : ""}
    ${note(
      "Dry hire on the four-week rate: you run it, fuel it and fix it. The yard bills a week minimum plus the lowboy " +
        "both ways. It goes back at the health it came, or the yard charges its shop rate for the difference. " +
        "Everything goes back at freeze-up.",
    )}
    ${stock(state)} ${row("Hire this season", formatMoney(state.ledger.rentals))}
  </div>`;
}

export const rentalsSheet: Sheet = ({ game }) => rentalYard(game);
