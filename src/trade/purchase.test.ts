/*
 * Plays purchases and sales through runAction, the way a player's command arrives, so parsing of
 * the argument is tested along with the dealer's rules. Each test starts from a fresh game with
 * known cash and one listing, runs one or more commands, then checks the message, the cash, the
 * orders and the kit. Commands change the state in place, so earlier values are copied before a
 * command when they are compared afterwards. Refusals are held to a stricter rule: where a
 * snapshot is taken, the whole game must read the same as before.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState } from "../core/state";
import { catalogueEntry } from "./catalogue";
import { hiredOf, machineOf, withUsedLoader } from "./fixtures";
import { newMachine } from "./machines";
import { tradeInCandidate } from "./purchase";

/** Grandpa's game on its first day, with the cash given and one used wheel loader in the yard. */
function game(cash = 500000): GameState {
  // The yard the seed produced is replaced by listing 40 alone, so prices and ids here do not
  // depend on what the dealer happened to stock.
  return withUsedLoader(newGame(11), cash);
}

/**
 * Grandpa's excavator is built from the same catalogue row as the new one, so this text appears
 * both when buying an exc-30 and when selling his.
 */
const EXC_30 = "30-tonne tracked excavator, 1.9 yd³ bucket";

describe("buying new", () => {
  // The trade-in is credited on the day of the order: 395,000 less 24,000 takes 371,000 and leaves
  // 29,000. The ledger must stay as it was, because the purchase is booked as capital. The old
  // machine remains in the kit, and the order carries the same id twice, once for the new machine
  // and once for the one it replaces.
  it("orders a 30-tonne excavator against Grandpa's, which keeps working until it comes", () => {
    const state = game(400000);
    const today = state.dayOfYear;
    const ledger = structuredClone(state.ledger);
    const message = `Bought a new ${EXC_30} for $395,000, $24,000 back on the old one. Arrives in 21 days.`;
    expect(runAction(state, "buy-new", "exc-30:excavator")).toEqual({ ok: true, message });
    expect(state.cash).toBe(400000 - 371000);
    expect(state.ledger).toEqual(ledger);
    expect(state.log.at(-1)).toEqual({ day: today, text: message, kind: "good" });
    expect(state.kit.map((m) => m.id)).toEqual(["excavator", "loader", "washplant"]);
    expect(state.kit[0].spec.year).toBe(1996);
    const [order] = state.dealer.orders;
    expect(order).toEqual({
      machine: { ...newMachine(catalogueEntry("exc-30")!, 2026, 0, 1), id: "excavator" },
      arrives: today + 21,
      site: "home",
      replaces: "excavator",
    });
  });

  // The pump is the first of its kind and takes the bare id, while the excavator is the second and
  // gets -2. The key must be absent, not merely undefined, when nothing is traded in.
  it("gives a machine bought outright the next free id, and the order names nothing it replaces", () => {
    const state = game();
    expect(runAction(state, "buy-new", "pmp-8")).toEqual({
      ok: true,
      message: 'Bought a new 8" diesel dewatering pump, 3,000 gal/min for $68,000. Arrives in 14 days.',
    });
    runAction(state, "buy-new", "exc-21");
    expect(state.dealer.orders.map((o) => o.machine.id)).toEqual(["pump", "excavator-2"]);
    expect(state.dealer.orders.every((o) => !("replaces" in o))).toBe(true);
    expect(state.cash).toBe(500000 - 68000 - 265000);
  });

  // The amount due is 18,000 − 76,900 = −58,900. No cash at all still covers a negative amount,
  // and taking it from the bank adds 58,900.
  it("pays out when the machine traded in is worth more than the one bought", () => {
    const state = game(0);
    state.kit.push(machineOf("pmp-12", "pump", 2026, 1));
    // A new 12-inch pump trades in at $76,900; a new 4-inch costs $18,000.
    expect(runAction(state, "buy-new", "pmp-4:pump")).toEqual({
      ok: true,
      message:
        'Bought a new 4" diesel trash pump, 600 gal/min for $18,000, $76,900 back on the old one. Arrives in 7 days.',
    });
    expect(state.cash).toBe(58900);
  });

  // Each case is one dollar short, which fixes the boundary: cash equal to the amount due is
  // enough. With a trade-in the refusal names the reduced sum, not the list price.
  it.each([
    ["without a trade-in", "exc-30", 394999, "You need $395,000."],
    ["after the trade-in", "exc-30:excavator", 370999, "You need $371,000 after the trade-in."],
  ])("asks for the whole price %s", (_case, arg, cash, message) => {
    const state = game(cash);
    expect(runAction(state, "buy-new", arg)).toEqual({ ok: false, message });
  });
});

describe("buying used", () => {
  // The order must carry the real condition, 0.6, and not the 0.7 the yard claims. Cash ends at
  // 500,000 − 150,000 + 17,900 = 367,900.
  it("takes the listing off the yard at its price and true condition, three days out", () => {
    const state = game();
    expect(runAction(state, "buy-used", "40:loader")).toEqual({
      ok: true,
      message: "Bought a 2014 Wheel loader, 5 yd³ bucket for $150,000, $17,900 back on the old one. Arrives in 3 days.",
    });
    expect(state.dealer.listings).toEqual([]);
    const [order] = state.dealer.orders;
    expect(order.arrives).toBe(state.dayOfYear + 3);
    expect(order.replaces).toBe("loader");
    expect(order.machine).toMatchObject({ id: "loader", modelId: "ldr-50", condition: 0.6, hours: 13200 });
    expect(order.machine.spec.year).toBe(2014);
    expect(state.cash).toBe(500000 - 150000 + 17900);
  });

  // The listing is struck off only after the purchase succeeds, so a player short of cash can come
  // back for it.
  it("leaves the listing in the yard when the purchase is refused", () => {
    const state = game(1000);
    expect(runAction(state, "buy-used", "40")).toEqual({ ok: false, message: "You need $150,000." });
    expect(state.dealer.listings).toHaveLength(1);
  });
});

describe("buying in winter", () => {
  // Winter skips the order and swaps the machines at once: the old loader is taken out and the new
  // one is added at the end, so the loader now comes after the wash plant. Starting machines have
  // no model id, hence the two undefined entries.
  it("puts the machine in the yard at once, the new one taking the old one's id", () => {
    const state = game();
    state.phase = "winter";
    expect(runAction(state, "buy-used", "40:loader")).toEqual({
      ok: true,
      message:
        "Bought a 2014 Wheel loader, 5 yd³ bucket for $150,000, $17,900 back on the old one. It's in the yard for spring.",
    });
    expect(state.dealer.orders).toEqual([]);
    expect(state.kit.map((m) => [m.id, m.modelId])).toEqual([
      ["excavator", undefined],
      ["washplant", undefined],
      ["loader", "ldr-50"],
    ]);
    // Bought outright, the pump goes through the other winter branch, which names it as a new
    // member of the fleet.
    expect(runAction(state, "buy-new", "pmp-4").message).toMatch(/It's in the yard for spring\.$/);
    expect(state.kit.at(-1)?.id).toBe("pump");
  });
});

describe("the fleet limit when buying", () => {
  // Makes up the four from Grandpa's, a second owned one, a hired one and one on order. The large
  // sum of cash keeps a lack of money from being the reason for a refusal.
  function fourExcavators(): GameState {
    const state = game(5000000);
    state.kit.push(machineOf("exc-21", "excavator-2"), hiredOf("exc-36", "rent-3"));
    runAction(state, "buy-new", "exc-45");
    return state;
  }

  it("refuses a fifth excavator when one of the four is on order and one is hired", () => {
    const state = fourExcavators();
    expect(state.dealer.orders).toHaveLength(1);
    const before = JSON.stringify(state);
    expect(runAction(state, "buy-new", "exc-21")).toEqual({
      ok: false,
      message: "4 excavators is as many as the site can run.",
    });
    expect(JSON.stringify(state)).toBe(before);
  });

  // The limit is checked only when no machine is traded in, so the same purchase that was just
  // refused goes through once excavator-2 is named.
  it("still takes a trade-in at four, since the count stays the same", () => {
    const state = fourExcavators();
    expect(runAction(state, "buy-new", "exc-21:excavator-2").ok).toBe(true);
  });
});

describe("a machine already being replaced", () => {
  // Three refusals by three routes. The second excavator purchase meets the check for an existing
  // replacement; the used loader fails earlier, because an excavator cannot be traded against
  // another kind. The sale gets past the rule on the only excavator, since one is on order, and is
  // then stopped by that order's claim on the old machine.
  it("cannot be traded again, nor sold", () => {
    const state = game();
    runAction(state, "buy-new", "exc-21:excavator");
    const before = JSON.stringify(state);
    expect(runAction(state, "buy-new", "exc-30:excavator")).toEqual({
      ok: false,
      message: "Your excavator is already being replaced.",
    });
    expect(runAction(state, "buy-used", "40:excavator").message).toBe("No such machine to trade in.");
    expect(runAction(state, "sell-machine", "excavator")).toEqual({
      ok: false,
      message: "It is already traded in against an order.",
    });
    expect(JSON.stringify(state)).toBe(before);
  });

  // The smaller excavator is offered first; once an order replaces it, the offer falls back to
  // Grandpa's. A hired pump is not owned, so with no other pump there is nothing to offer.
  it("is not the machine the buy buttons offer to trade in", () => {
    const state = game();
    state.kit.push(machineOf("exc-21", "excavator-2"));
    expect(tradeInCandidate(state, "excavator")?.id).toBe("excavator-2");
    runAction(state, "buy-new", "exc-30:excavator-2");
    expect(tradeInCandidate(state, "excavator")?.id).toBe("excavator");
    state.kit.push(hiredOf("pmp-4", "rent-9"));
    expect(tradeInCandidate(state, "pump")).toBeUndefined();
  });
});

describe("selling to the dealer", () => {
  // A machine on order is enough to release the last one, even before it arrives. Cash is read
  // after that purchase so that only the 24,000 from the sale is compared.
  it("refuses to sell the only excavator until another is on order", () => {
    const state = game();
    expect(runAction(state, "sell-machine", "excavator")).toEqual({
      ok: false,
      message: "That's your only excavator. Buy another before you sell it.",
    });
    runAction(state, "buy-new", "exc-21");
    const cash = state.cash;
    const message = `Sold the 1996 ${EXC_30} to the dealer for $24,000.`;
    expect(runAction(state, "sell-machine", "excavator")).toEqual({ ok: true, message });
    expect(state.cash).toBe(cash + 24000);
    expect(state.kit.map((m) => m.id)).toEqual(["loader", "washplant"]);
    expect(state.log.at(-1)).toMatchObject({ text: message, kind: "info" });
  });

  // These kinds are not essential, so being the only one owned does not hold up the sale.
  it("sells the last pump, dozer or haul truck without a word", () => {
    const state = game();
    state.kit.push(machineOf("pmp-6", "pump"), machineOf("dzr-20", "dozer"), machineOf("trk-30", "truck"));
    for (const id of ["pump", "dozer", "truck"]) expect(runAction(state, "sell-machine", id).ok).toBe(true);
  });

  // The hired plant is in the kit but left out of the owned count, which stays at 1. Otherwise the
  // player could sell up and be left with nothing once the hire ended.
  it("counts only owned machines: a hired wash plant does not make the owned one spare", () => {
    const state = game();
    state.kit.push(hiredOf("wp-100", "rent-2"));
    expect(runAction(state, "sell-machine", "washplant").message).toBe(
      "That's your only wash plant. Buy another before you sell it.",
    );
  });
});

describe("refusals", () => {
  // An empty trade-in after the colon still counts as naming one, so it is looked up and refused
  // instead of being treated as a purchase without a trade-in. Only the first colon splits the
  // argument, which makes "excavator:2" a single id that matches nothing. The traded hired pump is
  // of the right kind, so its hire alone rules it out.
  it.each([
    ["an unknown model", "buy-new", "exc-31", "No such model."],
    ["no model at all", "buy-new", "", "No such model."],
    ["a trade-in that is not here", "buy-new", "exc-30:excavator-2", "No such machine to trade in."],
    ["a trade-in of another kind", "buy-new", "exc-30:loader", "No such machine to trade in."],
    ["a hired machine traded in", "buy-new", "pmp-4:rent-9", "No such machine to trade in."],
    ["an empty trade-in", "buy-new", "exc-30:", "No such machine to trade in."],
    ["a trade-in with a colon in it", "buy-new", "exc-30:excavator:2", "No such machine to trade in."],
    ["a listing that has sold", "buy-used", "41", "That one has sold."],
    ["a listing id that is no number", "buy-used", "forty:loader", "That one has sold."],
    ["a listing id with a fraction", "buy-used", "40.5", "That one has sold."],
    ["selling a machine not here", "sell-machine", "dozer", "No such machine."],
    ["selling nothing", "sell-machine", "", "No such machine."],
    ["selling a hired machine", "sell-machine", "rent-9", "It's on hire: send it back to the yard instead."],
  ])("refuses %s and leaves the game as it was", (_case, action, arg, message) => {
    const state = game();
    state.kit.push(hiredOf("pmp-4", "rent-9"));
    // Comparing the game as text catches a change anywhere in it, including a stray log entry or a
    // listing removed too early.
    const before = JSON.stringify(state);
    expect(runAction(state, action, arg)).toEqual({ ok: false, message });
    expect(JSON.stringify(state)).toBe(before);
  });
});
