// A yes/no question of our own, drawn as a dialog: the answer buttons carry the `answer` action.

import { html, type TemplateResult } from "lit-html";
import { button, buttons } from "./view";

export function questionDialog(question: string, yes = "Yes", no = "No"): TemplateResult {
  return html`<div class="question" role="alertdialog" aria-label=${question}>
    <p class="line">${question}</p>
    ${buttons(
      button({ label: no, action: "answer", arg: "no" }),
      button({ label: yes, action: "answer", arg: "yes", primary: true }),
    )}
  </div>`;
}
