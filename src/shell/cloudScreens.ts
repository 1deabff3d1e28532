// The cloud's part of the title screen: the status button, the choice between two mines, and the
// cloud dialog with transfer codes and the account. Their buttons carry `data-title` commands
// that the title screen handles.

import { html, nothing, type TemplateResult } from "lit-html";
import { choiceLabel, progressKey, type CloudConflict } from "./cloud";
import { icon } from "./icons";
import type { Text } from "./view";

export const CLOUD_TEXTS = {
  choiceHeading: "Which mine do you want?",
  choiceLine: "This phone and the cloud both have changes. The one you don't pick is replaced.",
  dialogHeading: "Cloud save",
  moveHeading: "Move to a new phone",
  moveLine: "Get a code here and type it into the new phone within a day.",
  codeHeading: "Got a code from your old phone?",
  // The server hands out four groups of four, long enough that guessing one is hopeless.
  codeHint: "ABCD-EFGH-JKMN-PQRS",
  dataHeading: "Your data",
  deleteQuestion: "Delete your cloud account and the mine saved on our server? The mine on this phone stays.",
  deleted: "Deleted. Nothing of yours is left on our server.",
  offline: "Couldn't reach the server. Try again when you're online.",
} as const;

/**
 * The longest code the field takes. Codes are sent as typed and the server forgives spaces and
 * hyphens, so the field leaves room for today's sixteen letters typed with a space between each pair.
 */
export const CODE_FIELD_MAX = 32;

export function cloudStatusButton(status: string): TemplateResult {
  return html`<button type="button" class="btn cloud-status" data-title="cloud">
    <span>${icon("cloud")} ${status}</span>
  </button>`;
}

function titleButton(label: string, command: string, primary: boolean, small?: string, busy = false): TemplateResult {
  return html`<button type="button" class=${primary ? "btn primary" : "btn"} data-title=${command} ?disabled=${busy}>
    <span>${label}</span>${small ? html`<small>${small}</small>` : nothing}
  </button>`;
}

/** The choice between this phone's mine and the cloud's; the one further on is the primary. */
export function choiceDialog(conflict: CloudConflict): TemplateResult {
  const cloudAhead = progressKey(conflict.remote) > progressKey(conflict.local);
  return html`<div class="cloud-choice" role="alertdialog" aria-label=${CLOUD_TEXTS.choiceHeading}>
    <h2>${CLOUD_TEXTS.choiceHeading}</h2>
    <p class="line">${CLOUD_TEXTS.choiceLine}</p>
    <div class="title-buttons">
      ${titleButton("This phone", "choose-phone", !cloudAhead, choiceLabel(conflict.local))}
      ${titleButton("The cloud", "choose-cloud", cloudAhead, choiceLabel(conflict.remote))}
    </div>
  </div>`;
}

export interface CloudDialogView {
  status: string;
  off: boolean;
  /** The note line under the code field, or nothing. */
  note: Text;
  /** The command of a pressed button whose work is still running. */
  busy: string | null;
  typedCode: string;
}

/** "Your code: ABCD-EFGH-JKMN-PQRS", the code emphasised. */
export function codeNote(code: string): TemplateResult {
  return html`Your code: <strong class="code">${code}</strong>`;
}

export function cloudDialog(view: CloudDialogView): TemplateResult {
  const busy = (command: string) => view.busy === command;
  return html`<div class="cloud-dialog" role="dialog" aria-label=${CLOUD_TEXTS.dialogHeading}>
    <h2>${CLOUD_TEXTS.dialogHeading}</h2>
    <p class="line">${view.status}. Your mine is backed up to our server while you play.</p>
    <section class="section">
      <h3>${CLOUD_TEXTS.moveHeading}</h3>
      <p class="note">${CLOUD_TEXTS.moveLine}</p>
      <button type="button" class="btn" data-title="cloud-code" ?disabled=${view.off || busy("cloud-code")}>
        <span>Get a code</span>
      </button>
    </section>
    <section class="section">
      <h3>${CLOUD_TEXTS.codeHeading}</h3>
      <div class="code-entry">
        <input
          type="text"
          class="code-field"
          data-cloud-code
          aria-label="Transfer code"
          placeholder=${CLOUD_TEXTS.codeHint}
          maxlength=${CODE_FIELD_MAX}
          autocomplete="off"
          autocorrect="off"
          autocapitalize="characters"
          spellcheck="false"
          .value=${view.typedCode}
        />
        <button type="button" class="btn" data-title="cloud-redeem" ?disabled=${busy("cloud-redeem")}>
          <span>Use code</span>
        </button>
      </div>
    </section>
    <p class="note cloud-note" role="status" ?hidden=${view.note === nothing}>${view.note}</p>
    <section class="section">
      <h3>${CLOUD_TEXTS.dataHeading}</h3>
      ${
        view.off
          ? titleButton("Turn cloud save on", "cloud-on", false, undefined, busy("cloud-on"))
          : titleButton("Delete my cloud account", "cloud-delete", false, undefined, busy("cloud-delete"))
      }
    </section>
    <div class="title-buttons">${titleButton("Done", "cloud-done", true)}</div>
  </div>`;
}
