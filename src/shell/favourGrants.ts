// The favours on the game itself: where a sheet offers one, and what granting one does. The
// advert and the server's confirmation before it are the favour desk's (favours.ts).

import type { TemplateResult } from "lit-html";
import { argNumber } from "../core/actionArgs";
import type { GameState } from "../core/state";
import { applyCommand, commandRefusal, type CommandOutcome } from "../game/session";
import { sampleFavourApplies } from "../site/operator";
import { rushFavourApplies } from "../upkeep/favour";
import { advertsPossible, type FavourKind } from "./favours";
import { icon } from "./icons";
import { button, html } from "./view";

/** The favour buttons: label and the small line, for the kit and claim sheets. */
export const FAVOUR_BUTTONS: Readonly<Record<FavourKind, { label: string; small: string }>> = {
  rush: { label: "Fly the part in", small: "watch an ad" },
  sample: { label: "Free test hole", small: "watch an ad" },
};

/** A favour's button: the play sign, its label, and "watch an ad" under it. */
export function favourButton(kind: FavourKind, arg: string | number): TemplateResult {
  const { label, small } = FAVOUR_BUTTONS[kind];
  return button({ label: html`${icon("play")} ${label}`, small, action: "boost", arg: `${kind}:${arg}` });
}

/**
 * Whether a sheet shows the favour button: adverts can be shown here, the game takes favours at all
 * (this week's claim takes none) and the favour applies.
 */
export function favourOffered(kind: FavourKind, state: GameState, arg: string | number): boolean {
  return (
    advertsPossible() && commandRefusal(state, `favour-${kind}`) === null && favourApplies(kind, state, String(arg))
  );
}

function favourApplies(kind: FavourKind, state: GameState, arg: string): boolean {
  return kind === "rush" ? rushFavourApplies(state, arg) : sampleFavourApplies(state, argNumber(arg));
}

/** The favour on the game, once the advert was watched and the server said yes. */
export function grantFavour(state: GameState, kind: FavourKind, arg: string): CommandOutcome {
  return applyCommand(state, `favour-${kind}`, arg);
}
