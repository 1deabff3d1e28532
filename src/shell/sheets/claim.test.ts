/*
 * Checks the claim sheet from two sides: the overview with its plan rows, map and prospecting
 * section, and the detail of a single cut. Tests start from the same seeded game, write holes,
 * volumes, plan or cash straight into it, then draw the sheet and read back text, markup or
 * buttons. Finished and half-finished cuts are set from the claim's own volume functions, so they
 * don't hang on the seed's depths. Some tests also run the command behind a button and compare its
 * answer with the greyed-out state. Display units are shared between tests and put back after
 * each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overburdenVolume, payVolume } from "../../core/claim";
import { runAction } from "../../game/actions";
import { newGame } from "../../game/newGame";
import type { GameState } from "../../core/state";
import { setUnits } from "../../core/units";
import { heatColour } from "../settings";
import { claimSheet, cutMark, cutState } from "./claim";
import { buttonLabelled, templateButtons, templateMarkup, templateText, viewOf } from "./templateText";

/**
 * A new state on each call, so a test may change it freely.
 */
function game(): GameState {
  return newGame(20260514);
}

function overview(g: GameState) {
  return claimSheet(viewOf(g));
}

/**
 * index is a place in claim.cuts; the sheet then shows that cut's detail in place of the overview.
 */
function detail(g: GameState, index: number) {
  return claimSheet(viewOf(g, { selected: index, tab: "claim" }));
}

/**
 * The overview's heading has no close button, so the select buttons are the map's cells alone, and
 * their order is that of claim.cuts.
 */
function mapCells(g: GameState) {
  return templateButtons(overview(g)).filter((b) => b.action === "select");
}

// setUnits changes a setting that outlives the test, so without this the metric case would alter
// the figures in later ones.
afterEach(() => setUnits("site"));

describe("claim overview", () => {
  it("names the claim and counts the tested cuts", () => {
    const g = game();
    // Three holes, two of them in the same cut, so the count of 2 shows that cuts are counted and
    // not holes.
    g.claim.cuts[4].holes.push({ estimate: 0.21, day: 140 });
    g.claim.cuts[4].holes.push({ estimate: 0.3, day: 141 });
    g.claim.cuts[17].holes.push({ estimate: 0.05, day: 141, sd: 0.18 });
    const text = templateText(overview(g));
    expect(text).toContain("Tamarack Creek claim");
    expect(text).toContain("48 cuts of 30 × 30 m. Tap a cut on the map to see it. 2 tested so far.");
    // The fill is the grade, lean to rich; the orange and gold are the plan's frames, not grades.
    expect(text).toContain(
      "Grades in g/yd³ from test holes, the fill from lean to rich. A cut's frame: orange while it is stripped, gold while its pay is dug.",
    );
  });

  it("shows the plan cuts by label, or nothing", () => {
    const g = game();
    expect(templateText(overview(g))).toContain("Stripping nothing Digging pay nothing Stockpile 0 yd³");
    // The map is eight cuts wide: index 9 is the second cut of row 2, B2, and 47 is the last, H6.
    g.plan.stripCut = 9;
    g.plan.mineCut = 47;
    g.stockpile.bcy = 1234.4;
    expect(templateText(overview(g))).toContain("Stripping B2 Digging pay H6 Stockpile 1,234 yd³");
  });

  it("marks the plan's cut that is mined out, or stripped to the pay, beside its label", () => {
    const g = game();
    const [strip, dig] = [g.claim.cuts[9], g.claim.cuts[10]];
    // Stripping exactly the overburden's volume leaves no muck; the dig cut needs its pay mined
    // out as well.
    strip.stripped = overburdenVolume(strip);
    dig.stripped = overburdenVolume(dig);
    dig.mined = payVolume(dig);
    g.plan.stripCut = 9;
    g.plan.mineCut = 10;
    const sheet = overview(g);
    expect(templateText(sheet)).toContain("Stripping B2 stripped to pay Digging pay C2 mined out Stockpile");
    expect(templateMarkup(sheet)).toMatch(
      /class="row warn">\s*<span class="label">Digging pay<\/span>\s*<span class="value">C2 <small>mined out<\/small>/,
    );
    // Giving 10 yd³ back to each cut is enough to take both marks away.
    dig.mined -= 10;
    strip.stripped -= 10;
    expect(templateText(overview(g))).toContain("Stripping B2 Digging pay C2 Stockpile");
  });

  it("lays out one button per cut in the claim's order, each selecting its cut", () => {
    const cells = mapCells(game());
    expect(cells).toHaveLength(48);
    expect(cells[0]).toMatchObject({ text: "A1", arg: "0" });
    expect(cells[8]).toMatchObject({ text: "A2", arg: "8" });
    expect(cells[47]).toMatchObject({ text: "H6", arg: "47" });
  });

  it("tints a tested cut by its estimate and writes the estimate under the label", () => {
    const g = game();
    g.claim.cuts[2].holes.push({ estimate: 0.2, day: 140 });
    g.claim.cuts[3].holes.push({ estimate: 0.9, day: 140 });
    const cells = mapCells(g);
    expect(cells[2].text).toBe("C1 0.20");
    // 0.2 g/yd³ over the 0.5 that fills the ramp is 0.4.
    expect(cells[2].attributes.style).toBe(`--tint:${heatColour(0.4, "standard")}`);
    // Anything from 0.5 g/yd³ up is the top of the ramp.
    expect(cells[3].attributes.style).toBe(`--tint:${heatColour(1, "standard")}`);
    // An untested cut gets no style attribute at all, not an empty tint.
    expect(cells[1].attributes.style).toBeUndefined();
    expect(cells[1].text).toBe("B1");
  });

  it("writes grades in the player's units", () => {
    setUnits("metric");
    const g = game();
    g.claim.cuts[2].holes.push({ estimate: 0.2, day: 140 });
    // Holes hold grades in g/yd³. A cubic yard is about 0.765 m³, so 0.20 reads 0.26 per cubic
    // metre.
    expect(mapCells(g)[2].text).toBe("C1 0.26");
    expect(templateText(overview(g))).toContain("Grades in g/m³ from test holes, the fill");
  });

  it("marks each cut with the first of dig, strip, mined out and opened", () => {
    const g = game();
    const cuts = g.claim.cuts;
    // Cuts 1 and 5 are partly stripped like cut 3, so they would read opened if the plan did not
    // come first. Cut 2 has stripped above 0 too, and shows mined out beating opened.
    cuts[1].stripped = 100;
    cuts[2].stripped = overburdenVolume(cuts[2]);
    cuts[2].mined = payVolume(cuts[2]);
    cuts[3].stripped = 10;
    cuts[5].stripped = 10;
    g.plan.mineCut = 1;
    g.plan.stripCut = 5;
    expect([0, 1, 2, 3, 5].map((i) => cutMark(g, i))).toEqual([null, "dig", "mined", "opened", "strip"]);
    const classes = mapCells(g).map((b) => b.attributes.class);
    expect(classes[0]).toBe("cut");
    expect(classes[1]).toBe("cut mark-dig");
    expect(classes[2]).toBe("cut mark-mined");
    expect(classes[3]).toBe("cut mark-opened");
    expect(classes[5]).toBe("cut mark-strip");
  });
});

describe("prospecting section", () => {
  // Today is day 140. The queue of 3, 4 and 4 counts as 3 holes, since a cut queued twice gets
  // two, and an arriveDay equal to today already reads as on site.
  it.each([
    [null, "not booked"],
    [{ queue: [3, 4, 4], arriveDay: 144, drilled: 0 }, "rig arrives in 4 days, 3 holes planned"],
    [{ queue: [3], arriveDay: 141, drilled: 0 }, "rig arrives in 1 day, 1 hole planned"],
    [{ queue: [3, 9], arriveDay: 140, drilled: 5 }, "on site, 5 drilled, 2 to go"],
  ])("drill contractor %#", (programme, text) => {
    const g = game();
    g.dayOfYear = 140;
    g.prospecting.programme = programme;
    expect(templateText(overview(g))).toContain(`Drill contractor ${text} Geologist`);
  });

  // A due day comes first: in the last row a report is on file, yet the text tells of the one on
  // its way.
  it.each([
    [null, false, "not hired"],
    [null, true, "report on file"],
    [150, false, "report in 10 days"],
    // The day before it is due: the report comes in with the next day, so the count never shows 0.
    [141, true, "report in 1 day"],
  ])("geologist due %s, report on file %s", (due, onFile, text) => {
    const g = game();
    g.dayOfYear = 140;
    g.prospecting.reportDue = due;
    g.prospecting.report = onFile ? { day: 120, channel: [], summary: "No clear channel from what we have." } : null;
    expect(templateText(overview(g))).toContain(`Geologist ${text}`);
  });

  it("shows the latest report's summary, escaped as text", () => {
    const g = game();
    // The tags in the summary must come out as visible characters, not as bold text.
    g.prospecting.report = { day: 150, channel: [], summary: "The old channel most likely runs through <b>C3</b>." };
    expect(templateMarkup(overview(g))).toContain("runs through &lt;b&gt;C3&lt;/b&gt;.");
  });

  it("offers the geology report with its fee while none is due and the season runs", () => {
    const g = game();
    expect(buttonLabelled(overview(g), "Geology report")).toMatchObject({
      text: "Geology report $4,800",
      action: "geologist",
      disabled: false,
    });
    // Each bar to ordering is tried alone: first a report already due in the season, then winter
    // with none due.
    g.prospecting.reportDue = g.dayOfYear + 3;
    expect(buttonLabelled(overview(g), "Geology report").disabled).toBe(true);
    g.prospecting.reportDue = null;
    g.phase = "winter";
    expect(buttonLabelled(overview(g), "Geology report").disabled).toBe(true);
  });

  it("prices the drill in the note", () => {
    expect(templateText(overview(game()))).toContain(
      "A churn drill to bedrock costs $1,450 a hole plus $7,500 to truck the rig in, and is far more " +
        "reliable than a test pit. The geologist takes 10 days and reads more into the ground the more holes you have.",
    );
  });
});

describe("one cut", () => {
  it("heads the sheet with the cut and a close button that clears the selection", () => {
    const sheet = detail(game(), 10);
    expect(templateText(sheet)).toMatch(/^Cut C2 Untouched/);
    // -1 is no cut's index, so selecting it leaves none chosen.
    expect(templateButtons(sheet)[0]).toMatchObject({ action: "select", arg: "-1" });
  });

  it("falls back to the overview when the selection is no cut", () => {
    // There are 48 cuts, so index 99 finds none.
    expect(templateText(claimSheet(viewOf(game(), { selected: 99 })))).toContain("Tamarack Creek claim");
  });

  // The shares multiply the cut's own volumes, so the expected text holds for whatever depths the
  // seed gives cut 0.
  it.each([
    ["untouched", 0, 0, "Untouched"],
    ["stripping", 0.25, 0, "Stripping, 25% done"],
    ["stripped to pay", 1, 0, "Stripped to pay"],
    ["digging", 1, 0.4, "Digging pay, 40% done"],
    ["mined out", 1, 1, "Mined out"],
  ])("state: %s", (_name, stripShare, minedShare, text) => {
    const cut = game().claim.cuts[0];
    cut.stripped = overburdenVolume(cut) * stripShare;
    cut.mined = payVolume(cut) * minedShare;
    expect(cutState(cut)).toBe(text);
  });

  it("writes the ground's rows", () => {
    const g = game();
    const cut = g.claim.cuts[0];
    // Depths are fixed so the figures can be worked out: 30 × 30 m by 4 m is 3,600 m³, or 4,709
    // yd³, and by 1.2 m is 1,413 yd³. 4 over 1.2 gives the 3.3 ratio.
    Object.assign(cut, { overburdenM: 4, payM: 1.2, stripped: 0, mined: 0, oldWorkings: false });
    const text = templateText(detail(g, 0));
    expect(text).toContain("Overburden 4.0 m · 4,709 yd³");
    expect(text).toContain("Pay gravel 1.2 m · 1,413 yd³");
    expect(text).toContain("Strip ratio 3.3 : 1");
    expect(text).toContain("Grade estimate unknown, dig a test hole");
    expect(text).toContain("Muck left 4,709 yd³");
    // With no holes and nothing stripped, the rows that depend on them are left out rather than
    // shown as zero.
    expect(text).not.toContain("90% range");
    expect(text).not.toContain("Gold in the cut");
    expect(text).not.toContain("Exposed pay");
    expect(text).not.toContain("Old-timers");
  });

  it("warns of old workings", () => {
    const g = game();
    g.claim.cuts[0].oldWorkings = true;
    expect(templateText(detail(g, 0))).toContain("Old-timers' tailings here: they worked this ground decades ago.");
  });

  it("gives the holes, the range, the geologist's chance and the gold in the cut", () => {
    const g = game();
    const cut = g.claim.cuts[0];
    Object.assign(cut, { payM: 1, stripped: 0, mined: 0 });
    // The second hole has an sd, which makes it count as drilled and gives it the greater weight.
    cut.holes = [
      { estimate: 0.2, day: 140 },
      { estimate: 0.25, day: 146, sd: 0.18 },
    ];
    // Cut 0 reads the first figure, 0.426, shown as 43%; the zeros fill the other 47 cuts.
    g.prospecting.report = { day: 150, channel: [0.426, ...Array(47).fill(0)], summary: "" };
    const text = templateText(detail(g, 0));
    // 0.2 and 0.25 weighted 1 : 4.94 on the log scale.
    expect(text).toContain("Grade estimate 0.24 g/yd³ (2 holes: 0.20, 0.25)");
    expect(text).toMatch(/90% range 0\.18 to 0\.32 g\/yd³ fair, 1 drilled/);
    expect(text).toContain("Geologist 43% on the channel");
    // 0.2408 g/yd³ × 1,177 yd³ of pay, 283 g.
    expect(text).toContain("Gold in the cut ≈ 9.11 oz");
  });

  it("says a single test hole in the singular and a rough range without drilling", () => {
    const g = game();
    // The hole has no sd, so no drilled count is added after the confidence word.
    g.claim.cuts[0].holes = [{ estimate: 0.3, day: 140 }];
    const text = templateText(detail(g, 0));
    expect(text).toContain("(1 hole: 0.30)");
    expect(text).toMatch(/90% range 0\.16 to 0\.58 g\/yd³ rough/);
    expect(text).not.toContain("drilled");
  });

  it("counts the cut's places in the drilling queue and offers to cancel one", () => {
    const g = game();
    // Cut 5 is queued twice, cut 0 once and cut 1 not at all.
    g.prospecting.programme = { queue: [5, 0, 5], arriveDay: g.dayOfYear + 2, drilled: 0 };
    const sheet = detail(g, 5);
    expect(templateText(sheet)).toContain("Drill programme 2 holes planned");
    expect(buttonLabelled(sheet, "Cancel hole")).toMatchObject({ action: "undrill-hole", arg: "5" });
    expect(templateText(detail(g, 0))).toContain("Drill programme 1 hole planned");
    expect(templateButtons(detail(g, 1)).some((b) => b.text === "Cancel hole")).toBe(false);
  });

  it("prices the drill hole with the rig's trucking until a programme is booked", () => {
    const g = game();
    // $1,450 for the hole and $7,500 for the trucking.
    expect(buttonLabelled(detail(g, 0), "Drill hole")).toMatchObject({ text: "Drill hole $8,950", arg: "0" });
    // The rig is booked for another cut, which is enough to drop the trucking from cut 0's price.
    g.prospecting.programme = { queue: [3], arriveDay: g.dayOfYear + 4, drilled: 0 };
    expect(buttonLabelled(detail(g, 0), "Drill hole").text).toBe("Drill hole $1,450");
  });

  it("offers test and drill holes only on untouched ground in the season", () => {
    const g = game();
    // Tells whether each button is enabled, test hole first and drill hole second.
    const open = (sheet: ReturnType<typeof detail>) =>
      [buttonLabelled(sheet, "Test hole"), buttonLabelled(sheet, "Drill hole")].map((b) => !b.disabled);
    expect(buttonLabelled(detail(g, 0), "Test hole")).toMatchObject({
      text: "Test hole $420",
      action: "hole",
      arg: "0",
    });
    expect(open(detail(g, 0))).toEqual([true, true]);
    // Half a cubic yard already counts as opened ground.
    g.claim.cuts[0].stripped = 0.5;
    expect(open(detail(g, 0))).toEqual([false, false]);
    g.phase = "winter";
    // Cut 1 is still untouched, so winter is the one reason left for refusing.
    expect(open(detail(g, 1))).toEqual([false, false]);
  });

  it("greys out each hole button exactly when its command would refuse for cash", () => {
    const g = game();
    // Draws the sheet anew on each call, so it follows the changes to cash and programme below.
    const open = () =>
      [buttonLabelled(detail(g, 0), "Test hole"), buttonLabelled(detail(g, 0), "Drill hole")].map((b) => !b.disabled);
    // Exactly the price of a test hole, which is enough; the dollar less further down is not.
    g.cash = 420;
    expect(open()).toEqual([true, false]);
    expect(runAction(structuredClone(g), "drill-hole", "0").ok).toBe(false);
    g.cash = 419;
    expect(open()).toEqual([false, false]);
    expect(runAction(structuredClone(g), "hole", "0")).toEqual({
      ok: false,
      message: "Not enough cash for a test hole.",
    });
    // With the rig already booked, another hole is only a place in its queue.
    g.prospecting.programme = { queue: [3], arriveDay: g.dayOfYear + 4, drilled: 0 };
    expect(open()).toEqual([false, true]);
    expect(runAction(structuredClone(g), "drill-hole", "0").ok).toBe(true);
  });

  it("offers a test hole first on untested ground, then Strip, and Dig pay only once something is stripped", () => {
    const g = game();
    const cut = g.claim.cuts[0];
    // Drawn again after each change, since a template keeps the values it was built with.
    let sheet = detail(g, 0);
    expect(buttonLabelled(sheet, "Test hole")).toMatchObject({ primary: true, disabled: false });
    expect(buttonLabelled(sheet, "Strip")).toMatchObject({
      action: "strip",
      arg: "0",
      primary: false,
      disabled: false,
    });
    expect(buttonLabelled(sheet, "Dig pay")).toMatchObject({ action: "mine", arg: "0", disabled: true });

    // The real command puts the hole in the cut, which passes the lead from Test hole to Strip.
    runAction(g, "hole", "0");
    sheet = detail(g, 0);
    expect(buttonLabelled(sheet, "Test hole").primary).toBe(false);
    expect(buttonLabelled(sheet, "Strip").primary).toBe(true);
    // Set to strip, Dig pay waits for the day's work and says so.
    runAction(g, "strip", "0");
    expect(templateText(detail(g, 0))).toContain(
      "Dig pay Stripping A1 starts with the day's work; dig pay once some muck is off.",
    );
    // Clears the plan again; while cut 0 is the strip cut, its button reads Stop stripping.
    runAction(g, "strip", "-1");

    cut.stripped = 50;
    sheet = detail(g, 0);
    expect(buttonLabelled(sheet, "Strip")).toMatchObject({ primary: false, disabled: false });
    expect(buttonLabelled(sheet, "Dig pay")).toMatchObject({ primary: true, disabled: false });

    cut.stripped = overburdenVolume(cut);
    cut.mined = payVolume(cut);
    sheet = detail(g, 0);
    expect(buttonLabelled(sheet, "Strip").disabled).toBe(true);
    // Something is stripped, so Dig pay stays the primary button though nothing is left to dig.
    expect(buttonLabelled(sheet, "Dig pay")).toMatchObject({ primary: true, disabled: true });
  });

  it("shows exposed pay once stripping has started", () => {
    const g = game();
    const cut = g.claim.cuts[0];
    Object.assign(cut, { overburdenM: 4, payM: 1.2 });
    // Half stripped exposes half the pay: half of 1,413 is 706, and less the 100 mined that leaves
    // 606. Half of the 4,709 yd³ of overburden is still there as muck.
    cut.stripped = overburdenVolume(cut) / 2;
    cut.mined = 100;
    const text = templateText(detail(g, 0));
    expect(text).toContain("Exposed pay 606 yd³");
    expect(text).toContain("Muck left 2,354 yd³");
  });

  it("marks a cut that is both strip and dig cut as the dig cut, and stops either from its sheet", () => {
    const g = game();
    g.claim.cuts[12].stripped = 300;
    g.plan.stripCut = 12;
    g.plan.mineCut = 12;
    // Both plan fields point at this cut and the map has room for one mark: dig wins.
    expect(mapCells(g)[12].attributes.class).toBe("cut mark-dig");
    const sheet = detail(g, 12);
    expect(buttonLabelled(sheet, "Stop stripping")).toMatchObject({ action: "strip", arg: "-1" });
    expect(buttonLabelled(sheet, "Stop digging")).toMatchObject({ action: "mine", arg: "-1" });
    const labels = templateButtons(sheet).map((b) => b.text);
    expect(labels).not.toContain("Strip");
    expect(labels).not.toContain("Dig pay");
  });
});
