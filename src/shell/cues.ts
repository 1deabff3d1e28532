// The line under the clock that says what needs the player now, a tap away from where it is seen
// to, and the marks on the tabs whose sheets hold trouble. The first that applies: why the clock
// stopped, the clock waiting for the first order, a stop-work order and its way out, the water or
// the ponds past their limits, a payday the cash won't meet, the plan out of work.

import type { GameState } from "../core/state";
import { formatMoney, formatPercent } from "../core/units";
import { miningBlockReason } from "../environment/permits";
import { currentHolding } from "../core/land";
import { orderOn } from "../environment/stopWork";
import { POND_WARNING_FILL, siltFraction, waterBreaches } from "../environment/water";
import { daysBeforeTrustee } from "../money/insolvency";
import { idleCue, idlePlan } from "../site/idlePlan";
import { unhandledProblems } from "../upkeep/problems";
import { paydayOutlook, paydayShort } from "./seasonSoFar";
import type { Notice, SheetId, TabId } from "./view";

/** A payday this close that the cash and the line won't meet is said under the clock. */
const PAYDAY_WARNING_DAYS = 3;

export interface Cue {
  text: string;
  /** Screen action of the tap, and its argument. */
  action: "notice" | "clock-start" | "tab" | "idle-cue";
  arg?: SheetId;
  /** Said first, in bold: that the clock or the run of days stopped for it. */
  lead?: string;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The order on the claim in hand, said with its way out; once called back, that the inspector is coming. */
function stopWorkCue(game: GameState): string | null {
  const order = orderOn(game);
  const reason = miningBlockReason(game, currentHolding(game));
  if (!order || !reason) return null;
  return order.reinspect === null ? reason : `${reason.split(":")[0]}. The inspector is on the way.`;
}

/** The water drawn or sent to the creek past the licence, or the ponds filling up. */
function waterCue(game: GameState): string | null {
  const breaches = waterBreaches(game.env);
  if (breaches.length > 0) return `${capitalised(breaches.join("; "))}: an inspector will fine it.`;
  const fill = siltFraction(game.env);
  if (fill >= POND_WARNING_FILL) {
    return `Settling ponds ${formatPercent(fill)} full of silt. Dig a new one or clean one out.`;
  }
  return null;
}

function paydayCue(game: GameState): string | null {
  const outlook = paydayOutlook(game);
  if (!outlook || !paydayShort(game) || outlook.inDays > PAYDAY_WARNING_DAYS) return null;
  const when = outlook.inDays === 0 ? "today" : `in ${outlook.inDays} day${outlook.inDays === 1 ? "" : "s"}`;
  return `Payday ${when}: about ${formatMoney(outlook.due)}, and only ${formatMoney(outlook.cover)} to meet it. Sell gold or draw on the line.`;
}

/** What the cue says, or null; only in the season. */
export function screenCue(
  game: GameState,
  screen: { notice: Notice | null; clockWaiting: boolean; hint: string | null },
): Cue | null {
  if (game.phase !== "season") return null;
  const notice = screen.notice;
  if (notice) {
    const lead = notice.paused ? "Clock stopped" : notice.held ? "Days stopped" : undefined;
    return { text: notice.text, action: "notice", lead };
  }
  if (screen.clockWaiting) {
    return {
      text: "The clock waits for your first order. Tap here to start it now.",
      action: "clock-start",
    };
  }
  const order = stopWorkCue(game);
  if (order) return { text: order, action: "tab", arg: "water" };
  const water = waterCue(game);
  if (water) return { text: water, action: "tab", arg: "water" };
  const payday = paydayCue(game);
  if (payday) return { text: payday, action: "tab", arg: "books" };
  // Before the first cut is picked the tutorial's hint already says where to start, and it starts
  // with test holes, not with stripping.
  if (screen.hint && idlePlan(game)?.reason === "no-plan") return null;
  const idle = idleCue(game);
  return idle ? { text: idle, action: "idle-cue" } : null;
}

/** The tabs that carry the alert mark: whose sheets hold something to see to. */
export function tabAlerts(game: GameState): ReadonlySet<TabId> {
  const marked = new Set<TabId>();
  if (game.phase !== "season") return marked;
  if (unhandledProblems(game) > 0) marked.add("site");
  if (orderOn(game) || waterBreaches(game.env).length > 0 || siltFraction(game.env) >= POND_WARNING_FILL) {
    marked.add("water");
  }
  if (daysBeforeTrustee(game) !== null || game.payroll.missed > 0 || paydayShort(game)) marked.add("books");
  return marked;
}
