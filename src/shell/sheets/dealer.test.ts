/*
 * Renders the equipment market from hand-built game states and checks the text, markup and buttons
 * that come out. Most tests build a state with `game` or `winterWithLots`, pair it with a view
 * from `shown`, and pass both to `equipmentMarket`; the first goes through `dealerSheet` instead.
 * Where a test changes the state, directly or through `runAction`, it renders again, because
 * content already built does not follow later changes. Expected prices depend on one another
 * across tests: a trade-in value listed in one is the amount taken off a price in another.
 */
import { describe, expect, it } from "vitest";
import { ACTIONS, runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import type { Machine } from "../../core/types/kit";
import { auctionLot, hiredOf, machineOf, withUsedLoader } from "../../trade/fixtures";
import type { MachineKind } from "../../core/types/kit";
import type { MarketSection } from "../view";
import { dealerSheet, equipmentMarket, type MarketView } from "./dealer";
import { buttonLabelled, templateButtons, templateMarkup, templateText, viewOf } from "./templateText";

/**
 * The full model name, bucket included, as a card title prints it. Order rows and trade-in labels
 * use the short name, "Wheel loader", so the two are not interchangeable in expected text.
 */
const LOADER_50 = "Wheel loader, 5 yd³ bucket";

/** Grandpa's first day with one used loader in the yard and the cash given. */
/** The market as first opened: every kind listed, nothing folded, the new machines of one kind. */
function shown(
  dealerKind: MachineKind,
  kind: MachineKind | null = null,
  folded: readonly MarketSection[] = [],
): MarketView {
  // A null `kind` lets every kind through the filter, and then `dealerKind` alone decides which
  // new machines are listed.
  return { kind, folded, dealerKind };
}

/**
 * The default cash is high enough that price does not grey out the buttons under test; tests about
 * affordability pass or set a lower sum.
 */
function game(cash = 500000): GameState {
  return withUsedLoader(newGame(11), cash);
}

function machine(modelId: string, id: string): Machine {
  // The fixed year shows up in expected text: the trade-in label for one of these machines reads
  // "Your 2018 ...".
  return machineOf(modelId, id, 2018, 0.7);
}

function winterWithLots(): GameState {
  const state = game();
  // The phase has to be winter for the lot to be seen at all, since in any other phase the auction
  // renders one note and ignores the lots.
  state.phase = "winter";
  state.dealer.lots = [auctionLot()];
  return state;
}

describe("the equipment market", () => {
  it("opens from the kit tab's kind and closes back to it", () => {
    const state = game();
    const content = dealerSheet(viewOf(state, { tab: "dealer", dealerKind: "pump" }));
    // The anchor holds because the back button ahead of the title has an empty label and carries
    // its name only in its aria text.
    expect(templateText(content)).toMatch(/^Equipment market /);
    expect(templateButtons(content)[0]).toMatchObject({ action: "tab", arg: "kit" });
    expect(templateText(content)).toContain('New 4" diesel trash pump, 600 gal/min $18,000');
  });

  it("lists what is on order and what each owned machine is worth and would trade in at", () => {
    const state = game();
    // The argument is the listing's id, a colon, then the id of the owned machine given in trade.
    // The old loader stays in the kit until the new one arrives, so its worth is still listed
    // below.
    runAction(state, "buy-used", "40:loader");
    state.kit.push(hiredOf("pmp-6", "rent-3"));
    const text = templateText(equipmentMarket(state, shown("excavator")));
    expect(text).toContain("Wheel loader on order in 3 days");
    expect(text).toContain("Your 1996 30-tonne tracked excavator worth $32,000 trade-in $24,000");
    expect(text).toContain("Your 1999 Wheel loader worth $23,900 trade-in $17,900");
    expect(text).toContain("Your 2004 Trommel and sluice plant worth $12,900 trade-in $9,700");
    // Guards the hired pump: rented machines are filtered out before the worth rows are made.
    expect(text).not.toContain("Your 2020");
    // One day before arrival gives a difference of 1 and so the singular. The trailing space in
    // the expected text matters, as "1 days" would otherwise match too.
    state.dayOfYear = state.dealer.orders[0].arrives - 1;
    expect(templateText(equipmentMarket(state, shown("excavator")))).toContain("Wheel loader on order in 1 day ");
  });

  it("says used kit takes 3 days in season, and that the auction is a winter thing", () => {
    const text = templateText(equipmentMarket(game(), shown("excavator")));
    expect(text).toContain(
      "Run up to 4 of each kind; every machine needs its own operator. Dozers push muck for the excavators, haul " +
        "trucks save them double-handling, and pumps keep the pit dry in the wet. Trade in a machine and it keeps " +
        "working until its replacement arrives. Used kit takes 3 days.",
    );
    expect(text).toContain("The auction runs in winter, after freeze-up.");
    // Out of season the section heading is not built either, so its title must be absent and not
    // merely folded.
    expect(text).not.toContain("Winter auction");
  });

  it("shows the winter auction's lots with their three bids, and says when every lot has sold", () => {
    const state = winterWithLots();
    const content = equipmentMarket(state, shown("excavator"));
    const text = templateText(content);
    expect(text).toContain("Anything bought now is in the yard by spring.");
    // The second figure on each bid is the bid plus the 10% premium: $10,000 becomes $11,000,
    // $13,000 becomes $14,300 and $16,000 becomes $17,600.
    expect(text).toContain(
      "Winter auction 1 lot Sold as-is, no inspections, 10% buyer's premium. Pick your top bid; you pay one step over the " +
        "next bidder. 2012 21-tonne tracked excavator, 1.3 yd³ bucket Guide $20,000 15,400 hrs Seller says 70% " +
        "105 yd³/hr stripping, 85 yd³/hr pay 4.6 gal/hr Bid to $10,000 up to $11,000 with premium " +
        "Bid to $13,000 up to $14,300 with premium Bid to $16,000 up to $17,600 with premium",
    );
    // Each argument is the lot's id and the index of the bid step, not the sum bid.
    expect(
      templateButtons(content)
        .filter((b) => b.action === "bid")
        .map((b) => b.arg),
    ).toEqual(["8:0", "8:1", "8:2"]);
    // With no lots in the state the message is that all have sold; lots hidden by the filter give
    // a different one.
    state.dealer.lots = [];
    expect(templateText(equipmentMarket(state, shown("excavator")))).toContain("Every lot has sold.");
  });

  it("shows a listing on the seller's word until the mechanic has looked, then his verdict in the good colour", () => {
    const state = game();
    const before = equipmentMarket(state, shown("excavator"));
    // The trade-in price is the $150,000 asked less the old loader's $17,900, which makes
    // $132,100.
    expect(templateText(before)).toContain(
      `Used yard 1 machine Sellers talk their kit up. A mechanic's inspection tells you what you're really buying. 2014 ` +
        `${LOADER_50} $150,000 13,200 hrs Seller says 70% 140 yd³/hr feed 5.6 gal/hr Inspect $650 Buy $150,000 ` +
        "Trade in your 1999 Wheel loader $132,100",
    );
    expect(buttonLabelled(before, "Inspect")).toMatchObject({ action: "inspect", arg: "40", disabled: false });
    runAction(state, "inspect", "40");
    const after = equipmentMarket(state, shown("excavator"));
    // Checked in the markup because the colour is only a class, which plain text would lose. The
    // figure also moves from the claimed 70% to the inspected 60%.
    expect(templateMarkup(after)).toContain('<span class="good">Inspected: 60%</span>');
    expect(buttonLabelled(after, "Inspect").disabled).toBe(true);
    state.dealer.listings = [];
    expect(templateText(equipmentMarket(state, shown("excavator")))).toContain(
      "The yard is empty. New stock comes in every few weeks.",
    );
  });

  it("offers every model of the chosen kind new, in catalogue order, with the kinds' counts on their buttons", () => {
    const state = game();
    const content = equipmentMarket(state, shown("washplant", "washplant"));
    const kinds = templateButtons(content).filter((b) => b.action === "dealer-kind");
    expect(kinds.map((b) => [b.text, b.arg, b.primary])).toEqual([
      ["Excavators 1/4", "excavator", false],
      ["Wheel loaders 1/4", "loader", false],
      ["Wash plants 1/4", "washplant", true],
      ["Dozers 0/4", "dozer", false],
      ["Haul trucks 0/4", "truck", false],
      ["Pumps 0/4", "pump", false],
    ]);
    const text = templateText(content);
    // Here $165,000 less the old plant's $9,700 leaves $155,300.
    expect(text).toContain(
      'New Trommel and sluice plant, 4" pump and genset $165,000 50 yd³/hr rated 5.5 gal/hr 21 days lead Buy new ' +
        "$165,000 Trade in your 2004 Trommel and sluice plant $155,300",
    );
    // Trade-in buttons share the "buy-new" action, so the label is what singles out one button per
    // model.
    const models = templateButtons(content).filter((b) => b.text.startsWith("Buy new"));
    expect(models.map((b) => b.arg)).toEqual(["wp-50", "wp-100", "wp-200", "wp-300"]);
  });

  it("greys a buy out at four of the kind or short of the price, and a trade-in only short of the difference", () => {
    const state = game(300000);
    // These three join the excavator already owned and bring the kind to its limit of four.
    state.kit.push(
      machine("exc-21", "excavator-2"),
      machine("exc-45", "excavator-3"),
      machine("exc-70", "excavator-4"),
    );
    const buys = templateButtons(equipmentMarket(state, shown("excavator"))).filter((b) => b.action === "buy-new");
    // The slowest excavator, the 21-tonne, is the one offered in trade: $265,000 less its $59,600 in trade.
    expect(buys.slice(0, 2)).toMatchObject([
      { text: "Buy new $265,000", action: "buy-new", arg: "exc-21", disabled: true, primary: false },
      {
        text: "Trade in your 2018 21-tonne tracked excavator $205,400",
        action: "buy-new",
        arg: "exc-21:excavator-2",
        disabled: false,
        primary: false,
      },
    ]);
    // If the button were missing, the optional chaining would yield undefined and the check would
    // still fail.
    expect(buys.find((b) => b.arg === "exc-36:excavator-2")?.disabled).toBe(true);
    const loaders = templateButtons(equipmentMarket(state, shown("loader"))).filter((b) => b.action === "buy-new");
    // One loader is well under the limit, so for this kind only the price separates the two
    // models.
    expect(loaders.find((b) => b.arg === "ldr-35")?.disabled).toBe(false);
    expect(loaders.find((b) => b.arg === "ldr-50")?.disabled).toBe(true);
  });

  it("sends every button through the game's actions or the screen's own", () => {
    const state = winterWithLots();
    for (const kind of ["excavator", "loader", "pump"] as const) {
      for (const b of templateButtons(equipmentMarket(state, shown(kind, kind)))) {
        // An action passes if it is an own key of `ACTIONS` or one of the four the screen handles
        // itself. A new screen action on this sheet has to be added to the list.
        expect(
          Object.hasOwn(ACTIONS, b.action) || ["tab", "dealer-kind", "market-all", "market-fold"].includes(b.action),
        ).toBe(true);
      }
    }
  });

  it("lists one kind of machine when one is picked, every kind otherwise", () => {
    const state = winterWithLots();
    state.dealer.lots.push(auctionLot({ id: 9, modelId: "pmp-6", year: 2018, price: 9000, rivalMax: 5000 }));
    const lots = (view: MarketView) =>
      templateButtons(equipmentMarket(state, view))
        .filter((b) => b.action === "bid" && b.arg.endsWith(":0"))
        .map((b) => b.arg);
    expect(lots(shown("excavator"))).toEqual(["8:0", "9:0"]);
    expect(lots(shown("pump", "pump"))).toEqual(["9:0"]);
    // Neither lot is a loader, but the auction still holds two, hence this message and not the
    // sold-out one.
    expect(templateText(equipmentMarket(state, shown("loader", "loader")))).toContain("No lots of this kind.");
    // Every kind listed: the new machines are those of the kind last picked.
    expect(templateText(equipmentMarket(state, shown("dozer")))).toContain(
      "New from the dealer 6 models New dozers. Pick a kind above for another.",
    );
  });

  it("folds a section away under its heading, which still says what it holds", () => {
    const state = winterWithLots();
    const folded = equipmentMarket(state, shown("excavator", null, ["auction"]));
    const markup = templateMarkup(folded);
    expect(markup).toMatch(/data-action="market-fold" data-arg="auction" aria-expanded="false"/);
    // The next section's title directly after the count shows that nothing of the folded body was
    // rendered.
    expect(templateText(folded)).toContain("Winter auction 1 lot Used yard");
    expect(templateButtons(folded).some((b) => b.action === "bid")).toBe(false);
  });

  it("greys out a bid the cash could not pay for at its top, premium and all, and says so", () => {
    const state = winterWithLots();
    // Enough for the first bid's $11,000 at most, but short of the $14,300 and $17,600 the others
    // can reach.
    state.cash = 12000;
    const bids = templateButtons(equipmentMarket(state, shown("excavator"))).filter((b) => b.action === "bid");
    expect(bids.map((b) => b.disabled)).toEqual([false, true, true]);
    expect(templateText(equipmentMarket(state, shown("excavator")))).toContain(
      "Bid to $13,000 up to $14,300 with premium A bid to $13,000 can come to $14,300 with the buyer's premium, more than the cash in hand.",
    );
  });
});
