/*
 * Draws the water sheet and its parts from game states and reads the result back as markup, plain
 * text and buttons, with no page involved. Each test takes its own new game, changes it by hand or
 * through runAction, and then draws again, because a drawn template keeps the values it was made
 * with. The row helpers cut one row out of the markup so that its colour can be checked apart from
 * its words. The permits section is drawn on its own for a leased holding, since the water sheet
 * does not include it.
 */
import { describe, expect, it } from "vitest";
import { absoluteDay } from "../../core/calendar";
import { overburdenVolume, payVolume } from "../../core/claim";
import type { GameState } from "../../core/state";
import type { Holding } from "../../core/types/ground";
import { environmentDay } from "../../environment/environmentDay";
import { leasedGround, monthInto, washedDay } from "../../environment/fixtures";
import { openPermitSite } from "../../environment/permits";
import { newGame } from "../../game/newGame";
import { runAction } from "../../game/actions";
import { templateButtons, templateMarkup, templateText as textOf } from "./templateText";
import { inspectionsBlock, permitsSection, stopWorkCard, waterSheet } from "./water";

/**
 * Builds a new state on every call, so a test can overwrite cash, ponds or phase without touching
 * the next test.
 */
const game = () => monthInto(newGame(3));

/** Markup as it reads, tags gone and blanks run together. */
function markupText(markup: string): string {
  // A tag becomes a blank rather than nothing, or a label and the value in the next element would
  // run into one word. Entities are not decoded here, unlike in templateText.
  return markup
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** The row whose label starts with the text, as markup. */
function rowMarkup(content: unknown, label: string): string {
  // Splitting takes the marker itself away, so every piece after the first starts with the rest of
  // the class attribute, such as ' warn">'. The first piece is whatever stands before any row.
  const rows = templateMarkup(content).split('<div class="row');
  // Cutting after the first ">" drops that leftover of the opening tag, which has no "<" and so
  // would survive markupText and spoil the match. The first row that fits wins.
  const found = rows.find((r) => markupText(r.slice(r.indexOf(">") + 1)).startsWith(label));
  // A missing row stops the test with its label, instead of letting later checks compare against
  // an empty string.
  if (!found) throw new Error(`no row "${label}"`);
  // A row's label and value hold no blocks of their own, so it ends at the first closing div.
  return '<div class="row' + found.slice(0, found.indexOf("</div>") + "</div>".length);
}

/**
 * The colour of a row, read from the class after "row": 'row warn' gives "warn", and a bare 'row'
 * leaves the group undefined and gives "none".
 */
function rowMark(content: unknown, label: string): string {
  return /^<div class="row( (good|warn|bad))?"/.exec(rowMarkup(content, label))?.[2] ?? "none";
}

/**
 * Puts the order straight into the state, with no inspection run. A null reinspect means the
 * inspector has not been called back yet, which is the state in which the card offers its button.
 */
function shutForPonds(state: GameState): void {
  state.permits.orders.home = { reason: "ponds", issued: absoluteDay(state), reinspect: null };
}

describe("the water tab", () => {
  it("opens with the licence row when no stop-work order stands", () => {
    // The pattern is tied to the start of the text, so a stop-work card between the heading and
    // the licence row would break it. The end is left open for the rest of the sheet.
    expect(textOf(waterSheet(game()))).toMatch(
      /^Water and environment Small placer water licence 2,000 m³\/day Fresh water drawn yesterday 0 m³ The plant needs about 1,000 gallons \(3\.8 m³\) of water per yard washed\. Run past the licence and an inspector will fine you\. Apply for full licence \$7,500 Recycle pump \$14,500 Settling ponds 0% full /,
    );
  });

  it("marks a draw over the licence and shows what the recycle pump brought back", () => {
    const state = game();
    state.env.recyclePump = true;
    // 2,400 m³ of fresh water is over the 2,000 m³ licence, hence the warning, and 8,000 - 2,400
    // leaves the 5,600 m³ shown as recycled.
    state.env.today = { waterM3: 8000, freshM3: 2400, tss: 40 };
    const sheet = waterSheet(state);
    expect(rowMark(sheet, "Fresh water drawn yesterday")).toBe("warn");
    expect(markupText(rowMarkup(sheet, "Recycled from the ponds"))).toBe("Recycled from the ponds 5,600 m³");
    expect(textOf(sheet)).toContain("Recycle pump returns 70% of the plant water while the ponds still settle.");
    // A pump already owned takes its button off the sheet altogether rather than greying it out.
    expect(templateButtons(sheet).some((b) => b.action === "pump")).toBe(false);
  });

  it("shows the water board's review in place of the application, and nothing once the licence is full", () => {
    const state = game();
    // Applying starts the review, and the same button then carries the days left. It is the first
    // button on the sheet because no stop-work card stands above the licence block.
    runAction(state, "licence");
    expect(templateButtons(waterSheet(state))[0]).toMatchObject({
      text: "Full licence: 30 days",
      action: "licence",
      arg: "",
      disabled: true,
      primary: false,
    });
    // The approval is written in by hand instead of playing through 30 days of review.
    state.env.licence = "full";
    state.env.licenceReview = 0;
    const sheet = waterSheet(state);
    expect(textOf(sheet)).toMatch(/^Water and environment Full placer water licence 8,000 m³\/day /);
    expect(templateButtons(sheet).some((b) => b.action === "licence")).toBe(false);
  });

  it("draws each pond's fill, coloured by how near it is to spilling, with its clean-out price", () => {
    const state = game();
    // 520 of 800 is exactly 0.65, which is not yet past the warning level, so the bar stays good;
    // 688 of 800 is 0.86 and turns it bad.
    state.env.ponds[0].sedimentM3 = 520; // 65 %
    state.env.ponds[1].sedimentM3 = 688; // 86 %
    const markup = templateMarkup(waterSheet(state));
    // The loose blanks and the open stretch between class and value let the template break its
    // lines or add attributes without failing the test.
    expect(markup).toMatch(/<div\s+class="bar good"[^>]*aria-valuenow="0\.65"/);
    expect(markup).toMatch(/<div\s+class="bar bad"[^>]*aria-valuenow="0\.86"/);
    const text = textOf(waterSheet(state));
    // The heading covers both ponds together: 1,208 of 1,600 m³ is 75.5%, written as 76%. The
    // clean-out prices work out at $4 a cubic metre, so 520 m³ costs $2,080.
    expect(text).toContain("Settling ponds 76% full Pond 1 65% silt 520 m³ of 800 m³ Clean out $2,080 Pond 2 86% silt");
    expect(templateButtons(waterSheet(state)).filter((b) => b.action === "pond-clean")).toMatchObject([
      { text: "Clean out $2,080", action: "pond-clean", arg: "0", disabled: false, primary: false },
      { text: "Clean out $2,752", action: "pond-clean", arg: "1", disabled: false, primary: false },
    ]);
    // One percent past the warning level is enough to change the colour.
    state.env.ponds[0].sedimentM3 = 528; // 66 %
    expect(templateMarkup(waterSheet(state))).toMatch(/<div\s+class="bar warn"[^>]*aria-valuenow="0\.66"/);
  });

  it("shows a pond still being dug with no bar and no Clean out button", () => {
    const state = game();
    // Going through the action gives a pond with building days left, which is what makes the card
    // take its short form.
    runAction(state, "pond-build");
    const sheet = waterSheet(state);
    expect(textOf(sheet)).toContain("Pond 3 Digging, 4 days 0 m³ of 1,600 m³ Water leaving the ponds");
    // The two bars belong to the two ponds already working; the third must add none.
    expect(templateMarkup(sheet).match(/class="bar /g)).toHaveLength(2);
    expect(
      templateButtons(sheet)
        .filter((b) => b.action === "pond-clean")
        .map((b) => b.arg),
    ).toEqual(["0", "1"]);
    // The button for another pond stays in its place while this one is being dug, but cannot be
    // pressed.
    expect(templateButtons(sheet).find((b) => b.action === "pond-build")?.disabled).toBe(true);
  });

  it("greys out Clean out below 50 m³, in winter and short of the price, saying why", () => {
    const state = game();
    // 49 m³ lies just under the 50 m³ minimum, so the first pond is refused whatever the cash. The
    // second holds 400 m³, priced at $1,600, which $2,000 covers.
    state.env.ponds[0].sedimentM3 = 49;
    state.env.ponds[1].sedimentM3 = 400;
    state.cash = 2000;
    // Draws the sheet afresh on each call, so every change of cash or phase below shows up.
    const clean = () => templateButtons(waterSheet(state)).filter((b) => b.action === "pond-clean");
    expect(clean().map((b) => b.disabled)).toEqual([true, false]);
    state.cash = 100;
    expect(clean().map((b) => b.disabled)).toEqual([true, true]);
    expect(textOf(waterSheet(state))).toContain("Clean out $1,600 Cleaning it out costs $1,600.");
    // The cash is put back first, so that winter is the only thing left to refuse the second pond.
    state.cash = 2000;
    state.phase = "winter";
    expect(clean().map((b) => b.disabled)).toEqual([true, true]);
  });

  it("greys out the recycle pump short of its price, saying so, where it once stayed live", () => {
    const state = game();
    // Cash below zero is used on purpose: the refusal has to hold for a debt as well as for a
    // small balance.
    state.cash = -1496;
    const pump = templateButtons(waterSheet(state)).find((b) => b.action === "pump")!;
    expect(pump.disabled).toBe(true);
    expect(textOf(waterSheet(state))).toContain("Recycle pump $14,500 A recycle pump and pipe cost $14,500.");
  });

  it("makes Dig a new pond the next thing to do once the ponds pass 70%", () => {
    const state = game();
    const dig = () => templateButtons(waterSheet(state)).find((b) => b.action === "pond-build")!;
    // 800 + 320 is 1,120 of 1,600 m³, exactly 70%, and the button is primary only above that. One
    // more cubic metre, 1,121, tips it over.
    state.env.ponds[0].sedimentM3 = 800;
    state.env.ponds[1].sedimentM3 = 320;
    expect(dig()).toMatchObject({
      text: "Dig a new pond $9,000",
      action: "pond-build",
      arg: "",
      disabled: false,
      primary: false,
    });
    state.env.ponds[1].sedimentM3 = 321;
    expect(dig().primary).toBe(true);
    state.phase = "winter";
    expect(dig().disabled).toBe(true);
  });

  // The three cases sit on the edges: zero reads as no discharge at all, 200 is at the limit and
  // still unmarked, and 201 is the first value marked bad. The last column is what rowMark
  // returns, so its "none" means no colour.
  it.each([
    [0, "Water leaving the ponds none", "none"],
    [200, "Water leaving the ponds 200 mg/L limit 200", "none"],
    [201, "Water leaving the ponds 201 mg/L limit 200", "bad"],
  ])("shows a discharge of %i mg/L", (tss, text, mark) => {
    const state = game();
    state.env.today.tss = tss;
    const sheet = waterSheet(state);
    expect(markupText(rowMarkup(sheet, "Water leaving the ponds"))).toBe(text);
    expect(rowMark(sheet, "Water leaving the ponds")).toBe(mark);
  });

  it("counts the fines, marked once there are any", () => {
    const state = game();
    // A count of zero must stay uncoloured, so the mark is checked both before and after the fines
    // are set.
    expect(rowMark(waterSheet(state), "Fines so far")).toBe("none");
    state.env.violations = 2;
    expect(markupText(rowMarkup(waterSheet(state), "Fines so far"))).toBe("Fines so far 2");
    expect(rowMark(waterSheet(state), "Fines so far")).toBe("warn");
  });
});

describe("the stop-work card", () => {
  it("is not there without an order", () => {
    // With no order the card is lit's nothing, which the reader writes out as an empty string.
    expect(textOf(stopWorkCard(game()))).toBe("");
  });

  it("shuts the site and offers the call-back, not yet primary while the ponds are still too full", () => {
    const state = game();
    shutForPonds(state);
    // Both ponds are filled to their 800 m³ capacity so that the cause of the order still stands.
    state.env.ponds[0].sedimentM3 = 800;
    state.env.ponds[1].sedimentM3 = 800;
    const card = stopWorkCard(state);
    expect(textOf(card)).toBe(
      "Stop-work order Site shut the settling ponds are full and silt is reaching the creek. Clean out or dig a pond, then call the inspector back. Call the inspector back not fixed yet",
    );
    expect(templateMarkup(card)).toContain('class="status bad"');
    // The button stays live although the cause is not put right: only its small type and the
    // missing primary style tell the player that it is too early.
    expect(templateButtons(card)).toMatchObject([
      {
        text: "Call the inspector back not fixed yet",
        action: "call-inspector",
        arg: "",
        disabled: false,
        primary: false,
      },
    ]);
    // On the whole sheet the card has to come straight after the heading, ahead of the licence.
    expect(textOf(waterSheet(state))).toMatch(/^Water and environment Stop-work order Site shut /);
  });

  it("makes the call-back primary once fixed, greys it out in winter, and says the inspector is coming once called", () => {
    const state = game();
    shutForPonds(state);
    // The ponds of the new game are empty, so the cause already counts as put right and the small
    // type is gone.
    expect(templateButtons(stopWorkCard(state))).toMatchObject([
      { text: "Call the inspector back", action: "call-inspector", arg: "", disabled: false, primary: true },
    ]);
    state.phase = "winter";
    expect(templateButtons(stopWorkCard(state))[0].disabled).toBe(true);
    // The call is refused in winter, so the season has to come back before the action can go
    // through.
    state.phase = "season";
    runAction(state, "call-inspector");
    const card = stopWorkCard(state);
    // Once the inspector is called, a note takes the place of the button, so the call cannot be
    // made twice from the card.
    expect(templateButtons(card)).toEqual([]);
    expect(textOf(card)).toMatch(/ The inspector is on the way\.$/);
  });
});

describe("the inspections block", () => {
  it("shows bare fuel storage as a warning before any citation and bad after, with the tank's price", () => {
    const state = game();
    expect(textOf(inspectionsBlock(state))).toBe(
      "Site inspections A mining inspector turns up unannounced to check the water draw, the ponds, fuel storage and the kit. Fuel cited twice, or silt reaching the creek, brings a stop-work order. Fuel storage Single-walled tank, bare ground Double-walled tank and spill kit $8,500 Site inspections none yet",
    );
    expect(rowMark(inspectionsBlock(state), "Fuel storage")).toBe("warn");
    // Replaces the whole record for the home ground: still no tank, but cited once, which moves
    // the row from warning to bad.
    state.permits.compliance.home = { fuelTank: false, fuelCited: true };
    expect(rowMark(inspectionsBlock(state), "Fuel storage")).toBe("bad");
    // $8,000 is short of the $8,500 price, so the button is drawn but greyed out.
    state.cash = 8000;
    expect(templateButtons(inspectionsBlock(state))).toMatchObject([
      { text: "Double-walled tank and spill kit $8,500", action: "fuel-tank", arg: "", disabled: true, primary: false },
    ]);
  });

  it("shows the tank in, and the visits with how many were clean", () => {
    const state = game();
    runAction(state, "fuel-tank");
    // The visit counts are set by hand and stand apart from the tank: 3 visits with 1 of them
    // clean.
    state.permits.inspections = 3;
    state.permits.clean = 1;
    const block = inspectionsBlock(state);
    expect(rowMark(block, "Fuel storage")).toBe("good");
    expect(textOf(block)).toMatch(/Fuel storage Double-walled tank on a lined berm Site inspections 3 1 clean$/);
    // The tank is the only thing sold in this block, so nothing is left to press once it is in.
    expect(templateButtons(block)).toEqual([]);
  });
});

describe("the reclamation section", () => {
  // Makes a cut count as dug out by setting both its stripped ground and its mined pay to the full
  // volumes worked out for that cut.
  function minedOut(state: GameState, index: number): void {
    const cut = state.claim.cuts[index];
    cut.stripped = overburdenVolume(cut);
    cut.mined = payVolume(cut);
  }

  it("shows the bonds held and each mined-out cut with its due season and the price of reclaiming it", () => {
    const state = game();
    // The second cut is only begun. It counts among the 2 bonded cuts but must not appear as
    // waiting for reclamation.
    state.claim.cuts[1].stripped = 10;
    minedOut(state, 0);
    // Changing the cut alone puts nothing on the sheet; the environment's day has to run
    // afterwards to enter it as mined out.
    environmentDay(state, state, washedDay(0));
    const sheet = waterSheet(state);
    expect(textOf(sheet)).toMatch(
      /Reclamation Bonds held by the regulator \$3,000 2 cuts Cuts reclaimed 0 Cut A1 by end of season 2 Reclaim \$[\d,]+$/,
    );
    // Mined out in season 1, the cut is due by the end of season 2, so it carries no warning yet.
    expect(rowMark(sheet, "Cut A1")).toBe("none");
    expect(templateButtons(sheet).find((b) => b.action === "reclaim")).toMatchObject({ arg: "0", disabled: false });
    state.phase = "winter";
    expect(templateButtons(waterSheet(state)).find((b) => b.action === "reclaim")?.disabled).toBe(true);
  });

  it("marks a cut mined out last season as due this season", () => {
    const state = game();
    minedOut(state, 0);
    environmentDay(state, state, washedDay(0));
    // Moving the season on by hand makes the due season the current one, and that is when the
    // warning starts.
    state.season = 2;
    expect(rowMark(waterSheet(state), "Cut A1")).toBe("warn");
  });

  it("drops a cut once reclaimed", () => {
    const state = game();
    minedOut(state, 0);
    environmentDay(state, state, washedDay(0));
    // The cut is passed as the string "0", the same form the Reclaim button carries in its
    // argument.
    runAction(state, "reclaim", "0");
    expect(textOf(waterSheet(state))).toMatch(/Cuts reclaimed 1 No mined-out cuts waiting\./);
  });
});

describe("the permits section", () => {
  // Adds a leased holding and opens its permits. The review days are fixed so that the texts can
  // name exact figures, and the deficiency is cleared so that it appears only where a test sets
  // it.
  function withGround(): { state: GameState; holding: Holding } {
    const state = game();
    const holding = leasedGround();
    state.land.holdings.push(holding);
    const site = openPermitSite(state, holding.id);
    site.days = { assessment: 120, water: 60, reclamation: 30, landuse: 45 };
    site.deficiency = null;
    return { state, holding };
  }
  // Looks the site up again on every draw, so filings made through runAction are seen.
  const section = (state: GameState, holding: Holding) =>
    permitsSection(state, holding, state.permits.sites[holding.id]);

  it("offers each permit's filing, the ones waiting on another greyed out, and the whole package", () => {
    const { state, holding } = withGround();
    const view = section(state, holding);
    expect(textOf(view)).toMatch(
      /^Permits no mining until all are approved Environmental assessment Baseline water, fish-habitat and wildlife surveys and a project proposal to the assessment board, then a public comment period\. File \$6,500 Water licence /,
    );
    // Only the assessment can be filed by itself at first. The package costs the sum of the four,
    // 6,500 + 4,000 + 2,500 + 1,500 = $14,500, and is the one primary button.
    expect(templateButtons(view).map((b) => [b.text, b.arg, b.disabled, b.primary])).toEqual([
      ["File $6,500", "lease-2026-0:assessment", false, false],
      ["File $4,000", "lease-2026-0:water", true, false],
      ["File $2,500", "lease-2026-0:reclamation", true, false],
      ["File $1,500", "lease-2026-0:landuse", true, false],
      ["File them all $14,500", "lease-2026-0:all", false, true],
    ]);
    // $14,000 would pay for any single permit but not for the package, which is the last button.
    state.cash = 14000;
    expect(templateButtons(section(state, holding)).at(-1)?.disabled).toBe(true);
  });

  it("shows a permit whose prerequisite is in review as waiting on it, by its short name", () => {
    const { state, holding } = withGround();
    // The order matters: reclamation is accepted only because the assessment it depends on has
    // been filed just before.
    runAction(state, "permit", `${holding.id}:assessment`);
    runAction(state, "permit", `${holding.id}:reclamation`);
    const text = textOf(section(state, holding));
    expect(text).toContain("then a public comment period. In review, 120 days Water licence");
    expect(text).toContain("as it is opened. Waits on the assessment Mining land-use approval");
  });

  it("once everything is filed, says when the ground will be permitted, by the season's calendar, and who asked for more", () => {
    const { state, holding } = withGround();
    // The request for more information is set before filing, but the section speaks of it only
    // once that permit is filed.
    state.permits.sites[holding.id].deficiency = "water";
    runAction(state, "permit", `${holding.id}:all`);
    // 195 of the regulator's days run past this freeze-up and end before the next thaw.
    expect(textOf(section(state, holding))).toMatch(
      / Fully permitted by the thaw\. The regulator asked for more information on the water licence\.$/,
    );
    // Only the calendar moves here and no day is run, so the approvals follow from the date alone.
    state.phase = "season";
    state.year += 1;
    const view = section(state, holding);
    // Every permit through: no count-down to nothing, no warning left standing.
    expect(textOf(view)).toMatch(/^Permits all approved /);
    // The deficiency is still set on the site, yet the text must end with the approval.
    expect(textOf(view)).toMatch(/ Approved Fully permitted: the ground can be mined\.$/);
    expect(rowMark(view, "Environmental assessment")).toBe("good");
    expect(markupText(rowMarkup(view, "Water licence"))).toMatch(/ Approved$/);
  });
});
