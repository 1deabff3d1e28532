// The Camp sheet, opened from the Crew tab: beds and pads, the cookhouse, what a worn-out hand
// does, and where everybody sleeps and how well.

import type { GameState } from "../../core/state";
import type { Cook, TiredPolicy } from "../../core/types/crew";
import { formatMoney, formatPercent } from "../../core/units";
import {
  PAD_PRICE,
  SLEEPER_PRICE,
  bunkUsers,
  campCosts,
  cookCandidates,
  cookQuote,
  cookingLevel,
  homeInfo,
  homeOf,
  mealQuality,
  padQuote,
  padUsers,
  restOf,
  sleeperQuote,
  sleepQuality,
} from "../../crew/camp";
import { HIRE_FEE } from "../../crew/crew";
import { bar, button, buttons, card, heading, html, line, nothing, note, row, section, type Text } from "../view";
import { counted, facts, marked } from "./crewParts";
import "./crew.css";

/**
 * The policy in force is shown by making its button primary; pressing either button sends its own
 * policy as the arg.
 */
function tiredButton(label: string, policy: TiredPolicy, current: TiredPolicy): Text {
  return button({ label, action: "camp-tired", arg: policy, primary: policy === current });
}

/**
 * A cook in camp gets a card with a Let go button, which needs no arg since the camp holds one
 * cook at a time. Without one, a warning line stands in the same place. The note on meals follows
 * in both cases.
 */
function cookhouse(state: GameState): Text {
  const cook = state.camp.cook;
  const body = cook
    ? card(
        { title: cook.name, small: "Camp cook", status: `${formatMoney(cook.wage)}/hr` },
        facts(cookingLevel(cook.skill), `${counted(cook.years, "year")} in camp kitchens`),
        buttons(button({ label: "Let go", action: "camp-cook-go" })),
      )
    : line("No cook: the crew make their own supper after a ten-hour shift. They eat badly and sleep worse.", "warn");
  return section(
    "Cookhouse",
    body,
    note("One cook feeds 14 well. Good food is a better night's sleep and a happier crew."),
  );
}

/**
 * cookQuote is asked for this one cook and the button takes its answer, so cash below the hiring
 * fee greys it out. The label turns to Hire instead while another cook holds the place.
 */
function cookCard(cook: Cook, state: GameState): Text {
  return card(
    { title: cook.name, small: "Cook", status: `${formatMoney(cook.wage)}/hr` },
    facts(cookingLevel(cook.skill), `${counted(cook.years, "year")} cooking for camps`),
    buttons(
      button({
        label: state.camp.cook ? "Hire instead" : "Hire",
        action: "camp-cook",
        arg: cook.id,
        quote: cookQuote(state, cook.id),
      }),
    ),
  );
}

function cooksLooking(state: GameState): Text {
  const cooks = cookCandidates(state);
  // No candidates, no section: the heading and the fee note go too.
  if (cooks.length === 0) return nothing;
  return section(
    "Cooks looking for work",
    ...cooks.map((c) => cookCard(c, state)),
    note(`Getting a cook out to camp costs ${formatMoney(HIRE_FEE)}.`),
  );
}

function whoSleepsWhere(state: GameState): Text {
  const { crew, camp } = state;
  const double = state.plan.shift === "double";
  const rows = crew.members.map((m) => {
    // Sleeping by day takes a running double shift, a night hand and a role other than mechanic. A
    // night hand on a single shift gets no such label.
    const sleepsDays = double && m.shift === "night" && m.role !== "mechanic";
    const rest = restOf(m);
    return row(
      m.name,
      facts(
        `${homeInfo(homeOf(camp, m.id)).label}${sleepsDays ? ", sleeps days" : ""}`,
        `Sleep ${formatPercent(sleepQuality(camp, crew, m, double))}`,
        html`Rest ${formatPercent(rest)}${m.resting ? html` · ${marked("off, sleeping", "warn")}` : nothing}`,
      ),
    );
  });
  // An empty crew still gets the section, with one line in place of the rows.
  return section("Who sleeps where", ...(rows.length > 0 ? rows : [line("Nobody in camp.")]));
}

/**
 * Works out the counts and shares first, then lays them into one template. For the two things to
 * buy, the price shown comes from a constant and the leave to buy from a quote on the current
 * state.
 */
export function campSheet(state: GameState) {
  const { crew, camp } = state;
  // These are the hands using bunks, not the sleeper units. The row turns bad only above the bunk
  // count, so 5/5 is full and plain while 5/4 is overcrowded.
  const sleepers = bunkUsers(camp, crew).length;
  // One share feeds both the Meals row, as a percentage, and the bar, as the raw figure: 0.2 gives
  // 20% and a bar at 0.2.
  const meals = mealQuality(camp, crew.members.length);
  // Wages and camp costs come apart and are added for the row: a $32 cook for 11 hours is $352,
  // and one sleeper unit's $18 makes $370 a day.
  const costs = campCosts(camp);
  return html`<div class="crew-sheet">
    ${heading("Camp", undefined, { label: "", action: "tab", arg: "crew", aria: "Back to crew" })}
    ${row("Bunkhouse", `${sleepers}/${camp.bunks} beds`, sleepers > camp.bunks ? "bad" : null)}
    ${row("Caravan pads", `${padUsers(camp, crew).length}/${camp.pads}`)} ${row("Meals", formatPercent(meals))}
    ${row("Camp running", `${formatMoney(costs.wages + costs.camp)}/day`)} ${bar(meals, undefined, undefined, "Meals")}
    ${buttons(
      button({
        label: "Add a 4-bed sleeper unit",
        small: formatMoney(SLEEPER_PRICE),
        action: "camp-sleeper",
        quote: sleeperQuote(state),
      }),
      button({
        label: "Add a caravan pad",
        small: formatMoney(PAD_PRICE),
        action: "camp-pad",
        quote: padQuote(state),
      }),
    )}
    ${note(
      "A used skid sleeper unit, hauled in and hooked to the generator. Hands with their own camper, travel " +
        "trailer or fifth-wheel park on a pad with power and water and sleep in their own bed; the better the " +
        "rig, the better they sleep. Night hands in the bunkhouse sleep through the day crew's noise.",
    )}
    ${section(
      "Worn-out hands",
      buttons(
        tiredButton("Send them to bed", "rest", camp.tired),
        tiredButton("Keep them working", "push", camp.tired),
      ),
      note(
        "When a hand's rest runs out they either take the next day off to sleep, leaving the seat empty, or " +
          "work their shift slower, rougher on the kit and likelier to get hurt.",
      ),
    )}
    ${cookhouse(state)} ${cooksLooking(state)} ${whoSleepsWhere(state)}
  </div>`;
}
