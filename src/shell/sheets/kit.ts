// The Kit tab: every machine with its wear, its hours, how likely it is to break on the next shift,
// where its service stands and what is wrong with it, and the standing orders to the shop.

import "./kit.css";
import { favourButton, favourOffered } from "../favourGrants";
import { isInShop, machinesOfKind } from "../../core/kit";
import type { GameState } from "../../core/state";
import { kindName, MACHINE_KIND_IDS } from "../../core/kinds";
import type { Machine } from "../../core/types/kit";
import type { RepairPolicy } from "../../core/types/upkeep";
import { formatFuelRate, formatMoney, formatNumber, formatPercent } from "../../core/units";
import { capacityText, tradeInValue } from "../../trade/machines";
import { unfixedWinterDamage, winterFixQuote } from "../../upkeep/winterDamage";
import {
  canPatch,
  canRush,
  overhaulQuote,
  patchQuote,
  POLICY_TEXT,
  rushQuote,
  serviceQuote,
} from "../../upkeep/repairs";
import { SERVICE_INTERVAL, breakdownRiskPerShift, failureFor, peekMaint } from "../../upkeep/wear";
import {
  bar,
  button,
  buttons,
  card,
  heading,
  html,
  line,
  note,
  nothing,
  section,
  type Mark,
  type Sheet,
  type Text,
  type View,
} from "../view";
import { dayCount } from "../../core/units";
import { kitFacts } from "./kitParts";
import { hireRow } from "./rentals";

/** The machines in the kind order of every list, the fastest of each kind first. */
function kitInOrder(state: GameState): Machine[] {
  // The order of MACHINE_KIND_IDS alone decides how the cards are grouped; within a kind the order
  // is whatever machinesOfKind returns. A machine whose kind isn't in that list would get no card.
  return MACHINE_KIND_IDS.flatMap((k) => machinesOfKind(state, k));
}

/** "1 excavator, 2 loaders, 1 wash plant". */
function kitSummary(state: GameState): string {
  // Kinds with no machine are dropped before the text is joined, so an empty kit gives an empty
  // string. The plural is a bare "s", which suits only kind names that take one.
  return MACHINE_KIND_IDS.map((k) => ({ name: kindName(k), count: machinesOfKind(state, k).length }))
    .filter((k) => k.count > 0)
    .map((k) => `${k.count} ${k.name}${k.count > 1 ? "s" : ""}`)
    .join(", ");
}

/**
 * Returns at the first status that fits, so the order of the tests matters: haul, then shop, then
 * running. A hired machine has days down while it is on its way, and these must be caught before
 * they can be read as shop time.
 */
function machineStatus(state: GameState, machine: Machine): { text: string; mark: Mark | null } {
  // A hired machine spends its first two days on the lowboy to the claim.
  const rental = machine.rental;
  // A machine hired on day 100 with days down reads as on the lowboy on days 100 and 101. On day
  // 102 the difference is 2, and the shop test below decides instead.
  if (rental && state.dayOfYear - rental.since < 2 && machine.downDays > 0)
    return { text: "On the lowboy", mark: null };
  if (isInShop(machine)) return { text: `In the shop, ${dayCount(machine.downDays)}`, mark: "bad" };
  return { text: "Running", mark: "good" };
}

/** Where the 250-hour service stands, the open fault and what can be done about it. */
export function maintenanceRows(state: GameState, machine: Machine): Text {
  const record = peekMaint(state, machine.id);
  // Hours left before the service, negative once it is past. With a 250-hour interval, 262 hours
  // since the last service gives -12, shown as "Service 12 hrs overdue". At exactly 0 the service
  // is due but not yet overdue.
  const due = SERVICE_INTERVAL - record.sinceService;
  const overdue = due < 0;
  // The const assertions keep these as tuples of text and mark, the shape kitFacts takes; a plain
  // array literal would widen to string[] and not fit.
  const service = overdue
    ? ([`Service ${Math.round(-due)} hrs overdue`, "bad"] as const)
    : ([`Service due in ${Math.round(due)} hrs`] as const);
  const patches =
    record.patches > 0 ? ([`${record.patches} field patch${record.patches > 1 ? "es" : ""}`, "bad"] as const) : null;

  const fault = record.fault;
  // Both the fault and its failure entry are needed further down. If failureFor finds none for the
  // part, the card shows no fault line and no rush or patch button, while the service button is
  // unaffected.
  const failure = fault ? failureFor(machine, fault.part) : undefined;
  let faultLine: Text = nothing;
  const orders: Text[] = [];
  if (fault && failure) {
    // partsDue counts the days until the part arrives; at 0 the wait is over and the text turns to
    // the fitting. Only a rushed part is named as such.
    const progress =
      fault.partsDue > 0
        ? `part ${fault.mode === "rush" ? "rushed, " : ""}due in ${dayCount(fault.partsDue)}`
        : "mechanic fitting the part";
    faultLine = line(
      `${fault.patched ? "Patched" : "Down"}: ${fault.name}, ${progress}`,
      fault.patched ? "warn" : "bad",
    );
    // Rushing and patching are tested separately, so both buttons can appear for one fault. All
    // the orders here share the "maint" action, and the word before the colon in the argument
    // tells them apart.
    if (canRush(fault)) {
      const rush = rushQuote(state, machine.id);
      orders.push(
        button({
          label: "Rush the part",
          small: formatMoney(rush.cost),
          action: "maint",
          arg: `rush:${machine.id}`,
          quote: rush,
        }),
      );
    }
    if (canPatch(fault, failure)) {
      const patch = patchQuote(state, machine.id);
      orders.push(
        button({
          label: "Patch it now",
          small: formatMoney(patch.cost),
          action: "maint",
          arg: `patch:${machine.id}`,
          quote: patch,
        }),
      );
    }
  }
  // Offered in season whether or not the service is due; being overdue only makes the button
  // primary. The service declared inside is the quote and hides the fact row of the same name,
  // which is used again after this block.
  if (state.phase === "season") {
    const service = serviceQuote(state, machine.id);
    orders.push(
      button({
        label: "Service",
        small: formatMoney(service.cost),
        action: "maint",
        arg: `service:${machine.id}`,
        quote: service,
        primary: overdue,
      }),
    );
  }
  return html`${kitFacts(service, patches)}${faultLine}${orders.length > 0 ? buttons(...orders) : nothing}`;
}

/** The machine's winter damage still waiting for a proper fix, each with its fix. */
export function winterDamageRows(state: GameState, machine: Machine): Text {
  // The damage list covers the whole outfit, so it is narrowed to this machine. The button's
  // action carries the machine's id, not the single damage.
  const damage = unfixedWinterDamage(state).filter((d) => d.machineId === machine.id);
  return html`${damage.map(
    (d) =>
      html`${line(`Winter damage: ${d.text}.`, "bad")}${buttons(
        button({
          label: "Fix it properly",
          small: formatMoney(d.cost),
          action: "winter-fix",
          arg: machine.id,
          quote: winterFixQuote(state, machine.id),
        }),
      )}`,
  )}`;
}

/**
 * Builds one machine's card from top to bottom: status, condition, facts, damage, upkeep, hire
 * terms and actions. Ownership is simply the absence of a rental, and it gates Overhaul and Sell,
 * so a hired machine can have only the favour button in its last row. That row is left out when
 * the favour isn't offered either; an owned machine always has Sell to fill it.
 */
function machineCard(state: GameState, machine: Machine): Text {
  const { spec } = machine;
  const status = machineStatus(state, machine);
  const owned = !machine.rental;
  const quote = overhaulQuote(state, machine.id);
  const rush = favourOffered("rush", state, machine.id) ? favourButton("rush", machine.id) : nothing;
  const overhaul =
    state.phase === "winter" && owned
      ? button({
          label: "Overhaul",
          small: formatMoney(quote.cost),
          action: "overhaul",
          arg: machine.id,
          quote: quote,
        })
      : nothing;
  const sell = owned
    ? button({
        label: "Sell",
        small: formatMoney(tradeInValue(state, machine)),
        action: "sell-machine",
        arg: machine.id,
      })
    : nothing;
  return card(
    { title: `${spec.year ?? ""} ${spec.model}`.trim(), status: status.text, statusMark: status.mark },
    bar(machine.condition, undefined, undefined, "Condition"),
    kitFacts(
      [`Condition ${formatPercent(machine.condition)}`],
      [`${formatNumber(machine.hours)} hrs`],
      [`${formatPercent(breakdownRiskPerShift(state, machine))} breakdown risk/shift`],
    ),
    kitFacts([formatFuelRate(spec.fuelGalPerHr)], [capacityText(spec)]),
    winterDamageRows(state, machine),
    maintenanceRows(state, machine),
    hireRow(state, machine),
    rush === nothing && !owned ? nothing : buttons(rush, overhaul, sell),
  );
}

/**
 * The buttons appear in this order, and each policy value is sent as it stands in the argument,
 * for example "policy:rush".
 */
const POLICIES: readonly { policy: RepairPolicy; label: string }[] = [
  { policy: "patch", label: "Patch" },
  { policy: "order", label: "Order parts" },
  { policy: "rush", label: "Rush parts" },
];

/** Automatic services and the standing order for breakdowns. */
export function maintenanceOrders(state: GameState): Text {
  // Both settings are drawn as choices with the current one primary and pressed, so the buttons
  // hold no state of their own. The service choice travels as text, "auto:1" or "auto:0".
  const { autoService, policy } = state.maint;
  return section(
    "Maintenance orders",
    buttons(
      button({ label: "Service when due", action: "maint", arg: "auto:1", primary: autoService, pressed: autoService }),
      button({ label: "Skip services", action: "maint", arg: "auto:0", primary: !autoService, pressed: !autoService }),
    ),
    note(
      "Oil, filters and grease every 250 hours. Run past it and the kit wears faster and breaks more; neglected machines blow engines and pumps.",
    ),
    buttons(
      ...POLICIES.map((p) =>
        button({
          label: p.label,
          action: "maint",
          arg: `policy:${p.policy}`,
          primary: p.policy === policy,
          pressed: p.policy === policy,
        }),
      ),
    ),
    line(POLICY_TEXT[policy]),
  );
}

/**
 * Puts the sheet together from the game state alone. The closing note follows the same phase test
 * as the Overhaul button, so its advice matches what the cards offer; any phase but winter gets
 * the in-season wording.
 */
export const kitSheet: Sheet = ({ game }: View) =>
  html`<div class="kit-sheet">
    ${heading("Equipment", kitSummary(game))} ${kitInOrder(game).map((m) => machineCard(game, m))}
    ${buttons(
      button({ label: "Equipment market", action: "tab", arg: "dealer" }),
      button({ label: "Rental yard", action: "tab", arg: "rentals" }),
    )}
    ${maintenanceOrders(game)}
    ${note(
      game.phase === "winter"
        ? "Winter is shop time: an overhaul brings worn kit back toward good order."
        : "Overhauls happen in winter. In season, keep up the 250-hour services and decide how breakdowns get fixed.",
    )}
  </div>`;
