/*
 * Checks what the Land tab tells and offers the player, from a first season with one claim to
 * leased, bought and mortgaged ground. Every test builds newGame(42), shapes the state with
 * fixtures, direct writes or runAction, then renders the tab and reads its text, labelled rows and
 * buttons. A rendered view is a snapshot, so the tests render again after changing the state. The
 * expected names and figures belong to that one game and would need redoing if its argument or the
 * generation behind it changed.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../core/state";
import { issueOrder } from "../../environment/stopWork";
import { runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import { inWinter, leasedGround } from "../../ground/fixtures";
import { addHolding } from "../../ground/newGround";
import { seasonReport } from "../../money/ledger";
import { overburdenVolume } from "../../core/claim";
import { advanceDay } from "../../game/session";
import { booksTab } from "./books";
import { landTab } from "./land";
import { rowLabelled } from "./rowText";
import { buttonLabelled, templateButtons, templateMarkup, templateText, viewOf } from "./templateText";

/**
 * Renders the tab from the state as it is at the call. A view taken earlier doesn't follow later
 * changes, hence the repeated calls within one test.
 */
function land(g: GameState) {
  return landTab(viewOf(g, { tab: "land" }));
}

/** Grandpa's kit again, under ids of its own. */
function secondSet(g: GameState) {
  // The deep copy keeps the two sets from sharing nested objects such as the spec, and the suffix
  // keeps ids unique, since the send buttons address a machine by its id.
  return g.kit.map((m) => ({ ...structuredClone(m), id: `${m.id}-2` }));
}

describe("the Land tab", () => {
  it("shows the family claim alone in a first season, and when the landowners talk", () => {
    const view = land(newGame(42));
    const text = templateText(view);
    // The anchor makes the claim's card follow the tab's title directly, with no company table
    // between them.
    expect(text).toMatch(/^Land Tamarack Creek You are here/);
    expect(text).not.toContain("Company");
    expect(text).toContain("Ground for lease Landowners talk leases over winter, once the season is done.");
    expect(text).not.toContain("Ground for sale");
    expect(text).toContain(
      "Moving the kit takes a lowbed haul per machine, and two days setting up. Gold in the sluice is cleaned up before it goes.",
    );
    // An empty list, not just the absence of certain labels: with one claim in a first season
    // there is nothing to press on this tab.
    expect(templateButtons(view)).toEqual([]);
  });

  it("tells an unknown outfit in winter that nobody will lease or sell it ground", () => {
    // The second argument of inWinter decides who will deal. At 5 nobody leases or sells, at 20
    // leases and staking are on offer, and the tests of ground for sale use 40.
    const text = templateText(land(inWinter(newGame(42), 5)));
    expect(text).toContain(
      "Nobody leases ground to an unknown outfit. Make a good season and the landowners will come to you.",
    );
    expect(text).toContain("Ground for sale Owners of proven ground only sell to a known operator.");
    expect(text).not.toContain("Stake open ground");
    // The full stop straight after "machine" is the point: in season the sentence goes on about
    // two days setting up, and in winter that part must be gone.
    expect(text).toContain("Moving the kit takes a lowbed haul per machine. Gold");
  });

  it("lists a winter's leases with their terms and a Sign button, and the staking card", () => {
    const g = inWinter(newGame(42), 20);
    const view = land(g);
    const text = templateText(view);
    // The text of neighbouring elements comes out joined by single spaces, so this one string also
    // fixes the order of heading, advice, name, term and status.
    expect(text).toContain(
      "Ground for lease Leases start next spring. The owner's word on grade is just talk until you test it. Sixtymile Bench 2 seasons Never mechanised.",
    );
    expect(rowLabelled(view, "Landowner").value).toBe("Rosa Ferreira Drives a hard bargain");
    expect(rowLabelled(view, "Owner says it runs").value).toBe("about 0.69 g/yd³");
    expect(rowLabelled(view, "Royalty").value).toBe("16% of the gold, at each clean-up");
    expect(rowLabelled(view, "Work commitment").value).toBe("29,000 loose yd³ washed a season");
    expect(rowLabelled(view, "Short of it").value).toBe("$150 per 100 loose yd³ in lieu");
    expect(buttonLabelled(view, "Sign")).toMatchObject({
      text: "Sign $20,000 bonus",
      action: "lease",
      arg: "2026-0",
      primary: true,
      disabled: false,
    });
    expect(text).toContain(
      "Stake open ground Untested Post a block of claims on open ground up a side creek. Cheap, but it's open for a reason: most of it is lean.",
    );
    expect(buttonLabelled(view, "Stake a block")).toMatchObject({ text: "Stake a block $4,500", disabled: false });
    // Chosen to fall between the two prices: 12,000 can't cover the 20,000 bonus, so Sign goes
    // dead, but it still covers the 4,500 for staking a block in the next step.
    g.cash = 12000;
    expect(buttonLabelled(land(g), "Sign").disabled).toBe(true);
    runAction(g, "stake");
    expect(buttonLabelled(land(g), "Staked this winter").disabled).toBe(true);
  });

  it("shows an offer's permit package and its commitment against last season's yards before it is signed", () => {
    const g = inWinter(newGame(42), 20);
    // A real season report with only the washed yards replaced, giving the tab a last season to
    // measure the commitment against. It is held in bank yards: 13,466.4 times 1.25 is the 16,833
    // loose yards expected below.
    g.reports.push({ ...seasonReport(g), washed: 13466.4 });
    const view = land(g);
    expect(rowLabelled(view, "Work commitment")).toEqual({
      label: "Work commitment",
      value: "29,000 loose yd³ washed a season you washed 16,833 loose yd³ last season",
      mark: "warn",
    });
    // 29,000 less 16,833 leaves 12,167 loose yards short. At $150 per 100 that is $18,250.50,
    // shown as $18,251, so part of a hundred is charged in proportion.
    expect(templateText(view)).toContain(
      "At last season's pace that is 12,167 loose yd³ short, $18,251 a season in lieu, on top of the work on your own ground.",
    );
    // The finishing date is captured from the row instead of being written out. What matters is
    // that the offer's forecast and the signed holding's card give the same date.
    const permits = rowLabelled(view, "Permits").value;
    expect(permits).toMatch(/^\$14,500 to file if filed on signing, all through (.+)$/);
    // Signed and filed, the holding's own card says the same of its permits.
    const when = /all through (.+)$/.exec(permits)![1];
    // Signing has to come first: it turns offer "2026-0" into the holding "lease-2026-0", which
    // the permit action then names.
    runAction(g, "lease", "2026-0");
    runAction(g, "permit", "lease-2026-0:all");
    expect(templateText(land(g))).toContain(`Fully permitted ${when}.`);
  });

  it("lists ground for sale with its drill and its buy buttons, and what the drill found", () => {
    const g = inWinter(newGame(42), 40);
    // Enough for the mortgage but not for the price. The bank lends 70% of 90,000, leaving 27,000
    // down, so Mortgage is live while Buy is disabled.
    g.cash = 30000;
    let view = land(g);
    expect(templateText(view)).toContain(
      "Bought ground pays no royalty. Drill it before you buy: the asking price is the seller's hope. The bank lends 70% at 8.5% over 5 years, paid at freeze-up; miss two payments and it takes the ground.",
    );
    expect(rowLabelled(view, "Seller").value).toBe("Lou Bertrand Fair dealer");
    expect(rowLabelled(view, "Asking").value).toBe("$90,000");
    expect(buttonLabelled(view, "Drill 8 holes")).toMatchObject({ text: "Drill 8 holes $9,500", arg: "2026-0" });
    expect(buttonLabelled(view, "Buy")).toMatchObject({ text: "Buy $90,000", arg: "2026-0:cash", disabled: true });
    expect(buttonLabelled(view, "Mortgage")).toMatchObject({
      text: "Mortgage $27,000 down",
      arg: "2026-0:mortgage",
      disabled: false,
    });
    // Drilling adds the result rows and takes away its own button. The worth it points to,
    // $73,941, is below the $90,000 asked, and the row is expected to carry the bad mark.
    runAction(g, "drill", "2026-0");
    view = land(g);
    expect(rowLabelled(view, "Drill holes average").value).toBe("0.09 g/yd³");
    expect(rowLabelled(view, "Drill points to").value).toBe("about 149 oz recoverable");
    expect(rowLabelled(view, "Worth to a miner")).toEqual({
      label: "Worth to a miner",
      value: "about $73,941",
      mark: "bad",
    });
    expect(templateText(view)).not.toContain("Drill 8 holes");
  });

  it("shows the company's claims side by side, and a leased claim's terms and lowbed buttons", () => {
    const g = newGame(42);
    // The leased claim gets a complete kit of its own, so the table shows the same three machines
    // on both claims and no move or send button is called for.
    const holding = leasedGround(g, {}, secondSet(g));
    holding.tally = { season: 1, washed: 1250.4, grams: 80.6 };
    // Loose yards become bank yards by dividing by 1.25: 3,000 gives 2,400 and 1,250.4 gives
    // 1,000. The total row adds up to 3,400 yards, and 180.6 grams rounds to 181.
    g.land.holdings[0].tally = { season: 1, washed: 3000, grams: 100 };
    // Stops work on the home claim, which changes its status in the table to "Stood down".
    g.plan.running = false;
    const view = land(g);
    const markup = templateMarkup(view);
    // Each table row is cut out of the markup and wrapped as a minimal lit template with one
    // string and no values, so that templateText can reduce it to plain text like a whole view.
    const rows = [...markup.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((m) =>
      templateText({ _$litType$: 1, strings: [m[1]], values: [] }),
    );
    expect(rows).toEqual([
      "Claim Kit Washed Caught",
      "Tamarack Creek Stood down Exc Ldr Plant 2,400 yd³ 100 g",
      "Coal Creek Foreman Exc Ldr Plant 1,000 yd³ 81 g",
      "All claims 3,400 yd³ 181 g",
    ]);
    // The claims' tallies are loose yards through the plant; the table writes bank yards, as the books do.
    expect(templateText(view)).toContain(
      "A foreman runs each claim you're not on: picks the next cut, cleans up weekly. $420 a day on top of the crew.",
    );
    expect(templateText(view)).toContain("Coal Creek Leased");
    expect(rowLabelled(view, "Landowner").value).toBe("June Okafor Content");
    expect(rowLabelled(view, "Royalty").value).toBe("10% of the gold");
    expect(rowLabelled(view, "Term").value).toBe("2026–2027");
    // Reads 0 even though the tally above has 1,250.4 yards washed, so that tally is not what this
    // row shows.
    expect(rowLabelled(view, "Work commitment")).toEqual({
      label: "Work commitment",
      value: "0 loose yd³ of 20,000 loose yd³",
      mark: "warn",
    });
    expect(buttonLabelled(view, "Go there")).toMatchObject({ action: "visit", arg: "lease-2025-0" });
    // The lease's ground has a full set of its own: nothing to move or send.
    expect(templateText(view)).not.toContain("Move the kit here");
    // With no machines left on the lease, the move and send buttons appear. Moving the whole kit
    // costs $9,600, three times the $3,200 asked for the wash plant alone.
    holding.parked!.kit = [];
    const bare = land(g);
    expect(buttonLabelled(bare, "Move the kit here")).toMatchObject({
      text: "Move the kit here $9,600",
      arg: "lease-2025-0",
    });
    expect(buttonLabelled(bare, "Send the wash plant to Coal Creek")).toMatchObject({
      text: "Send the wash plant to Coal Creek $3,200 · 2004 Trommel and sluice plant",
      arg: "washplant:lease-2025-0",
    });
  });

  it("tells two machines of a kind apart on their send buttons, by model and year or by condition", () => {
    const g = newGame(42);
    // An empty kit on the lease leaves it wanting a wash plant, which brings up the send buttons.
    leasedGround(g, {}, []);
    const plant = g.kit.find((m) => m.spec.kind === "washplant")!;
    // Same model and year as the original, so only the condition can tell the two apart. The third
    // plant differs by year, and its button therefore needs no percentage.
    const twin = { ...structuredClone(plant), id: "washplant-2", condition: 0.81 };
    const newer = { ...structuredClone(plant), id: "washplant-3", spec: { ...plant.spec, year: 2011 } };
    g.kit.push(twin, newer);
    const sends = templateButtons(land(g))
      .filter((b) => b.action === "send" && b.arg.startsWith("washplant"))
      .map((b) => b.text);
    expect(sends).toEqual([
      "Send the wash plant to Coal Creek $3,200 · 2004 Trommel and sluice plant, 56%",
      "Send the wash plant to Coal Creek $3,200 · 2004 Trommel and sluice plant, 81%",
      "Send the wash plant to Coal Creek $3,200 · 2011 Trommel and sluice plant",
    ]);
  });

  it("gives the claim in hand the same yards washed as the books do", () => {
    const g = newGame(42);
    const cut = g.claim.cuts[19];
    // Marks the whole overburden as already stripped, so the six days that follow can go into
    // mining and washing pay.
    cut.stripped = overburdenVolume(cut);
    runAction(g, "mine", "19");
    for (let day = 0; day < 6; day++) advanceDay(g);
    // Added only after the days have run, so the washing is all done on the home claim. A second
    // holding is needed because the company table doesn't appear for one claim alone.
    leasedGround(g);
    // Guards the comparison below, which would prove little if both pages showed next to nothing.
    expect(g.ledger.washed).toBeGreaterThan(100);
    const books = rowLabelled(booksTab(viewOf(g)), "Pay dug / washed").value.split(" / ")[1];
    const home = templateText(land(g)).match(/Tamarack Creek Boss here Exc Ldr Plant ([\d,]+ yd³)/)?.[1];
    expect(home).toBe(books);
  });

  it("offers the renewal in the lease's last season, or says the owner won't", () => {
    const g = newGame(42);
    // The lease ends in the game's current year, which makes this its last season. Goodwill of 0.8
    // brings the renewal offer, and 0.2 further down turns the same owner to a refusal.
    const lease = leasedGround(g, {
      endYear: 2026,
      owner: { name: "June Okafor", temper: "fair", goodwill: 0.8 },
    }).lease!;
    expect(buttonLabelled(land(g), "Renew 3 seasons at 9%")).toMatchObject({
      text: "Renew 3 seasons at 9% $3,500",
      arg: "lease-2025-0",
    });
    lease.owner.goodwill = 0.2;
    expect(templateText(land(g))).toContain("June Okafor won't renew. The ground goes back at freeze-up.");
    // Goodwill is still 0.2 here, so a renewal already made must win over the owner's refusal. The
    // end year moves on by the three seasons of the offer, from 2026 to 2029.
    lease.renewed = true;
    lease.endYear = 2029;
    expect(templateText(land(g))).toContain("Renewed.");
  });

  it("shows owned ground's fees, its mortgage with the payoff, its permits and a stop-work order", () => {
    const g = newGame(42);
    // The ground is a deep copy of the home claim, so the two holdings don't share cuts or other
    // nested state.
    addHolding(
      g,
      { id: "owned-2025-0", name: "Thistle Creek", tenure: "owned", lease: null },
      structuredClone(g.claim),
    );
    // The figures fit the bank's terms: 63,000 is 70% of a 90,000 price, and 15,988 is about a
    // level yearly payment at 8.5% over five years. The one missed payment goes with the bad mark
    // on the balance.
    g.property.mortgages.push({ holdingId: "owned-2025-0", balance: 63000, payment: 15988, missed: 1 });
    let view = land(g);
    expect(rowLabelled(view, "Claim fees and land tax").value).toBe("$1,200 a year");
    expect(rowLabelled(view, "Assessment work").value).toBe("wash on it, or $2,500 in lieu");
    expect(rowLabelled(view, "Mortgage owed")).toEqual({ label: "Mortgage owed", value: "$63,000", mark: "bad" });
    expect(rowLabelled(view, "Payment at freeze-up").value).toBe("$15,988");
    expect(buttonLabelled(view, "Pay it off")).toMatchObject({ text: "Pay it off $63,000", disabled: true });
    expect(templateText(view)).toContain("Permits no mining until all are approved");
    expect(buttonLabelled(view, "File them all").arg).toBe("owned-2025-0:all");
    // Clearing the mortgage makes room for the "Free and clear" title row, and the stop-work order
    // is tied to this holding by its id.
    g.property.mortgages = [];
    issueOrder(g, "owned-2025-0", "fuel");
    view = land(g);
    expect(rowLabelled(view, "Title").value).toBe("Free and clear");
    expect(templateText(view)).toContain("Under a stop-work order. See the Water tab.");
  });

  it("offers a happy landowner's ground for sale in winter", () => {
    const g = inWinter(newGame(42), 40);
    leasedGround(g, { owner: { name: "June Okafor", temper: "fair", goodwill: 0.85 } });
    const view = land(g);
    expect(templateText(view)).toContain("June Okafor would sell you the ground.");
    // Filtering on the action leaves out the buy buttons for ground on the open market. The down
    // payment is again 30%, here 30,000 of 100,000, and the word after the colon says how the
    // ground is paid for.
    expect(
      templateButtons(view)
        .filter((b) => b.action === "buy-leased")
        .map((b) => [b.text, b.arg]),
    ).toEqual([
      ["Buy $100,000", "lease-2025-0:cash"],
      ["Mortgage $30,000 down", "lease-2025-0:mortgage"],
    ]);
  });
});
