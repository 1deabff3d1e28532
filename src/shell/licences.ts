// The open-source licences shipped with the game: a full-screen dialog over whatever is showing,
// with the plain text of the licence list beside the app, until the player goes back.

import { html, render } from "lit-html";
import { succeeded, type HttpClient } from "../platform/http";

export const LICENCES_TITLE = "Open-source licences";
export const LICENCES_LOADING = "Loading...";
export const LICENCES_MISSING = "The licence list is missing from this build.";

const LICENCES_TIMEOUT_MS = 10_000;

function licencesScreen(text: string) {
  return html`<div class="licences-screen" role="dialog" aria-modal="true" aria-label=${LICENCES_TITLE}>
    <header class="sheet-head">
      <h2>${LICENCES_TITLE}</h2>
      <button type="button" class="btn" data-licences="back"><span>Back</span></button>
    </header>
    <pre class="licences-text" tabindex="0">${text}</pre>
  </div>`;
}

/** The licence list's text, or the line that says it is missing. */
export async function licenceText(http: HttpClient, url: string): Promise<string> {
  const answer = await http({ method: "GET", url }, LICENCES_TIMEOUT_MS);
  return answer && succeeded(answer) ? answer.text : LICENCES_MISSING;
}

/** Shows the licences over everything; resolves when the player goes back ("Back" or Escape). */
export function showLicences(http: HttpClient, url: string): Promise<void> {
  const opener = document.activeElement;
  const layer = document.createElement("div");
  layer.className = "licences-layer";
  document.body.append(layer);
  let open = true;
  const draw = (text: string) => render(licencesScreen(text), layer);
  draw(LICENCES_LOADING);
  layer.querySelector<HTMLElement>("[data-licences='back']")?.focus();
  return new Promise((resolve) => {
    const close = () => {
      open = false;
      document.removeEventListener("keydown", onKey);
      layer.remove();
      // Back on the button that opened them, when it is still there.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      resolve();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("keydown", onKey);
    layer.addEventListener("click", (event) => {
      if ((event.target as Element | null)?.closest("[data-licences='back']")) close();
    });
    void licenceText(http, url).then((text) => {
      if (open) draw(text);
    });
  });
}
