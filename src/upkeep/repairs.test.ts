/*
 * Runs the shop's daily step, the player's maintenance orders and the winter overhaul on a fresh
 * game, then checks the machine, its maintenance record, cash, ledger and log. A test opens a
 * fault with `breakDown` or writes the record by hand before calling the function it is about.
 * State is changed in place, so a machine taken from the kit at the start still shows the result
 * at the end. Where days pass, the order of countdown, maintenance step and calendar decides the
 * outcome, and `passDay` keeps it.
 */
import { describe, expect, it } from "vitest";
import { runAction } from "../game/actions";
import { newGame } from "../game/newGame";
import type { GameState, Phase } from "../core/state";
import type { Machine } from "../core/types/kit";
import { breakDown } from "./fixtures";
import { maintCommand, maintenanceDay, overhaulMachine } from "./repairs";

/**
 * The machines are live references into `state.kit`, picked by position; some set-ups below rely
 * on `kit[0]` being the excavator too.
 */
function game(): { state: GameState; excavator: Machine; washplant: Machine } {
  const state = newGame(5);
  return { state, excavator: state.kit[0], washplant: state.kit[2] };
}

/**
 * The shop's side of one day: in the morning the production day counts shop days down (a machine
 * still in the shop does not work), in the evening the maintenance step runs, then the calendar.
 * Returns whether the machine worked.
 */
function passDay(state: GameState, machine: Machine): boolean {
  // Read before the countdown: a machine with 1 day down loses this day, though it stands at 0 by
  // evening.
  const worked = machine.downDays === 0;
  // Must come before the maintenance step, which fits an unpatched part as soon as `downDays`
  // reads 0.
  for (const m of state.kit) if (m.downDays > 0) m.downDays -= 1;
  maintenanceDay(state, state);
  // The calendar moves last because `maintenanceDay` compares the fault's order day with today,
  // and the log entry should carry the day the work was done.
  state.dayOfYear += 1;
  return worked;
}

describe("the maintenance day", () => {
  it("keeps a machine down while its part comes and its shop day runs, then fits the part", () => {
    const { state, excavator } = game();
    state.maint.autoService = false;
    const d = state.dayOfYear;
    breakDown(state, excavator, {
      part: "swing",
      name: "leaking swing motor",
      partsDue: 3,
      labourDays: 1,
    });
    maintenanceDay(state, state); // day d: the part was only ordered today
    expect(state.maint.machines.excavator.fault?.partsDue).toBe(3);
    state.dayOfYear += 1;

    const worked: Record<number, boolean> = {};
    // Three freight days and one shop day keep the machine down for four mornings. Its `downDays`
    // reaches 0 on day d + 4, the part is fitted that evening, and day d + 5 is worked.
    for (let day = d + 1; day <= d + 5; day++) worked[day] = passDay(state, excavator);
    expect(worked).toEqual({ [d + 1]: false, [d + 2]: false, [d + 3]: false, [d + 4]: false, [d + 5]: true });
    expect(state.maint.machines.excavator.fault).toBeNull();
    expect(excavator.condition).toBeCloseTo(0.66, 12);
    expect(state.log.at(-1)).toEqual({
      day: d + 4,
      text: "Excavator fixed properly: new swing motor fitted.",
      kind: "good",
    });
  });

  // For a patched machine `partsDue` decides, not `downDays`: 2 becomes 1 on the first evening and
  // 0 on the second, when the part goes in. The 2 labour days are not waited out, and one patch
  // comes off.
  it("fits a patched machine's part the day it arrives, without the shop days, and takes a patch off", () => {
    const { state, excavator } = game();
    state.maint.machines.excavator.patches = 2;
    breakDown(state, excavator, { patched: true, partsDue: 2, labourDays: 2 });
    state.dayOfYear += 1;
    expect(passDay(state, excavator)).toBe(true);
    expect(state.maint.machines.excavator.fault?.partsDue).toBe(1);
    expect(passDay(state, excavator)).toBe(true);
    expect(state.maint.machines.excavator.fault).toBeNull();
    expect(state.maint.machines.excavator.patches).toBe(1);
  });

  it("finishes a major repair 0.15 better, never above 1", () => {
    const { state, excavator, washplant } = game();
    breakDown(state, excavator, { part: "engine", name: "seized engine", major: true });
    breakDown(state, washplant, { part: "drum", name: "cracked trommel drum", major: true });
    // High enough for the cap to bite: 0.9 + 0.15 would be 1.05, so the plant stops at 1. The
    // excavator goes from 0.62 to 0.77.
    washplant.condition = 0.9;
    // The spring step has cleared every machine's shop days; the first maintenance step fits the parts.
    excavator.downDays = 0;
    // With no patch on, zero shop days alone trigger the fitting; days left in `partsDue` do not
    // hold it back.
    washplant.downDays = 0;
    state.dayOfYear += 1;
    maintenanceDay(state, state);
    expect(excavator.condition).toBeCloseTo(0.77, 12);
    expect(washplant.condition).toBe(1);
    expect(state.log.map((e) => e.text)).toContain("Wash plant fixed properly: new trommel drum fitted.");
  });

  it("services a machine at shift change once it reaches 250 hours", () => {
    const { state } = game();
    state.maint.machines.excavator.sinceService = 250;
    state.maint.machines.loader.sinceService = 249.9;
    maintenanceDay(state, state);
    expect(state.maint.machines.excavator.sinceService).toBe(0);
    expect(state.maint.machines.loader.sinceService).toBe(249.9);
    expect(state.cash).toBe(52000 - 1100);
    expect(state.ledger.servicing).toBe(1100);
    expect(state.log.at(-1)?.text).toBe("Excavator serviced at shift change: oil, filters and grease, $1,100.");
  });

  it.each([
    ["automatic services are off", (s: GameState) => (s.maint.autoService = false)],
    ["a fault is open", (s: GameState) => breakDown(s, s.kit[0], { partsDue: 3 })],
  ])("leaves a due service alone while %s", (_, setUp) => {
    const { state } = game();
    state.maint.machines.excavator.sinceService = 300;
    setUp(state);
    maintenanceDay(state, state);
    expect(state.maint.machines.excavator.sinceService).toBe(300);
    expect(state.ledger.servicing).toBe(0);
  });

  // Repair comes before service within one `maintenanceDay` call. `fixProperly` clears
  // `record.fault` and the service check reads the record afresh; testing the earlier `fault`
  // variable instead would put the service off.
  it("services a machine the day its part is fitted", () => {
    const { state, excavator } = game();
    state.maint.machines.excavator.sinceService = 300;
    breakDown(state, excavator);
    excavator.downDays = 0;
    state.dayOfYear += 1;
    maintenanceDay(state, state);
    expect(state.maint.machines.excavator).toEqual({ sinceService: 0, patches: 0, fault: null });
  });

  // One dollar short leaves hours and cash as they were, so the service stays due and the next
  // call tries again. Exactly 1100 is enough and takes cash to 0.
  it("waits with an automatic service until cash covers it", () => {
    const { state } = game();
    state.maint.machines.excavator.sinceService = 260;
    state.cash = 1099;
    maintenanceDay(state, state);
    expect(state.maint.machines.excavator.sinceService).toBe(260);
    expect(state.cash).toBe(1099);
    state.cash = 1100;
    maintenanceDay(state, state);
    expect(state.maint.machines.excavator.sinceService).toBe(0);
    expect(state.cash).toBe(0);
  });
});

describe("maintenance orders", () => {
  // Rows follow the order of the checks in the quotes: machine or fault first, cash last. The
  // `chain` row does have a fault, but that part is not in the excavator's failure table, so
  // `openFault` returns null and the machine counts as not broken. An order without a colon is
  // taken whole as the verb, which is how the empty order ends as an unknown job.
  it.each([
    ["service:dozer", "No such machine."],
    [
      "service:excavator",
      "It was serviced only a few hours ago.",
      (s: GameState) => (s.maint.machines.excavator.sinceService = 49.9),
    ],
    ["service:excavator", "It is waiting on a repair first.", (s: GameState) => breakDown(s, s.kit[0])],
    ["service:excavator", "A service costs $1,100.", (s: GameState) => (s.cash = 1000)],
    ["rush:dozer", "Nothing on order for that machine."],
    ["rush:excavator", "Nothing on order for that machine."],
    [
      "rush:excavator",
      "The part is already on its way as fast as it can come.",
      (s: GameState) => breakDown(s, s.kit[0], { partsDue: 1 }),
    ],
    [
      "rush:excavator",
      "The part is already on its way as fast as it can come.",
      (s: GameState) => breakDown(s, s.kit[0], { mode: "rush", partsDue: 3 }),
    ],
    [
      "rush:excavator",
      "Rushing it costs $1,440.",
      (s: GameState) => (breakDown(s, s.kit[0], { partsDue: 3 }), (s.cash = 1439)),
    ],
    ["patch:loader", "That machine is not broken."],
    ["patch:excavator", "That machine is not broken.", (s: GameState) => breakDown(s, s.kit[0], { part: "chain" })],
    ["patch:excavator", "It is already patched up.", (s: GameState) => breakDown(s, s.kit[0], { patched: true })],
    [
      "patch:excavator",
      "You can't patch a turbocharger failure. It needs the part.",
      (s: GameState) => breakDown(s, s.kit[0], { part: "turbo", name: "turbocharger failure" }),
    ],
    ["patch:excavator", "A patch costs $600.", (s: GameState) => (breakDown(s, s.kit[0]), (s.cash = 599))],
    ["policy:cheap", "Unknown repair order."],
    ["overhaul:excavator", "Unknown maintenance job."],
    ["", "Unknown maintenance job."],
  ])("%s is refused: %s", (order, message, setUp?: (s: GameState) => unknown) => {
    const { state } = game();
    setUp?.(state);
    // Orders change the state in place, so a deep copy is needed; a shallow one would share kit
    // and records and hide a change. It is taken after the set-up, so the comparison covers the
    // order alone.
    const before = structuredClone(state);
    expect(maintCommand(state, order)).toEqual({ ok: false, message });
    expect(state).toEqual(before);
  });

  it("services by hand from 50 hours, at the list price", () => {
    const { state } = game();
    state.maint.machines.excavator.sinceService = 50;
    expect(maintCommand(state, "service:excavator")).toEqual({ ok: true, message: "Excavator serviced for $1,100." });
    expect(state.maint.machines.excavator.sinceService).toBe(0);
    expect(state.ledger.servicing).toBe(1100);
    expect(state.log.at(-1)?.text).toBe("Excavator serviced: oil, filters and grease, $1,100.");
  });

  // An open fault blocks a manual service only while unpatched; the automatic one in
  // `maintenanceDay` waits for any open fault, patched or not.
  it("services a patched machine", () => {
    const { state, excavator } = game();
    breakDown(state, excavator, { patched: true });
    expect(maintCommand(state, "service:excavator").ok).toBe(true);
  });

  it("rushes a part with 5 days to come on a machine down 6 days: 1 day of freight, 2 down", () => {
    const { state, excavator } = game();
    const fault = breakDown(state, excavator, { partsDue: 5, labourDays: 1 });
    expect(maintCommand(state, "rush:excavator")).toEqual({
      ok: true,
      message: "Hot-shot freight for the hydraulic hose: $1,440, here tomorrow.",
    });
    expect(fault).toMatchObject({ mode: "rush", partsDue: 1 });
    // Rushing cuts 5 freight days to 1, saving 4, so 6 days down become 2: one for the freight and
    // one for the shop.
    expect(excavator.downDays).toBe(2);
    expect(state.cash).toBe(52000 - 1440);
    expect(state.ledger.repairs).toBe(1440);
    expect(state.log.at(-1)).toMatchObject({
      kind: "info",
      text: "Hot-shot freight for the hydraulic hose: $1,440, here tomorrow.",
    });
  });

  // Without the patched check in `rushPart`, the floor of 1 would lay up a working machine: max(1,
  // 0 − 3) is 1.
  it("rushes a patched machine's part without taking it off the job", () => {
    const { state, excavator } = game();
    breakDown(state, excavator, { patched: true, partsDue: 4 });
    maintCommand(state, "rush:excavator");
    expect(excavator.downDays).toBe(0);
  });

  it("patches a broken machine back to work at the list price, whoever the mechanic is", () => {
    const { state, excavator } = game();
    const fault = breakDown(state, excavator, { partsDue: 2 });
    expect(maintCommand(state, "patch:excavator")).toEqual({
      ok: true,
      message: "Excavator patched up and back to work. The new part goes in when it arrives.",
    });
    // The fault stays open with its part on order; the patch changes which countdown
    // `maintenanceDay` watches. Zero `downDays` therefore does not get the part fitted early.
    expect(fault.patched).toBe(true);
    expect(state.maint.machines.excavator.patches).toBe(1);
    expect(excavator.downDays).toBe(0);
    expect(state.ledger.repairs).toBe(600);
    expect(state.cash).toBe(52000 - 600);
  });

  it.each([
    ["patch", "Breakdowns get a field patch when one will hold: cheap and quick, but it will break again."],
    ["order", "Breakdowns get a proper repair, with parts by road freight."],
    ["rush", "Breakdowns get a proper repair, with parts rushed in by hot-shot or charter."],
  ] as const)("sets the %s policy", (policy, message) => {
    const { state } = game();
    expect(maintCommand(state, `policy:${policy}`)).toEqual({ ok: true, message });
    expect(state.maint.policy).toBe(policy);
    expect(state.log).toEqual([]);
  });

  // Anything but "1" means off, so "yes" switches services off just as "0" does. A new game has
  // them on, so these two rows show a real change.
  it.each([
    ["1", true, "Services done at shift change when due."],
    ["0", false, "Servicing left to you."],
    ["yes", false, "Servicing left to you."],
  ])("auto:%s turns automatic services %s", (value, on, message) => {
    const { state } = game();
    expect(maintCommand(state, `auto:${value}`)).toEqual({ ok: true, message });
    expect(state.maint.autoService).toBe(on);
  });

  it("is reached through the action table", () => {
    const { state } = game();
    expect(runAction(state, "maint", "policy:rush").ok).toBe(true);
    expect(state.maint.policy).toBe("rush");
  });
});

describe("the winter overhaul", () => {
  function winter(): ReturnType<typeof game> {
    const g = game();
    g.state.phase = "winter";
    return g;
  }

  it.each<[Phase, string, string, ((s: GameState) => unknown)?]>([
    ["season", "excavator", "Overhauls are a winter job, in the shop."],
    ["winter", "dozer", "No such machine."],
    ["winter", "excavator", "It is in good order already.", (s) => (s.kit[0].condition = 0.9)],
    ["winter", "excavator", "An overhaul costs $22,000.", (s) => (s.cash = 21999)],
  ])("in %s, overhauling the %s is refused: %s", (phase, id, message, setUp) => {
    const { state } = game();
    state.phase = phase;
    setUp?.(state);
    const before = structuredClone(state);
    expect(overhaulMachine(state, id)).toEqual({ ok: false, message });
    expect(state).toEqual(before);
  });

  // The gain is 0.35 with a ceiling of 0.92: 0.5 gives 0.85, while 0.7 would reach 1.05 and is
  // held at 0.92, as is 0.89.
  it.each([
    [0.7, 0.92],
    [0.89, 0.92],
    [0.5, 0.85],
  ])("takes a machine at %d up to %d", (before, after) => {
    const { state, washplant } = winter();
    washplant.condition = before;
    expect(overhaulMachine(state, "washplant")).toEqual({ ok: true, message: "Overhauled the wash plant." });
    expect(washplant.condition).toBeCloseTo(after, 12);
  });

  it("books the cost, clears the shop days and starts the machine's records clean", () => {
    const { state, excavator } = winter();
    breakDown(state, excavator, { patched: true });
    state.maint.machines.excavator.patches = 3;
    excavator.downDays = 2;
    expect(runAction(state, "overhaul", "excavator")).toEqual({ ok: true, message: "Overhauled the excavator." });
    expect(state.cash).toBe(52000 - 22000);
    expect(state.ledger.overhauls).toBe(22000);
    expect(excavator.downDays).toBe(0);
    // The overhaul puts a new record object in place of the old one, so it has to be read through
    // `state` again; a reference kept from before would still show 3 patches and the fault.
    expect(state.maint.machines.excavator).toEqual({ sinceService: 0, patches: 0, fault: null });
    expect(state.log).toEqual([]);
  });
});
