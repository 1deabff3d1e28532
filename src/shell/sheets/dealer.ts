// The equipment market, opened from the Kit tab: what is on order, what the kit is worth, the
// winter auction, the used yard with its inspections, and every model new from the dealer.

import "./kit.css";
import { machinesOfKind } from "../../core/kit";
import type { GameState } from "../../core/state";
import { FLEET_LIMIT, KINDS, MACHINE_KIND_IDS, type MachineKind } from "../../core/kinds";
import type { CatalogueEntry, MachineSpec } from "../../core/types/kit";
import type { AuctionLot, UsedListing } from "../../core/types/trade";
import { formatFuelRate, formatMoney, formatNumber, formatPercent } from "../../core/units";
import { BID_STEPS, BUYERS_PREMIUM, bidAmount, bidQuote, mostPaid } from "../../trade/auction";
import { CATALOGUE, catalogueEntry, modelShortName } from "../../trade/catalogue";
import { capacityText, kindCount, marketValue, tradeInValue } from "../../trade/machines";
import { USED_LEAD_DAYS, purchaseQuote, tradeInCandidate } from "../../trade/purchase";
import { INSPECTION_FEE, inspectQuote } from "../../trade/usedYard";
import { icon } from "../icons";
import {
  button,
  buttons,
  card,
  heading,
  html,
  line,
  note,
  nothing,
  row,
  type Content,
  type MarketSection,
  type Sheet,
  type Text,
} from "../view";
import { dayCount } from "../../core/units";
import { kitFacts } from "./kitParts";

/** The machine's working rate and its thirst, as every card of the market shows them. */
function capability(spec: Omit<MachineSpec, "year">): Text {
  return kitFacts([capacityText(spec)], [formatFuelRate(spec.fuelGalPerHr)]);
}

/**
 * "Buy" at the price, and, when the claim has an owned machine of the kind that nothing on order
 * replaces yet, the slowest of them offered in trade. Each is greyed out as the dealer's terms say.
 */
function buyButtons(
  state: GameState,
  kind: MachineKind,
  price: number,
  verb: string,
  action: string,
  id: string | number,
) {
  const items: Text[] = [
    button({
      label: verb,
      small: formatMoney(price),
      action,
      arg: String(id),
      quote: purchaseQuote(state, kind, price),
    }),
  ];
  const old = tradeInCandidate(state, kind);
  if (old) {
    items.push(
      button({
        label: `Trade in your ${old.spec.year} ${modelShortName(old.spec.model)}`,
        small: formatMoney(price - tradeInValue(state, old)),
        action,
        arg: `${id}:${old.id}`,
        quote: purchaseQuote(state, kind, price, old.id),
      }),
    );
  }
  return buttons(...items);
}

/** What the card says about a used machine's condition: the mechanic's word once he has looked. */
function conditionFact(listing: UsedListing): readonly [Text, "good"?] {
  return listing.inspected
    ? [`Inspected: ${formatPercent(listing.condition)}`, "good"]
    : [`Seller says ${formatPercent(listing.claimed)}`];
}

function usedCard(entry: CatalogueEntry, listing: UsedListing, status: Text, ...actions: Text[]): Text {
  return card(
    { title: `${listing.year} ${entry.spec.model}`, status },
    kitFacts([`${formatNumber(listing.hours)} hrs`], conditionFact(listing)),
    capability(entry.spec),
    ...actions,
  );
}

function lotCard(state: GameState, lot: AuctionLot): Text {
  const entry = catalogueEntry(lot.modelId);
  if (!entry) return "";
  // The hammer falls on the tap: the button says what the bid can come to with the premium.
  const bids = BID_STEPS.map((_, step) =>
    button({
      label: `Bid to ${formatMoney(bidAmount(lot, step))}`,
      small: `up to ${formatMoney(mostPaid(lot, step))} with premium`,
      action: "bid",
      arg: `${lot.id}:${step}`,
      quote: bidQuote(state, lot.id, step),
    }),
  );
  return usedCard(entry, lot, `Guide ${formatMoney(lot.price)}`, buttons(...bids));
}

function listingCard(state: GameState, listing: UsedListing): Text {
  const entry = catalogueEntry(listing.modelId);
  if (!entry) return "";
  return usedCard(
    entry,
    listing,
    formatMoney(listing.price),
    buttons(
      button({
        label: "Inspect",
        small: formatMoney(INSPECTION_FEE),
        action: "inspect",
        arg: listing.id,
        quote: inspectQuote(state, listing.id),
      }),
    ),
    buyButtons(state, entry.spec.kind, listing.price, "Buy", "buy-used", listing.id),
  );
}

function newCard(state: GameState, entry: CatalogueEntry): Text {
  return card(
    { title: `New ${entry.spec.model}`, status: formatMoney(entry.newPrice) },
    capability(entry.spec),
    line(`${entry.leadDays} days lead`),
    buyButtons(state, entry.spec.kind, entry.newPrice, "Buy new", "buy-new", entry.id),
  );
}

/** What the market's filter lets through: every kind, or the one picked. */
export interface MarketView {
  kind: MachineKind | null;
  folded: readonly MarketSection[];
  dealerKind: MachineKind;
}

function shows(view: MarketView, modelId: string): boolean {
  return view.kind === null || catalogueEntry(modelId)?.spec.kind === view.kind;
}

/** A section of the market that folds away under its heading, which says how much it holds. */
function foldingSection(view: MarketView, id: MarketSection, title: string, count: string, ...body: Text[]): Text {
  const open = !view.folded.includes(id);
  return html`<section class="section folding">
    <h3>
      <button type="button" class="fold" data-action="market-fold" data-arg=${id} aria-expanded=${String(open)}>
        ${icon(open ? "fold-open" : "fold-closed")}<span>${title}</span> <small>${count}</small>
      </button>
    </h3>
    ${open ? body : nothing}
  </section>`;
}

function counting(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? "" : "s"}`;
}

/**
 * The kinds the market can be narrowed to, with how many of each the claim runs, and every kind
 * at once. A kind picked also picks the new machines shown.
 */
function kindFilter(state: GameState, view: MarketView): Text {
  return html`<div class="market-filter" role="group" aria-label="Show">
    ${buttons(
      button({
        label: "All kinds",
        action: "market-all",
        primary: view.kind === null,
        pressed: view.kind === null,
      }),
      ...MACHINE_KIND_IDS.map((k) =>
        button({
          label: KINDS[k].plural,
          small: `${kindCount(state, k)}/${FLEET_LIMIT}`,
          action: "dealer-kind",
          arg: k,
          primary: k === view.kind,
          pressed: k === view.kind,
        }),
      ),
    )}
  </div>`;
}

function auction(state: GameState, view: MarketView): Text {
  if (state.phase !== "winter") return note("The auction runs in winter, after freeze-up.");
  const lots = state.dealer.lots.filter((l) => shows(view, l.modelId));
  return foldingSection(
    view,
    "auction",
    "Winter auction",
    counting(lots.length, "lot"),
    note(
      `Sold as-is, no inspections, ${formatPercent(BUYERS_PREMIUM)} buyer's premium. ` +
        "Pick your top bid; you pay one step over the next bidder.",
    ),
    lots.length > 0
      ? html`${lots.map((lot) => lotCard(state, lot))}`
      : line(state.dealer.lots.length > 0 ? "No lots of this kind." : "Every lot has sold."),
  );
}

function usedYard(state: GameState, view: MarketView): Text {
  const listings = state.dealer.listings.filter((l) => shows(view, l.modelId));
  return foldingSection(
    view,
    "used",
    "Used yard",
    counting(listings.length, "machine"),
    note("Sellers talk their kit up. A mechanic's inspection tells you what you're really buying."),
    listings.length > 0
      ? html`${listings.map((l) => listingCard(state, l))}`
      : line(
          state.dealer.listings.length > 0
            ? "Nothing of this kind in the yard."
            : "The yard is empty. New stock comes in every few weeks.",
        ),
  );
}

function newFromTheDealer(state: GameState, view: MarketView): Text {
  // With every kind listed, the new machines shown are those of the kind last picked.
  const selected = view.kind ?? view.dealerKind;
  const models = CATALOGUE.filter((e) => e.spec.kind === selected);
  return foldingSection(
    view,
    "new",
    "New from the dealer",
    counting(models.length, "model"),
    view.kind === null ? note(`New ${KINDS[selected].plural.toLowerCase()}. Pick a kind above for another.`) : nothing,
    html`${models.map((e) => newCard(state, e))}`,
  );
}

/** The machines on the way, and what each owned machine would fetch. */
function ordersAndWorth(state: GameState): Text {
  const orders = state.dealer.orders.map((o) =>
    row(`${modelShortName(o.machine.spec.model)} on order`, `in ${dayCount(Math.max(0, o.arrives - state.dayOfYear))}`),
  );
  const owned = MACHINE_KIND_IDS.flatMap((k) => machinesOfKind(state, k)).filter((m) => !m.rental);
  const worth = owned.map((m) =>
    row(
      `Your ${m.spec.year} ${modelShortName(m.spec.model)}`,
      `worth ${formatMoney(marketValue(m, state.year))}`,
      null,
      `trade-in ${formatMoney(tradeInValue(state, m))}`,
    ),
  );
  return html`${orders}${worth}`;
}

/** The equipment market, narrowed to the kind the player picked, its sections folded as left. */
export function equipmentMarket(state: GameState, view: MarketView): Content {
  const when =
    state.phase === "winter"
      ? "Anything bought now is in the yard by spring."
      : `Used kit takes ${USED_LEAD_DAYS} days.`;
  return html`<div class="kit-sheet market-sheet">
    ${heading("Equipment market", undefined, { label: "", action: "tab", arg: "kit", aria: "Back to kit" })}
    ${ordersAndWorth(state)}
    ${note(
      `Run up to ${FLEET_LIMIT} of each kind; every machine needs its own operator. Dozers push muck for the excavators, haul ` +
        "trucks save them double-handling, and pumps keep the pit dry in the wet. Trade in a machine and it keeps " +
        `working until its replacement arrives. ${when}`,
    )}
    ${kindFilter(state, view)} ${auction(state, view)} ${usedYard(state, view)} ${newFromTheDealer(state, view)}
  </div>`;
}

export const dealerSheet: Sheet = ({ game, screen }) =>
  equipmentMarket(game, { kind: screen.marketKind, folded: screen.marketFolded, dealerKind: screen.dealerKind });
