/*
 * Renders the winter news dialog for a second-season game and checks its text, its colours in the
 * markup, and its buttons with their actions and arguments. A shared helper puts one set of news
 * into the state, and each test overrides just the part it is about. Since the dialog is rendered
 * anew on every call, a test can change the cash or the phase and render again to see the effect.
 */
import { describe, expect, it } from "vitest";
import type { GameState } from "../../core/state";
import type { WinterNews } from "../../core/types/events";
import { newGame } from "../../game/newGame";
import { giveWinterNews } from "../../upkeep/fixtures";
import { templateButtons, templateMarkup, templateText, viewOf } from "./templateText";
import { winterNewsDialog } from "./winterNews";

/** Seed 7 in its second season, with the winter news given. */
function springWith(news: Partial<WinterNews>): GameState {
  const s = newGame(7);
  s.season = 2;
  s.year = 2027;
  // The caller's fields are spread last, so a test can replace even the closing price. The default
  // 3512.4 against an opening 3,300 reads as $3,512, up $212.
  giveWinterNews(s, { spotAfter: 3512.4, ...news });
  return s;
}

const dialog = (s: GameState) => winterNewsDialog(viewOf(s));

/**
 * Written without a closing full stop, because the dialog adds one after each damage text.
 */
const SEALS = "Hydraulic cylinder seals let go in the cold snap and it is weeping oil";
const CASING = "Water left in the pump casing froze and cracked it";

describe("the winter news dialog", () => {
  it("tells a quiet winter: the price up, the crew back, the kit and the site fine", () => {
    const s = springWith({ back: ["Wade Lund", "Rosa Varga"] });
    const text = templateText(dialog(s));
    // The whole text is compared, so this also shows that a quiet winter has no Permits section
    // and no button but the last.
    expect(text).toBe(
      "Winter news spring 2027 Gold price over winter $3,300 → $3,512 ▲ $212 " +
        "Crew Back for another season: Wade Lund, Rosa Varga. " +
        "Kit Everything started first time. The kit came through the winter fine. " +
        "Site The thaw went easy on the site. Get to work",
    );
    expect(templateMarkup(dialog(s))).toContain('class="news-change good"');
    expect(templateButtons(dialog(s))).toMatchObject([{ text: "Get to work", action: "news-done", primary: true }]);
  });

  it("marks a fall in the price in the bad colour, and a price that held as good", () => {
    const fell = springWith({ spotAfter: 3100 });
    expect(templateText(dialog(fell))).toContain("$3,300 → $3,100 ▼ $200");
    expect(templateMarkup(dialog(fell))).toContain('class="news-change bad"');
    // No change counts as a rise: 3300 - 3300 = 0 gives the up arrow and $0.
    const held = springWith({ spotAfter: 3300 });
    expect(templateText(dialog(held))).toContain("$3,300 → $3,300 ▲ $0");
  });

  it("names who left in the bad colour and who turned up by seat, with the way to hire them", () => {
    // The loader's seat reads "loader operator", so the list shows the seat's name in lower case
    // and not the role key itself.
    const s = springWith({
      left: ["Wade Lund"],
      arrived: [
        { name: "Tess Varga", role: "mechanic" },
        { name: "Gus Eklund", role: "loader" },
      ],
    });
    const text = templateText(dialog(s));
    expect(text).toContain(
      "Took work elsewhere over the winter: Wade Lund. Turned up at camp looking for work: " +
        "Tess Varga, mechanic Gus Eklund, loader operator",
    );
    expect(text).not.toContain("Back for another season");
    expect(templateMarkup(dialog(s))).toContain(
      '<p class="line bad">Took work elsewhere over the winter: Wade Lund.</p>',
    );
    // The hire button appears because somebody arrived, and it comes before the closing one. A
    // button given no argument reads back as an empty string.
    expect(templateButtons(dialog(s)).map((b) => [b.text, b.action, b.arg])).toEqual([
      ["Hire crew", "news-tab", "crew"],
      ["Get to work", "news-done", ""],
    ]);
  });

  it("says so when nobody was on the books last year", () => {
    expect(templateText(dialog(springWith({})))).toContain("Crew No crew on the books last year.");
  });

  it("lists the winter damage with a fix for each, greyed out beyond the cash, and the machines in the shop", () => {
    // The three entries take the three paths of the kit section: the excavator is unfixed and
    // still in the kit, so it gets a button; the wash plant is paid for and in the shop; dozer-1
    // is not in the kit, so it gets a general title and no button.
    const s = springWith({
      damage: [
        { machineId: "excavator", text: SEALS, cost: 3800, days: 2, loss: 0.07, fixed: false },
        { machineId: "washplant", text: CASING, cost: 2500, days: 1, loss: 0.05, fixed: true },
        {
          machineId: "dozer-1",
          text: "Batteries froze and split; it needs new batteries and a starter",
          cost: 900,
          days: 1,
          loss: 0.04,
          fixed: false,
        },
      ],
    });
    // Short of the 3,800 the excavator needs, so its button is disabled and the reason is printed
    // after the label.
    s.cash = 3000;
    const text = templateText(dialog(s));
    expect(text).toContain(
      `Kit The excavator: ${SEALS}. Fix it $3,800 That repair costs $3,800. The wash plant: ${CASING}. In the shop ` +
        "A machine that has since gone: Batteries froze and split; it needs new batteries and a starter. " +
        "Leave it and the machine runs as it is, worn and likelier to break. A proper fix puts the condition back.",
    );
    const fixes = templateButtons(dialog(s)).filter((b) => b.action === "winter-fix");
    expect(fixes.map((b) => [b.text, b.arg, b.disabled])).toEqual([["Fix it $3,800", "excavator", true]]);
    // Cash equal to the cost is enough. If the button were absent, the optional chain would give
    // undefined and the check would still fail.
    s.cash = 3800;
    expect(templateButtons(dialog(s)).find((b) => b.action === "winter-fix")?.disabled).toBe(false);
  });

  it("lists the site's trouble with the way to check it, and the permits that came through", () => {
    // The player reads what is noticed on site, such as the pressure dropping, and not the kind
    // "burst-line".
    const s = springWith({ site: ["burst-line", "road-washout"], permits: ["Bonanza Bench", "Gulch Forty"] });
    const text = templateText(dialog(s));
    expect(text).toContain(
      "Site Water pressure at the plant has dropped right off. The loader and trucks are bogging down on the haul road. " +
        "Permits Permits came through over winter for Bonanza Bench, Gulch Forty.",
    );
    expect(templateMarkup(dialog(s))).toContain('<p class="line good">Permits came through over winter for');
    expect(templateButtons(dialog(s)).map((b) => [b.text, b.action, b.arg])).toEqual([
      ["Check the site", "news-tab", "site"],
      ["Get to work", "news-done", ""],
    ]);
  });

  it("shows nothing once read, in winter, or for another season", () => {
    // Three separate reasons to render nothing: news already seen, news belonging to season 1
    // while the game is in season 2, and a game whose phase is winter.
    const seen = springWith({ seen: true });
    expect(templateText(dialog(seen))).toBe("");
    const old = springWith({ season: 1 });
    expect(templateText(dialog(old))).toBe("");
    const winter = springWith({});
    winter.phase = "winter";
    expect(templateText(dialog(winter))).toBe("");
  });
});
