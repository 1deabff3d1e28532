// Repairs and maintenance orders: parts arriving and being fitted, the 250-hour service, the
// player's orders to the shop (service, rush, patch, repair policy, automatic services) and the
// winter overhaul.

import { allowed, cannotAfford, refused, type Quote } from "../core/quote";
import type { Site } from "../core/sites";
import type { ActionHandler } from "../core/subsystem";
import type { ActionResult, GameState } from "../core/state";
import { addLog, fail, ok } from "../core/state";
import { formatMoneyPlain } from "../core/units";
import { KINDS } from "../core/kinds";
import type { Machine } from "../core/types/kit";
import type { FaultRecord, MaintRecord, RepairPolicy } from "../core/types/upkeep";
import {
  SERVICE_INTERVAL,
  failureFor,
  fieldPatchPrice,
  machineLabel,
  maintFor,
  partShortName,
  peekMaint,
  rushFreightPrice,
  servicePrice,
  type Failure,
} from "./wear";
import { book } from "../core/books";

/** A manual service this soon after the last one would be oil down the drain. */
export const MIN_HOURS_BETWEEN_SERVICES = 50;

function machineById(state: GameState, machineId: string): Machine | undefined {
  return state.kit.find((m) => m.id === machineId);
}

/** The new part goes in: the machine comes out of the shop better than it went in. */
export function fixProperly(state: GameState, machine: Machine, record: MaintRecord, fault: FaultRecord): void {
  record.fault = null;
  if (fault.patched) record.patches = Math.max(0, record.patches - 1);
  machine.condition = Math.min(1, machine.condition + (fault.major ? 0.15 : 0.04));
  machine.downDays = 0;
  addLog(state, `${machineLabel(machine)} fixed properly: new ${partShortName(fault)} fitted.`, "good");
}

/** Oil, filters and grease: the service clock starts again. */
export function serviceMachine(
  state: GameState,
  machine: Machine,
  record: MaintRecord,
  cost: number,
  automatic: boolean,
): void {
  record.sinceService = 0;
  book(state, { servicing: cost });
  const when = automatic ? " at shift change" : "";
  addLog(
    state,
    `${machineLabel(machine)} serviced${when}: oil, filters and grease, ${formatMoneyPlain(cost)}.`,
    "info",
  );
}

/** A machine fresh from an overhaul starts its records clean. */
export function resetMaintenance(state: GameState, machine: Machine): void {
  state.maint.machines[machine.id] = { sinceService: 0, patches: 0, fault: null };
}

/**
 * A site's shop day, machine by machine in kit order: parts come a day closer, parts that are here
 * are fitted, and services that are due are done at shift change when cash allows.
 */
export function maintenanceDay(state: GameState, site: Site): void {
  for (const machine of site.kit) {
    const record = maintFor(state, machine);
    const fault = record.fault;
    if (fault) {
      // A part ordered today has not had a day on the road yet.
      if (fault.day !== state.dayOfYear && fault.partsDue > 0) fault.partsDue -= 1;
      // A patched machine is working, so the part goes in the day it arrives; otherwise the
      // production day has been counting the freight and shop days down.
      if (fault.patched ? fault.partsDue === 0 : machine.downDays === 0) {
        fixProperly(state, machine, record, fault);
      }
    }
    if (state.maint.autoService && record.sinceService >= SERVICE_INTERVAL && !record.fault) {
      const price = servicePrice(machine);
      // Short of cash the service waits for a better day.
      if (state.cash >= price) serviceMachine(state, machine, record, price, true);
    }
  }
}

/** Whether the machine can be serviced now, and the price. */
export function serviceQuote(state: GameState, machineId: string): Quote {
  const machine = machineById(state, machineId);
  if (!machine) return refused("No such machine.");
  const price = servicePrice(machine);
  const current = peekMaint(state, machine.id);
  if (current.sinceService < MIN_HOURS_BETWEEN_SERVICES) return refused("It was serviced only a few hours ago.", price);
  if (current.fault && !current.fault.patched) return refused("It is waiting on a repair first.", price);
  if (state.cash < price) return cannotAfford(`A service costs ${formatMoneyPlain(price)}.`, price);
  return allowed(price);
}

/** `service:{machine id}`: a service now. */
export function serviceCommand(state: GameState, machineId: string): ActionResult {
  const quote = serviceQuote(state, machineId);
  if (!quote.allowed) return fail(quote.reason);
  const machine = machineById(state, machineId)!;
  serviceMachine(state, machine, maintFor(state, machine), quote.cost, false);
  return ok(`${machineLabel(machine)} serviced for ${formatMoneyPlain(quote.cost)}.`);
}

/** A part on order by road can still be rushed; one already rushed, or due tomorrow, cannot come sooner. */
export function canRush(fault: FaultRecord): boolean {
  return fault.mode !== "rush" && fault.partsDue > 1;
}

/** The machine's open fault and its row of the failure table, when it has one. */
function openFault(state: GameState, machineId: string) {
  const machine = machineById(state, machineId);
  const record = machine ? peekMaint(state, machine.id) : null;
  const fault = record ? record.fault : null;
  const failure = machine && fault ? failureFor(machine, fault.part) : undefined;
  return machine && record && fault && failure ? { machine, record, fault, failure } : null;
}

/** Whether the part on order can be rushed, and the freight. */
export function rushQuote(state: GameState, machineId: string): Quote {
  const open = openFault(state, machineId);
  if (!open) return refused("Nothing on order for that machine.");
  const price = rushFreightPrice(open.machine, open.failure);
  if (!canRush(open.fault)) return refused("The part is already on its way as fast as it can come.", price);
  if (state.cash < price) return cannotAfford(`Rushing it costs ${formatMoneyPlain(price)}.`, price);
  return allowed(price);
}

/** `rush:{machine id}`: hot-shot freight for the part on order. */
export function rushPart(state: GameState, machineId: string): ActionResult {
  const quote = rushQuote(state, machineId);
  if (!quote.allowed) return fail(quote.reason);
  const { machine, fault } = openFault(state, machineId)!;
  book(state, { repairs: quote.cost });
  const daysSaved = fault.partsDue - 1;
  fault.mode = "rush";
  fault.partsDue = 1;
  if (!fault.patched) machine.downDays = Math.max(1, machine.downDays - daysSaved);
  const message = `Hot-shot freight for the ${partShortName(fault)}: ${formatMoneyPlain(quote.cost)}, here tomorrow.`;
  addLog(state, message, "info");
  return ok(message);
}

/** A fault not yet patched can be, when a patch will hold on that part. */
export function canPatch(fault: FaultRecord, failure: Failure): boolean {
  return !fault.patched && failure.patchable;
}

/** Whether the machine can be patched up now, and the price. */
export function patchQuote(state: GameState, machineId: string): Quote {
  const open = openFault(state, machineId);
  if (!open) return refused("That machine is not broken.");
  const { machine, fault, failure } = open;
  // Ordered from the kit sheet, the patch is done at the list price: the mechanic's discount is on breakdowns.
  const price = fieldPatchPrice(machine, failure);
  if (fault.patched) return refused("It is already patched up.", price);
  if (!failure.patchable) return refused(`You can't patch a ${failure.name}. It needs the part.`, price);
  if (state.cash < price) return cannotAfford(`A patch costs ${formatMoneyPlain(price)}.`, price);
  return allowed(price);
}

/** `patch:{machine id}`: a field patch to keep it working while the part comes. */
export function patchMachine(state: GameState, machineId: string): ActionResult {
  const quote = patchQuote(state, machineId);
  if (!quote.allowed) return fail(quote.reason);
  const { machine, record, fault } = openFault(state, machineId)!;
  book(state, { repairs: quote.cost });
  fault.patched = true;
  record.patches += 1;
  machine.downDays = 0;
  const message = `${machineLabel(machine)} patched up and back to work. The new part goes in when it arrives.`;
  addLog(state, message, "info");
  return ok(message);
}

export const POLICY_TEXT: Readonly<Record<RepairPolicy, string>> = {
  patch: "Breakdowns get a field patch when one will hold: cheap and quick, but it will break again.",
  order: "Breakdowns get a proper repair, with parts by road freight.",
  rush: "Breakdowns get a proper repair, with parts rushed in by hot-shot or charter.",
};

function isRepairPolicy(value: string): value is RepairPolicy {
  return Object.hasOwn(POLICY_TEXT, value);
}

/** `policy:{patch, order or rush}`: the standing order for breakdowns. */
export function setRepairPolicy(state: GameState, value: string): ActionResult {
  if (!isRepairPolicy(value)) return fail("Unknown repair order.");
  state.maint.policy = value;
  return ok(POLICY_TEXT[value]);
}

/** `auto:{1 or 0}`: services at shift change when due, or left to the player. */
export function setAutoService(state: GameState, value: string): ActionResult {
  state.maint.autoService = value === "1";
  return ok(state.maint.autoService ? "Services done at shift change when due." : "Servicing left to you.");
}

/** The kit sheet's maintenance jobs by verb; each is also an action of its own, `maint-{verb}`. */
export const MAINT_JOBS: Readonly<Record<string, ActionHandler>> = {
  service: serviceCommand,
  rush: rushPart,
  patch: patchMachine,
  policy: setRepairPolicy,
  auto: setAutoService,
};

/** The `maint` action: "{verb}:{value}", sent by the kit sheet. */
export function maintCommand(state: GameState, order: string): ActionResult {
  const colon = order.indexOf(":");
  const verb = colon < 0 ? order : order.slice(0, colon);
  const value = colon < 0 ? "" : order.slice(colon + 1);
  return Object.hasOwn(MAINT_JOBS, verb) ? MAINT_JOBS[verb](state, value) : fail("Unknown maintenance job.");
}

/** A machine in this good a shape gains nothing from an overhaul. */
export const OVERHAUL_UNNEEDED_FROM = 0.9;

/** Whether the machine can be overhauled now, and the price. */
export function overhaulQuote(state: GameState, machineId: string): Quote {
  if (state.phase !== "winter") return refused("Overhauls are a winter job, in the shop.");
  const machine = machineById(state, machineId);
  if (!machine) return refused("No such machine.");
  const cost = machine.spec.overhaulCost;
  if (machine.condition >= OVERHAUL_UNNEEDED_FROM) return refused("It is in good order already.", cost);
  if (state.cash < cost) return cannotAfford(`An overhaul costs ${formatMoneyPlain(cost)}.`, cost);
  return allowed(cost);
}

/** A winter in the shop: most of the wear undone, and the records start clean. */
export function overhaulMachine(state: GameState, machineId: string): ActionResult {
  const quote = overhaulQuote(state, machineId);
  if (!quote.allowed) return fail(quote.reason);
  const machine = machineById(state, machineId)!;
  book(state, { overhauls: quote.cost });
  machine.condition = Math.min(0.92, machine.condition + 0.35);
  machine.downDays = 0;
  resetMaintenance(state, machine);
  return ok(`Overhauled the ${KINDS[machine.spec.kind].plainName}.`);
}
