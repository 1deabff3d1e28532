/*
 * Checks the kit sheet and the parts it is built from: the upkeep rows and winter damage of a
 * machine, and the standing maintenance orders. Faults and winter damage are put into a new game
 * by fixtures, and the content is then read as text, markup or a list of buttons. Several tests
 * also pass a button's command to runAction and render again, so that what the sheet offers and
 * what the game does are tested together. The helpers hand back live parts of the game state, so a
 * change to a machine shows in the next render.
 */
import { describe, expect, it } from "vitest";
import { ACTIONS, runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import type { Machine } from "../../core/types/kit";
import type { FaultRecord } from "../../core/types/upkeep";
import { templateButtons, templateMarkup as markupOf, templateText as textOf, viewOf } from "./templateText";
import { breakDown, giveWinterNews, winterDamageOf } from "../../upkeep/fixtures";
import { kitSheet, maintenanceOrders, maintenanceRows, winterDamageRows } from "./kit";

function sheet(state: GameState) {
  return kitSheet(viewOf(state, { tab: "kit" }));
}

/** The buttons as the player sees and presses them. */
function buttonsOf(content: unknown) {
  // Keeps just these five fields, so toEqual can compare whole button lists exactly, including
  // their order and the absence of extra buttons.
  return templateButtons(content).map(({ text, action, arg, disabled, primary }) => ({
    text,
    action,
    arg,
    disabled,
    primary,
  }));
}

function excavatorOf(state: GameState): Machine {
  // Returns the machine held in the kit, not a copy. The assertion relies on a new game having one
  // with this id; without it the tests would fail later, on undefined.
  return state.kit.find((m) => m.id === "excavator")!;
}

/** The starting excavator broken down today with a burst hose, as the breakdown step leaves it. */
function brokenExcavator(fault: Partial<FaultRecord> = {}): { state: GameState; excavator: Machine } {
  const state = newGame(11);
  const excavator = excavatorOf(state);
  // The fields given replace those of the default fault, a burst hose with its part due in 2 days.
  // The state is changed in place, and the returned excavator is the same object as the one in its
  // kit.
  breakDown(state, excavator, fault);
  return { state, excavator };
}

function labels(content: unknown): string[] {
  return buttonsOf(content).map((b) => b.text);
}

describe("the kit tab", () => {
  it("lists Grandpa's three machines in kind order with their wear, hours, risk and service", () => {
    const state = newGame(11);
    const content = sheet(state);
    const text = textOf(content);
    expect(text).toMatch(/^Equipment 1 excavator, 1 loader, 1 wash plant /);
    // The sheet shows the model year in front of the model name, so these strings fix both the
    // wording and the order of the machines.
    const titles = ["1996 30-tonne tracked excavator", "1999 Wheel loader", "2004 Trommel and sluice plant"];
    const at = titles.map((t) => text.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // Services come every 250 hours, so 60 hours to go means 190 since the last one.
    expect(text).toContain(
      "1996 30-tonne tracked excavator, 1.9 yd³ bucket Running Condition 62% 18,400 hrs 2% breakdown risk/shift " +
        "7.2 gal/hr 160 yd³/hr stripping, 130 yd³/hr pay Service due in 60 hrs Service $1,100",
    );
    expect(text).toContain("Service due in 130 hrs"); // the loader, 120 hours since its service
    expect(markupOf(content)).toContain('<span class="status good">Running</span>');
    expect(text).toMatch(
      /Overhauls happen in winter\. In season, keep up the 250-hour services and decide how breakdowns get fixed\.$/,
    );
  });

  it("counts machines of a kind in the summary and puts the fastest first", () => {
    const state = newGame(11);
    // A deep copy, so that the new id and spec leave the original excavator alone. The test adds
    // no entry for it under maint.machines, and the sheet still has to render it.
    const small = structuredClone(excavatorOf(state));
    small.id = "excavator-2";
    small.spec = { ...small.spec, model: "21-tonne tracked excavator, 1.3 yd³ bucket", rate: 105, year: 2011 };
    // Put at the front on purpose: the faster excavator can then come first only if the sheet
    // sorts by rate and does not follow the order of the kit.
    state.kit.unshift(small);
    const text = textOf(sheet(state));
    expect(text).toMatch(/^Equipment 2 excavators, 1 loader, 1 wash plant /);
    expect(text.indexOf("1996 30-tonne")).toBeLessThan(text.indexOf("2011 21-tonne"));
  });

  it("shows a service 300 hours on as 50 hours overdue, in the bad colour, with the Service button primary", () => {
    const state = newGame(11);
    const excavator = excavatorOf(state);
    // Service hours are kept under the machine's id in the maintenance record, not on the machine
    // itself. 300 hours against an interval of 250 leaves 50 overdue.
    state.maint.machines.excavator.sinceService = 300;
    const rows = maintenanceRows(state, excavator);
    expect(markupOf(rows)).toContain('<span class="bad">Service 50 hrs overdue</span>');
    expect(buttonsOf(rows)).toEqual([
      { text: "Service $1,100", action: "maint", arg: "service:excavator", disabled: false, primary: true },
    ]);
    // 300 hours takes the risk multiplier from 0.65 to 0.93.
    expect(textOf(sheet(state))).toContain("Condition 62% 18,400 hrs 3% breakdown risk/shift");
  });

  // One and three cover the singular and the plural wording.
  it.each([
    [1, "1 field patch"],
    [3, "3 field patches"],
  ])("counts %i patch(es) in the bad colour", (patches, words) => {
    const state = newGame(11);
    state.maint.machines.excavator.patches = patches;
    expect(markupOf(maintenanceRows(state, excavatorOf(state)))).toContain(`<span class="bad">${words}</span>`);
  });

  it("holds the Service button back just after a service and while the machine waits on a repair", () => {
    const fresh = newGame(11);
    // The button opens at 50 hours since the last service, so 49 and 50 sit on either side of the
    // limit. With no fault there is no other button in these rows, so the first one is Service.
    fresh.maint.machines.excavator.sinceService = 49;
    expect(buttonsOf(maintenanceRows(fresh, excavatorOf(fresh)))[0].disabled).toBe(true);
    fresh.maint.machines.excavator.sinceService = 50;
    expect(buttonsOf(maintenanceRows(fresh, excavatorOf(fresh)))[0].disabled).toBe(false);

    const down = brokenExcavator();
    // With a fault, the rush and patch buttons come before Service, so it is taken from the end of
    // the list.
    expect(buttonsOf(maintenanceRows(down.state, down.excavator)).at(-1)).toMatchObject({
      text: "Service $1,100",
      disabled: true,
    });
    // A patched machine is back at work although its part is still on order, so it can be serviced
    // again.
    const patched = brokenExcavator({ patched: true });
    expect(buttonsOf(maintenanceRows(patched.state, patched.excavator)).at(-1)?.disabled).toBe(false);
  });

  it("shows a burst hose on order with the rush and patch prices of a 30-tonne excavator", () => {
    const { state, excavator } = brokenExcavator();
    const content = sheet(state);
    expect(markupOf(content)).toContain('<span class="status bad">In the shop, 2 days</span>');
    // The same fault shows in two places: the status on the machine's card in the full sheet, and
    // the line with its orders in these rows.
    const rows = maintenanceRows(state, excavator);
    expect(markupOf(rows)).toContain('<p class="line bad">Down: burst hydraulic hose, part due in 2 days</p>');
    expect(buttonsOf(rows)).toEqual([
      { text: "Rush the part $1,440", action: "maint", arg: "rush:excavator", disabled: false, primary: false },
      { text: "Patch it now $600", action: "maint", arg: "patch:excavator", disabled: false, primary: false },
      { text: "Service $1,100", action: "maint", arg: "service:excavator", disabled: true, primary: false },
    ]);
  });

  // The cases fix when an order is offered. Rushing is missing when the part is a day away,
  // already rushed or already here, as it could gain nothing. Patching is missing once the fault
  // is patched and for a part that can't be patched. A patched fault with 3 days of freight left
  // can still be rushed. The const assertion keeps values such as "rush" and "turbo" as literal
  // types and not plain strings.
  it.each([
    [
      "on order, 1 day of freight left",
      { partsDue: 1 },
      "Down: burst hydraulic hose, part due in 1 day",
      ["Patch it now $600"],
    ],
    [
      "rushed",
      { mode: "rush", partsDue: 1 },
      "Down: burst hydraulic hose, part rushed, due in 1 day",
      ["Patch it now $600"],
    ],
    [
      "patched",
      { patched: true, partsDue: 3 },
      "Patched: burst hydraulic hose, part due in 3 days",
      ["Rush the part $1,440"],
    ],
    [
      "in the shop with its part",
      { partsDue: 0, labourDays: 1 },
      "Down: burst hydraulic hose, mechanic fitting the part",
      ["Patch it now $600"],
    ],
    [
      "an unpatchable turbocharger",
      { part: "turbo", name: "turbocharger failure", partsDue: 4 },
      "Down: turbocharger failure, part due in 4 days",
      ["Rush the part $1,830"],
    ],
  ] as const)("a fault %s", (_, fault, words, orders) => {
    const { state, excavator } = brokenExcavator(fault);
    const rows = maintenanceRows(state, excavator);
    expect(textOf(rows)).toContain(words);
    // Tests for the key, not its value. That works because the one case that names patched sets it
    // to true; a case with patched: false would wrongly expect the warn colour.
    expect(markupOf(rows)).toContain(`<p class="line ${"patched" in fault ? "warn" : "bad"}">${words}</p>`);
    // The Service button is dropped here because it appears whatever the fault, which leaves just
    // the orders for the fault itself.
    expect(labels(rows).filter((l) => !l.startsWith("Service"))).toEqual(orders);
  });

  it("offers overhauls only in winter, not on a machine in good order, and no services", () => {
    const state = newGame(11);
    expect(labels(sheet(state)).some((l) => l.startsWith("Overhaul"))).toBe(false);
    state.phase = "winter";
    // The second machine in the kit is the loader. In good order it keeps its Overhaul button, but
    // disabled, while the two worn machines can be overhauled.
    state.kit[1].condition = 0.9;
    const content = sheet(state);
    const overhauls = buttonsOf(content).filter((b) => b.action === "overhaul");
    expect(overhauls).toEqual([
      { text: "Overhaul $22,000", action: "overhaul", arg: "excavator", disabled: false, primary: false },
      { text: "Overhaul $11,000", action: "overhaul", arg: "loader", disabled: true, primary: false },
      { text: "Overhaul $14,000", action: "overhaul", arg: "washplant", disabled: false, primary: false },
    ]);
    // The dollar sign matters: it matches the priced service of a machine but not the "Service
    // when due" setting.
    expect(labels(content).some((l) => l.startsWith("Service $"))).toBe(false);
    expect(textOf(content)).toMatch(/Winter is shop time: an overhaul brings worn kit back toward good order\.$/);
  });

  it("shows a hired machine on the lowboy for its first two days, and never offers to overhaul it", () => {
    const state = newGame(11);
    // The copy keeps the excavator's worn condition, for which an owned machine is offered an
    // overhaul in winter. Its missing button at the end therefore comes from the hire and not from
    // good order.
    const hired = structuredClone(excavatorOf(state));
    hired.id = "rent-1";
    hired.spec = { ...hired.spec, rate: 100 };
    hired.downDays = 2;
    // The hire starts today. The status depends on the days since then, together with the downtime
    // set above.
    hired.rental = { offerId: 1, dailyRate: 900, haul: 3100, arrived: 0.9, since: state.dayOfYear, paid: 6300 };
    state.kit.push(hired);
    expect(markupOf(sheet(state))).toContain('<span class="status">On the lowboy</span>');
    // downDays is still 2, so only the passing of two days turns the same downtime from delivery
    // into a repair.
    state.dayOfYear += 2;
    expect(markupOf(sheet(state))).toContain('<span class="status bad">In the shop, 2 days</span>');
    state.phase = "winter";
    expect(
      buttonsOf(sheet(state))
        .filter((b) => b.action === "overhaul")
        .map((b) => b.arg),
    ).not.toContain("rent-1");
  });

  it("marks the current service setting and repair policy, and states the policy", () => {
    const state = newGame(11);
    const orders = maintenanceOrders(state);
    expect(textOf(orders)).toBe(
      "Maintenance orders Service when due Skip services Oil, filters and grease every 250 hours. Run past it and " +
        "the kit wears faster and breaks more; neglected machines blow engines and pumps. Patch Order parts Rush parts " +
        "Breakdowns get a proper repair, with parts by road freight.",
    );
    // The primary mark shows the setting in force, so there is one in the service pair and one
    // among the three repair policies.
    expect(buttonsOf(orders).map((b) => [b.arg, b.primary])).toEqual([
      ["auto:1", true],
      ["auto:0", false],
      ["policy:patch", false],
      ["policy:order", true],
      ["policy:rush", false],
    ]);
    // The argument carries the setting and its new value on either side of the colon, in the same
    // form as the arguments on the buttons.
    runAction(state, "maint", "auto:0");
    runAction(state, "maint", "policy:patch");
    const changed = maintenanceOrders(state);
    expect(
      buttonsOf(changed)
        .filter((b) => b.primary)
        .map((b) => b.arg),
    ).toEqual(["auto:0", "policy:patch"]);
    expect(markupOf(changed)).toContain('aria-pressed="true"');
    expect(textOf(changed)).toContain(
      "Breakdowns get a field patch when one will hold: cheap and quick, but it will break again.",
    );
  });

  it("sends every button through the action table, and the orders work", () => {
    const { state } = brokenExcavator({ partsDue: 4 });
    // 260 hours is past the 250-hour interval, so the list includes a machine overdue for service
    // as well as one broken down.
    state.maint.machines.loader.sinceService = 260;
    const pressed = buttonsOf(sheet(state));
    // Every button but the two that open the market's sheets is a game command.
    const opens = pressed.filter((b) => b.action === "tab").map((b) => [b.text, b.arg]);
    expect(opens).toEqual([
      ["Equipment market", "dealer"],
      ["Rental yard", "rentals"],
    ]);
    // hasOwn ignores inherited names, so an action called "toString" would not pass. A button
    // without an action falls back to the empty string and is looked up like the rest.
    for (const b of pressed.filter((p) => p.action !== "tab"))
      expect(Object.hasOwn(ACTIONS, b.action ?? "")).toBe(true);
    // The command is sent exactly as the button carries it, so a mistake in its action or argument
    // would show up here.
    const patch = pressed.find((b) => b.text.startsWith("Patch it now"))!;
    expect(runAction(state, patch.action!, patch.arg!)).toEqual({
      ok: true,
      message: "Excavator patched up and back to work. The new part goes in when it arrives.",
    });
    // The patch leaves the order for the part running: the 4 days are unchanged, and only the
    // wording moves from down to patched.
    expect(textOf(sheet(state))).toContain("Patched: burst hydraulic hose, part due in 4 days");
  });

  it("shows this season's unfixed winter damage under its machine, with the proper fix at its price", () => {
    const state = newGame(11);
    const seals = "Hydraulic cylinder seals let go in the cold snap and it is weeping oil";
    // One damage is open and one is fixed, so the count of one further down proves that fixed
    // damage is left out and not merely listed elsewhere.
    giveWinterNews(state, {
      seen: true,
      damage: [
        winterDamageOf("excavator", { text: seals, cost: 3800, days: 2, loss: 0.07 }),
        winterDamageOf("washplant", { fixed: true }),
      ],
    });
    const rows = winterDamageRows(state, excavatorOf(state));
    expect(markupOf(rows)).toContain(`<p class="line bad">Winter damage: ${seals}.</p>`);
    expect(buttonsOf(rows)).toEqual([
      { text: "Fix it properly $3,800", action: "winter-fix", arg: "excavator", disabled: false, primary: false },
    ]);
    // Between the machine's figures and its service line; the fixed wash plant shows nothing.
    const text = textOf(sheet(state));
    expect(text).toContain(`pay Winter damage: ${seals}. Fix it properly $3,800 Service due in 60 hrs`);
    expect(text.match(/Winter damage/g)).toHaveLength(1);

    // One dollar short of the $3,800 fix, which must disable the button.
    state.cash = 3799;
    expect(buttonsOf(winterDamageRows(state, excavatorOf(state)))[0].disabled).toBe(true);
    state.cash = 50000;
    expect(runAction(state, "winter-fix", "excavator").ok).toBe(true);
    expect(textOf(sheet(state))).not.toContain("Winter damage");
    // The fix takes the 2 days named in the damage, so the machine goes from showing damage to
    // standing in the shop.
    expect(textOf(sheet(state))).toContain("In the shop, 2 days");
  });
});
