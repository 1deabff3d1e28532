// This week's claim on a phone, against the real game server: a run of the week's claim played by
// the auto operator to three days before its third freeze-up is put on the phone, where the player
// continues it from the title, gives a command and runs the last days to the report, sends the run
// to the leaderboard, finds it on the board and names themselves. The same run sent again with one
// command changed after the fact, and then with its score puffed up, is refused, and the board says
// why. axe-core finds nothing to mend at the report's end and on the board, over the report or in the
// title's place.

import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { formatMoney } from "../../src/core/units";
import { challengeScore, replayRun } from "../../src/game/challenge/replay";
import type { RunLog } from "../../src/game/challenge/runLog";
import { weekOf } from "../../src/game/challenge/week";
import type { GameState } from "../../src/core/state";
import { testHoleQuote } from "../../src/site/operator";
import { playChallenge } from "../../tools/challenge";
import { accessibilityFindings } from "./axe";
import { browserMissing, SHOTS_DIR } from "./browser";
import { focused, focusIn } from "./keys";
import { phoneForTests, storyHeard } from "./player";

const baseUrl = inject("baseUrl");
const missing = browserMissing();
if (missing) console.warn(`Browser tests skipped: ${missing}.`);

const CHALLENGE_KEY = "tumbrill.challenge";

interface SavedRun {
  log: RunLog;
  game: GameState;
}

/** This week's run, played by the auto operator to `short` season days before its third freeze-up. */
function runNearTheEnd(short: number): SavedRun {
  const week = weekOf(Date.now());
  const whole = playChallenge(week, { auto: true });
  const days = whole.state.reports.reduce((sum, report) => sum + report.days, 0);
  const near = playChallenge(week, { auto: true, days: days - short, now: Date.now() });
  // The player has heard Grandpa out long ago; the notes heard are the screen's, not the run's.
  return { log: near.log, game: storyHeard(near.state) };
}

async function savedRun(page: Page): Promise<SavedRun> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), CHALLENGE_KEY)) ?? "null") as SavedRun;
}

async function putRun(page: Page, run: SavedRun): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [CHALLENGE_KEY, JSON.stringify(run)]);
}

function dialog(page: Page) {
  return page.locator(".dialog");
}

/** Whether the line shows whole inside the scrolled dialog. */
async function inSight(scroller: Locator, line: Locator): Promise<boolean> {
  const [outer, inner] = await Promise.all([scroller.boundingBox(), line.boundingBox()]);
  return outer !== null && inner !== null && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height;
}

describe.skipIf(!baseUrl)("this week's claim on a phone", () => {
  let page: Page;
  // The board's refusals of the tampered runs answer 422, and the page reports them.
  phoneForTests(
    (opened) => (page = opened),
    undefined,
    undefined,
    (fault) => /\b422\b/.test(fault),
  );

  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });

  /**
   * Continues the week's run from the title, after putting `run` on the phone as its save. The game
   * on screen is left first: it saves as the page goes, and would write over the run put there.
   */
  async function continueRun(small: string, run?: SavedRun): Promise<void> {
    await page.goto(baseUrl);
    if (run) {
      await putRun(page, run);
      await page.reload();
    }
    const button = page.getByRole("button", { name: /This week's claim/ });
    await expect.poll(() => button.locator("small").textContent()).toBe(small);
    await button.tap();
    await page.locator(".hud").waitFor();
  }

  /** Runs season days until the third season's report is up, turning down any offer on the way. */
  async function playToTheReport(): Promise<void> {
    const report = page.getByRole("heading", { name: /Season 3 report/ });
    for (let day = 0; day < 10 && !(await report.isVisible()); day++) {
      const turnDown = dialog(page).getByRole("button", { name: "Turn it down" });
      if (await turnDown.isVisible()) await turnDown.tap();
      for (const close of ["Back to work", "Later"]) {
        const button = dialog(page).getByRole("button", { name: close });
        if (await button.isVisible()) await button.tap();
      }
      if (await report.isVisible()) break;
      const date = await page.locator(".hud .date").textContent();
      await page.getByRole("button", { name: "Next day" }).tap();
      await expect
        .poll(async () => (await report.isVisible()) || (await page.locator(".hud .date").textContent()) !== date)
        .toBe(true);
    }
    await report.waitFor();
  }

  it("plays the last days to the report, and the board takes the run and shows it", async () => {
    const near = runNearTheEnd(3);
    // A cut the mine can sink a test hole in, as the claim sheet itself asks.
    const cut = near.game.claim.cuts.findIndex((_, index) => testHoleQuote(near.game, index).allowed);
    expect(cut).toBeGreaterThanOrEqual(0);
    await continueRun("season 3 of 3", near);
    // The spring's news was never read on the way: the player reads it now.
    await dialog(page).getByRole("button", { name: "Get to work" }).tap();
    await page.getByRole("button", { name: "Pause" }).tap();

    // A day, then a command of the player's own: a test hole on the claim.
    const date = await page.locator(".hud .date").textContent();
    await page.getByRole("button", { name: "Next day" }).tap();
    await expect.poll(() => page.locator(".hud .date").textContent()).not.toBe(date);
    await page.locator(".tabs").getByRole("button", { name: "Claim", exact: true }).tap();
    await page.locator(`[data-action='select'][data-arg='${cut}']`).tap();
    await page.getByRole("button", { name: /^Test hole/ }).tap();
    await expect
      .poll(async () => (await savedRun(page)).log.steps.at(-1))
      .toMatchObject({ t: "command", action: "hole", arg: String(cut) });
    await page.locator(".tabs").getByRole("button", { name: "Claim", exact: true }).tap();

    await playToTheReport();
    const saved = await savedRun(page);
    const score = challengeScore(saved.game);
    const end = dialog(page);
    await end.getByText(formatMoney(score), { exact: true }).waitFor();
    expect(await end.getByRole("button", { name: "Plan for spring" }).count()).toBe(0);
    await shot("challenge-report");
    expect(await accessibilityFindings(page)).toEqual([]);

    // The run is over: the heads-up display says so, not that the winter's planning waits.
    await expect.poll(() => page.locator(".hud [data-thaw-short]").textContent()).toBe("This week's claim is over");

    await end.getByRole("button", { name: "Submit to the leaderboard" }).tap();
    const answer = end.getByText(/^Checked and on the board: \d+(st|nd|rd|th) of \d+ players?\.$/);
    await answer.waitFor({ timeout: 30_000 });
    expect(await end.getByRole("button", { name: "Submit to the leaderboard" }).isDisabled()).toBe(true);
    // The report stays where it was scrolled, the board's answer in sight beside the button.
    expect(await inSight(end, answer)).toBe(true);

    await end.getByRole("button", { name: "Leaderboard", exact: true }).tap();
    const mine = end.locator("tr.you");
    await mine.waitFor();
    expect(await mine.locator("td").last().textContent()).toBe(formatMoney(score));
    await end.getByRole("textbox", { name: "Your name on the board" }).fill("Klondike Kate");
    await end.getByRole("button", { name: "Save name" }).tap();
    await end.getByText("Saved: the board shows you as Klondike Kate.").waitFor();
    await expect.poll(() => mine.locator("td").nth(1).textContent()).toBe("Klondike Kate (you)");
    await end.getByRole("button", { name: "Last week" }).tap();
    await end.getByText("No runs on this board yet.").waitFor();
    await shot("challenge-board");
    expect(await accessibilityFindings(page)).toEqual([]);
    await end.getByRole("button", { name: "Close" }).tap();
    await page.getByRole("heading", { name: /Season 3 report/ }).waitFor();

    // Back at the title, the board is a tap away, and the keyboard picks up on the run's own button.
    await end.getByRole("button", { name: "Back to the title" }).tap();
    await page.getByRole("button", { name: /This week's claim/ }).waitFor();
    expect(await focused(page)).toMatch(/^This week's claim/);
    await page.getByRole("button", { name: "Leaderboard", exact: true }).tap();
    await page.locator("tr.you").getByText("Klondike Kate").waitFor();
    await shot("challenge-board-title");
    expect(await focusIn(page, '[aria-modal="true"]')).toBe(true);
    expect(await accessibilityFindings(page)).toEqual([]);
    // Escape puts it away as its Close does, and the focus goes back to the button that opened it.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: /This week's claim/ }).waitFor();
    expect(await focused(page)).toBe("Leaderboard");
  });

  it("refuses the run with a command changed after the fact, and with its score puffed up", async () => {
    const honest = await savedRun(page);
    const refusal = () => dialog(page).getByText(/^The board refused the run: /);

    // One sale of gold, made for half of what was sold: the game plays out otherwise.
    const tampered: SavedRun = structuredClone(honest);
    const sale = tampered.log.steps.find((s) => s.t === "command" && s.action === "sell" && s.ok)!;
    Object.assign(sale, { arg: "0.5" });
    const replayed = replayRun(tampered.log);
    expect(replayed.ok && replayed.score === challengeScore(honest.game)).toBe(false);
    await continueRun("done: see your score", tampered);
    await dialog(page).getByRole("button", { name: "Submit to the leaderboard" }).tap();
    await refusal().waitFor({ timeout: 30_000 });
    await shot("challenge-refused-log");

    // The honest log, with the mine's cash written up in the save.
    const puffed: SavedRun = structuredClone(honest);
    puffed.game.cash += 100_000;
    await continueRun("done: see your score", puffed);
    await dialog(page).getByRole("button", { name: "Submit to the leaderboard" }).tap();
    const real = challengeScore(honest.game);
    const says = `The board refused the run: The run plays again to a score of ${real < 0 ? "-" : ""}$${Math.abs(real).toLocaleString("en-US")}`;
    await expect.poll(async () => (await refusal().textContent()) ?? "", { timeout: 30_000 }).toContain(says);

    // The honest run still stands on the board.
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Leaderboard", exact: true }).tap();
    await page
      .locator("tr.you")
      .getByText(formatMoney(challengeScore(honest.game)))
      .waitFor();
  });
});
