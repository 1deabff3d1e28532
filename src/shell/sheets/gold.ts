// The Gold tab: the sluice box and its clean-up, the gold room, the safe, the gold and diesel
// markets with their charts, the three buyers and what each would pay for the safe, cheques on
// their way, and the nuggets kept back for collectors.

import "./gold.css";
import { type GameState } from "../../core/state";
import type { Buyer, Nugget } from "../../core/types/market";
import {
  formatDieselPrice,
  formatGrams,
  formatMoney,
  formatNumber,
  formatOunces,
  formatPercent,
  gramsToOunces,
} from "../../core/units";
import {
  BUYERS,
  meltValue,
  nuggetPremium,
  nuggetPrice,
  QUICK_SALE_FEE,
  QUICK_SALE_SHARE,
  refinerShareQuote,
  saleQuote,
  settlementDay,
} from "../../money/bullion";
import { CLEANUP_HOURS, cleanUpCheck } from "../../site/operator";
import { CLEANUP_DUE_DAYS } from "../../site/production";
import { priceChange } from "../../money/market";
import {
  button,
  buttons,
  card,
  heading,
  html,
  note,
  nothing,
  row,
  section,
  type Content,
  type Sheet,
  type Text,
} from "../view";
import { counted } from "./crewParts";
import { goldRoomSection } from "./goldRoom";
import { sparkline } from "./sparkline";

function sluiceBlock(game: GameState): Text {
  const sluice = game.sluice;
  const days = sluice.daysSinceCleanup;
  return html`${row(
    "In the sluice box",
    formatGrams(sluice.grams),
    days > CLEANUP_DUE_DAYS ? "warn" : null,
    counted(days, "day"),
  )}
  ${button({
    label: "Clean up the sluice",
    action: "cleanup",
    quote: cleanUpCheck(game),
    primary: days >= CLEANUP_DUE_DAYS,
  })}
  ${note(`A clean-up takes the plant down for ${CLEANUP_HOURS} hours. Leave it past a week and the riffles pack up and lose gold.`)}`;
}

function safeBlock(game: GameState): Text {
  const fineness = game.claim.fineness;
  return html`${row("In the safe", `${formatGrams(game.gold)} · ${formatOunces(game.gold)}`)}
  ${row("Fineness", `${formatNumber(fineness * 1000)} (raw gold is ${formatPercent(fineness)} pure)`)}`;
}

/** A move in price as "+2.4%" or "−0.8%" (the true minus sign). */
export function changeText(change: number): string {
  return `${change >= 0 ? "+" : "\u2212"}${formatNumber(Math.abs(change) * 100, 1)}%`;
}

/** A gold chart: the line, then its label and the range it spans. */
function goldChart(values: readonly number[], label: string): Text {
  if (values.length < 2) return nothing;
  return html`${sparkline(values)}
  ${row(label, `${formatMoney(Math.min(...values))} – ${formatMoney(Math.max(...values))}`)}`;
}

function goldMarketBlock(game: GameState): Text {
  const market = game.market;
  const weeks = market.weekly.length - 1;
  return html`<div class="market">
    ${row("Spot price", `${formatMoney(market.spot)}/oz`)}
    ${weeks >= 4 ? row("Over a month", changeText(priceChange(market, 4))) : nothing}
    ${
      weeks >= 26
        ? row(weeks >= 52 ? "Over a year" : `Over ${weeks} weeks`, changeText(priceChange(market, 52)))
        : nothing
    }
    ${goldChart(market.history, `Last ${market.history.length} days`)}
    ${weeks >= 8 ? goldChart(market.weekly, `Last ${weeks} weeks`) : nothing}
    ${note(
      "Gold runs in bull and bear markets that last months. Sell into strength, or hold the safe through a dip if the cash can wait.",
    )}
  </div>`;
}

function dieselBlock(game: GameState): Text {
  const prices = game.market.dieselHistory;
  const days = prices.length - 1;
  const change = days >= 1 ? `${changeText(prices[days] / prices[0] - 1)} over ${counted(days, "day")}` : undefined;
  return html`<div class="market">
    ${row("Diesel delivered", formatDieselPrice(game.market.diesel), null, change)} ${sparkline(prices)}
    ${note(
      "Diesel creeps up year on year, is dearest in late winter and cheapest in late summer, and tends to move with gold.",
    )}
  </div>`;
}

/**
 * A share of the gold as the buyers quote it. Whole percents where the share is whole, else one
 * decimal: the refinery pays 99.5 %, not all of it.
 */
export function shareText(share: number): string {
  const percent = share * 100;
  return Math.abs(percent - Math.round(percent)) < 1e-9 ? formatPercent(share) : `${formatNumber(percent, 1)}%`;
}

/** "pays in 10 days, lots from 1 oz · 98.5% of the gold after 2% melt loss, $150 fee". */
export function buyerTerms(buyer: Buyer): string {
  const pay = buyer.paysAfterDays > 0 ? `pays in ${counted(buyer.paysAfterDays, "day")}` : "cash on the counter";
  const lots = buyer.smallestLot > 1 ? `, lots from ${formatNumber(gramsToOunces(buyer.smallestLot))} oz` : "";
  const share =
    buyer.meltLoss > 0
      ? `${shareText(buyer.payableShare)} of the gold after ${shareText(buyer.meltLoss)} melt loss, ${formatMoney(buyer.fee)} fee`
      : `${shareText(buyer.payableShare)} of the gold, no assay`;
  return `${pay}${lots} · ${share}`;
}

function buyerCard(game: GameState, buyer: Buyer): Text {
  const sale = saleQuote(game, buyer.id);
  return card(
    { title: buyer.name, status: sale.allowed ? formatMoney(sale.payout) : undefined },
    note(buyerTerms(buyer)),
    button({
      label: buyer.paysAfterDays > 0 ? "Sell all (ship it)" : "Sell all",
      action: "sellto",
      arg: buyer.id,
      primary: buyer.id === "buyer",
      quote: sale,
    }),
  );
}

/** Half the safe to the refiner at once, on its quick terms: for cash now, keeping the rest for a better price. */
const HALF = 0.5;

/** The quick sale's terms, written as the buyers' are, so the cards can be read side by side. */
export function quickSaleTerms(): string {
  return `half the safe, paid now · ${shareText(QUICK_SALE_SHARE)} of the gold, no melt loss, ${formatMoney(QUICK_SALE_FEE)} fee`;
}

function halfSaleCard(game: GameState): Text {
  const quote = refinerShareQuote(game, HALF);
  return card(
    { title: "Quick sale to the refiner", status: quote.allowed ? formatMoney(quote.payout) : undefined },
    note(quickSaleTerms()),
    button({ label: "Sell half, paid now", action: "sell", arg: HALF, quote }),
  );
}

function buyersBlock(game: GameState): Text {
  const melt = meltValue(game.gold, game.claim.fineness, game.market.spot);
  return html`<div class="buyers">
    ${row("Melt value", formatMoney(melt), null, "pure gold at spot")} ${BUYERS.map((buyer) => buyerCard(game, buyer))}
    ${halfSaleCard(game)}
  </div>`;
}

function buyerName(id: string): string {
  return BUYERS.find((b) => b.id === id)?.name ?? id;
}

function pendingBlock(game: GameState): Text {
  const pending = game.bullion.pending;
  if (pending.length === 0) return nothing;
  const today = settlementDay(game);
  return section(
    "Money on its way",
    html`${pending.map((s) =>
      row(
        `${buyerName(s.buyer)}, ${formatGrams(s.grams)}`,
        `${formatMoney(s.amount)} in ${counted(Math.max(0, s.due - today), "day")}`,
      ),
    )}`,
  );
}

/** How a collector sees a nugget's looks. */
export function nuggetShape(quality: number): string {
  if (quality > 0.8) return "a beauty";
  if (quality > 0.5) return "nice shape";
  if (quality > 0.25) return "rough";
  return "chunky, quartz in it";
}

function nuggetCard(game: GameState, nugget: Nugget): Text {
  return card(
    {
      title: `${formatGrams(nugget.grams)} nugget`,
      status: formatMoney(nuggetPrice(nugget, game.claim.fineness, game.market.spot)),
    },
    row(
      `${formatOunces(nugget.grams)}, ${nuggetShape(nugget.quality)}`,
      `${formatNumber(nuggetPremium(nugget), 2)}× its gold`,
    ),
    buttons(
      button({ label: "Sell to a collector", action: "nugget", arg: nugget.id, primary: true }),
      button({ label: "Put in the safe", action: "melt", arg: nugget.id }),
    ),
  );
}

function nuggetsBlock(game: GameState): Text {
  const nuggets = game.bullion.nuggets;
  if (nuggets.length === 0) return nothing;
  return section(
    "Nuggets",
    html`${nuggets.map((n) => nuggetCard(game, n))}`,
    note("Picked off the nugget trap. Collectors and jewellers pay over melt for good ones."),
  );
}

export const goldTab: Sheet = (view): Content => {
  const game = view.game;
  return html`<div class="gold-sheet">
    ${heading("Gold")} ${sluiceBlock(game)} ${goldRoomSection(view)} ${safeBlock(game)} ${goldMarketBlock(game)}
    ${dieselBlock(game)} ${buyersBlock(game)} ${pendingBlock(game)} ${nuggetsBlock(game)}
  </div>`;
};
