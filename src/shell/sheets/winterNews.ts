// The winter news, shown as the season opens: how the gold price moved, who came back and who
// turned up, what the cold did to the kit (with the fix for each), the site's trouble at the thaw
// and permits that came through.

import "./winterNews.css";
import type { GameState } from "../../core/state";
import type { WinterNews } from "../../core/types/events";
import { formatMoney } from "../../core/units";
import { seatOf } from "../../crew/crew";
import { problemSpec } from "../../upkeep/problems";
import { machineTitle, winterFixQuote } from "../../upkeep/winterDamage";
import { newsToShow } from "../../upkeep/winterNews";
import { button, buttons, heading, html, line, note, nothing, row, section, type Content, type Text } from "../view";

/**
 * An empty list gives an empty string, which would leave a sentence ending in nothing, so callers
 * check the length first.
 */
function names(list: readonly string[]): string {
  return list.join(", ");
}

function goldRow(news: WinterNews): Text {
  // Taken from the unrounded prices, so the change can differ by a dollar from the two shown:
  // 3300.4 to 3512.6 reads $3,300 → $3,513 but ▲ $212.
  const change = news.spotAfter - news.spotBefore;
  // A price that held counts as risen. The arrow carries the direction, so the amount is written
  // without its sign.
  const rose = change >= 0;
  return row(
    "Gold price over winter",
    // The arrow keeps to the price after it when a narrow phone wraps the line.
    `${formatMoney(news.spotBefore)} →\u00a0${formatMoney(news.spotAfter)}`,
    null,
    html`<span class="news-change ${rose ? "good" : "bad"}"
      >${rose ? "▲" : "▼"} ${formatMoney(Math.abs(change))}</span
    >`,
  );
}

/**
 * The line about no crew depends only on who came back and who left, so newcomers can still be
 * listed beneath it.
 */
function crewSection(news: WinterNews): Text {
  return section(
    "Crew",
    news.back.length > 0 ? line(`Back for another season: ${names(news.back)}.`) : nothing,
    news.left.length > 0 ? line(`Took work elsewhere over the winter: ${names(news.left)}.`, "bad") : nothing,
    news.back.length === 0 && news.left.length === 0 ? line("No crew on the books last year.") : nothing,
    news.arrived.length > 0
      ? html`${line("Turned up at camp looking for work:")}
          <ul class="list">
            ${news.arrived.map((a) => html`<li>${a.name}, ${seatOf(a.role).name.toLowerCase()}</li>`)}
          </ul>`
      : nothing,
  );
}

/** Each machine's damage with its fix, or word that it is in the shop. */
function kitSection(state: GameState, news: WinterNews): Text {
  // Returns early so that the closing advice about leaving a machine unfixed isn't shown when
  // nothing broke.
  if (news.damage.length === 0) {
    return section("Kit", line("Everything started first time. The kit came through the winter fine."));
  }
  const entries = news.damage.map((d) => {
    // The news names machines by id and can outlast them. One no longer in the kit keeps its
    // damage line but gets no fix button.
    const inKit = state.kit.some((m) => m.id === d.machineId);
    // The label takes its price from the news entry, while the quote decides whether the button
    // can be pressed: with 3,000 in cash, a 3,800 repair is greyed out with its reason.
    const quote = winterFixQuote(state, d.machineId);
    return html`<div class="news-damage">
      ${line(`${machineTitle(state, d.machineId)}: ${d.text}.`)}
      ${
        d.fixed
          ? note("In the shop")
          : inKit
            ? buttons(
                button({
                  label: `Fix it ${formatMoney(d.cost)}`,
                  action: "winter-fix",
                  arg: d.machineId,
                  quote: quote,
                }),
              )
            : nothing
      }
    </div>`;
  });
  return section(
    "Kit",
    html`${entries}`,
    note("Leave it and the machine runs as it is, worn and likelier to break. A proper fix puts the condition back."),
  );
}

/**
 * Each kind of trouble is shown by its symptom, which leaves the player to check the site for the
 * cause.
 */
function siteSection(news: WinterNews): Text {
  return section(
    "Site",
    news.site.length > 0
      ? html`<ul class="list">
          ${news.site.map((kind) => html`<li>${problemSpec(kind).symptom}</li>`)}
        </ul>`
      : line("The thaw went easy on the site."),
  );
}

/**
 * newsToShow decides whether there is anything to tell; without news the result is empty, with no
 * heading or button. The hire and site buttons follow the same lists as their sections, while "Get
 * to work" is there whatever the news, so the dialog can be finished even after a quiet winter.
 */
export function winterNewsDialog({ game }: { game: GameState }): Content {
  const news = newsToShow(game);
  if (!news) return nothing;
  return html`<div class="winter-news">
    ${heading("Winter news", `spring ${game.year}`)} ${goldRow(news)} ${crewSection(news)} ${kitSection(game, news)}
    ${siteSection(news)}
    ${
      news.permits.length > 0
        ? section("Permits", line(`Permits came through over winter for ${names(news.permits)}.`, "good"))
        : nothing
    }
    ${buttons(
      news.arrived.length > 0 ? button({ label: "Hire crew", action: "news-tab", arg: "crew" }) : nothing,
      news.site.length > 0 ? button({ label: "Check the site", action: "news-tab", arg: "site" }) : nothing,
      button({ label: "Get to work", action: "news-done", primary: true }),
    )}
  </div>`;
}
