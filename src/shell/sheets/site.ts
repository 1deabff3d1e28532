// The Site tab: the trouble between the machines as the crew report it, what checking found, what
// it is doing to the day, and the fix, the patch and the push.

import "./kit.css";
import type { GameState } from "../../core/state";
import type { OpenProblem, ProblemEffect } from "../../core/types/upkeep";
import { formatFuel, formatMoney, formatPercent } from "../../core/units";
import { kindName } from "../../core/kinds";
import { fixQuote, problemEffect, problemPatchQuote, problemSpec, type ProblemSpec } from "../../upkeep/problems";
import { button, buttons, card, heading, html, line, note, nothing, type Sheet, type Text, type View } from "../view";
import { dayCount } from "../../core/units";

/** What an effect does to the day, in a few words: "plant at 60%, losing 15% of the gold". */
function effectWords(effect: ProblemEffect): string[] {
  const parts: string[] = [];
  if (effect.plant !== undefined) {
    if (effect.plant === 0) parts.push("plant stopped");
    else if (effect.plant < 1) parts.push(`plant at ${formatPercent(effect.plant)}`);
  }
  if (effect.dig !== undefined) {
    if (effect.dig === 0) parts.push("no digging");
    else if (effect.dig < 1) parts.push(`digging at ${formatPercent(effect.dig)}`);
  }
  if (effect.recovery !== undefined && effect.recovery < 1) {
    parts.push(`losing ${formatPercent(1 - effect.recovery)} of the gold`);
  }
  if (effect.fuelGal) parts.push(`${formatFuel(effect.fuelGal)} of diesel a day`);
  return parts;
}

/** What the problem is doing today, in a few words: "plant at 60%, losing 15% of the gold". */
export function problemEffectText(problem: OpenProblem): string {
  const effect = problemEffect(problem);
  const parts = effectWords(effect);
  if (effect.risk) parts.push("risky");
  return parts.length > 0 ? parts.join(", ") : "running";
}

/** "wears the wash plant", for an option that takes condition off the problem's machine. */
function wearWords(spec: ProblemSpec, wear: number): string[] {
  return wear > 0 && spec.machine ? [`wears the ${kindName(spec.machine)}`] : [];
}

/**
 * What pushing on really does, from its effect: the work it leaves, the gold it loses, the chance
 * of its costly incident, the wear, and the crew's mood (every push costs some).
 */
export function pushConsequences(spec: ProblemSpec): string {
  const push = spec.push;
  if (!push) return "";
  const parts = effectWords(push.effect);
  // Pushing on through what had stopped the plant keeps it at full rate: say so.
  if ((spec.stalled.plant ?? 1) < 1 && push.effect.plant === undefined) parts.unshift("plant at full rate");
  if (push.effect.risk && spec.risk) {
    const [low, high] = spec.risk.cost;
    parts.push(`${formatPercent(push.effect.risk)} a day of a ${formatMoney(low)}–${formatMoney(high)} bill`);
  }
  return [...parts, ...wearWords(spec, push.wear), "crew unhappy"].join(", ");
}

/** What a patch costs and leaves behind. */
function patchSmall(spec: ProblemSpec): string {
  const patch = spec.patch!;
  return [formatMoney(patch.cost), "may not hold", ...wearWords(spec, patch.wear)].join(", ");
}

/** One open problem: the symptom until someone has looked, then the cause and what to do about it. */
export function problemCard(state: GameState, problem: OpenProblem): Text {
  const spec = problemSpec(problem.kind);
  const age = state.seasonDay - problem.started;
  const head = {
    title: problem.checked ? spec.name : `${spec.area}: something's wrong`,
    status: age <= 0 ? "today" : dayCount(age),
  };
  const id = problem.id;
  if (!problem.checked) {
    return card(
      head,
      line(spec.symptom),
      line(problemEffectText(problem)),
      buttons(button({ label: "Go and check it", action: "problem-check", arg: id, primary: true })),
    );
  }
  if (problem.fixDays >= 0) {
    // The fix ends in the problem step after its last day, so a fresh 1-day fix has 2 days to go.
    return card(head, line(spec.cause), line(`Being fixed: ${dayCount(problem.fixDays + 1)} to go`));
  }
  const { fix, patch, push } = spec;
  const fixCost = formatMoney(fix.cost);
  return card(
    head,
    line(spec.cause),
    line(problemEffectText(problem)),
    problem.pushing && push ? line(`Pushing on: ${push.label.toLowerCase()}.`) : nothing,
    buttons(
      button({
        label: fix.label,
        small: fix.days > 0 ? `${fixCost}, ${dayCount(fix.days)}` : fixCost,
        action: "problem-fix",
        arg: id,
        primary: true,
        quote: fixQuote(state, id),
      }),
      patch
        ? button({
            label: patch.label,
            small: patchSmall(spec),
            action: "problem-patch",
            arg: id,
            quote: problemPatchQuote(state, id),
          })
        : nothing,
      push && !problem.pushing
        ? button({ label: push.label, small: pushConsequences(spec), action: "problem-push", arg: id })
        : nothing,
    ),
  );
}

export const siteSheet: Sheet = ({ game }: View) => {
  const { active, weak, count } = game.problems;
  const weakNames = weak.map((w) => problemSpec(w.kind).name.toLowerCase()).join(", ");
  return html`<div class="site-sheet">
    ${heading("Site", `${count} problem${count === 1 ? "" : "s"} this season`)}
    ${
      active.length > 0
        ? active.map((p) => problemCard(game, p))
        : line(game.phase === "winter" ? "Nothing running over winter." : "All running smooth.")
    }
    ${weak.length > 0 ? line(`Patched and likely to go again: ${weakNames}.`) : nothing}
    ${note(
      "Lines, pumps, ponds and roads give trouble on every placer mine. Check what the crew report; a patch or pushing on keeps gold coming when you can't afford the downtime, but it costs you later.",
    )}
  </div>`;
};
