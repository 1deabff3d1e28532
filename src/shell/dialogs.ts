// The one dialog over the game screen, and the yes/no questions asked in it. Opening a dialog
// replaces what was shown; a question remembers the dialog it was asked from and puts it back.

import { nothing } from "lit-html";
import { questionDialog } from "./question";
import type { Content } from "./view";

/** Which dialog is up, for the rules that redraw or replace it. */
export type DialogKind =
  "away" | "report" | "news" | "bankruptcy" | "offer" | "weather" | "settings" | "question" | "board" | "other";

export interface Dialog {
  kind: DialogKind;
  /** Drawn afresh on every refresh; `nothing` closes it. */
  draw: () => Content;
}

export class Dialogs {
  /** The one dialog, or null. */
  current: Dialog | null = null;
  /** What the open dialog showed when it was last drawn. */
  content: Content = nothing;
  private pendingYes: (() => void) | null = null;
  /** The dialog the open question was asked from, such as the season report. */
  private askedOver: Dialog | null = null;

  /** Opens the one dialog with this content, replacing what it showed. */
  open(draw: () => Content, kind: DialogKind = "other"): void {
    this.current = { kind, draw };
    this.content = draw();
  }

  /** Opens a dialog only when it has something to show. */
  openIfAny(kind: DialogKind, draw: () => Content): void {
    if (draw() === nothing) return;
    this.open(draw, kind);
  }

  close(): void {
    this.current = null;
    this.content = nothing;
  }

  /** Draws the open dialog afresh; one with nothing left to show closes. */
  redraw(): void {
    if (!this.current) return;
    this.content = this.current.draw();
    if (this.content === nothing) this.close();
  }

  /** A yes/no question as the dialog; `yes` runs only when the player agrees. */
  ask(question: string, yes: () => void): void {
    this.pendingYes = yes;
    this.askedOver = this.current;
    this.open(() => questionDialog(question), "question");
  }

  /** The answer to the open question: the dialog it was asked from comes back either way. Returns what to run. */
  answer(agreed: boolean): (() => void) | null {
    const yes = this.pendingYes;
    const over = this.askedOver;
    this.pendingYes = null;
    this.askedOver = null;
    this.close();
    if (over) this.open(over.draw, over.kind);
    return agreed ? yes : null;
  }
}
