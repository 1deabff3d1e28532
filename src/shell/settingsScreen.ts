// The settings screen: from the title it takes the title's place, from the gear button it opens
// as the dialog. Its controls carry `data-setting` (the field, or "close") and `data-value`, and
// go to `settingsInput` rather than the game's action table.

import { html, nothing, type TemplateResult } from "lit-html";
import {
  choicePatch,
  currentSettings,
  isChosen,
  paletteSwatches,
  SETTINGS_GROUPS,
  SETTINGS_HEADING,
  SETTINGS_VERSION_LINE,
  updateSettings,
  VIBRATION_LABEL,
  type Settings,
  type SettingsGroup,
} from "./settings";
import type { KeyValueStore } from "../platform/storage";
import { serverPage } from "./gameServer";
import { icon } from "./icons";

function swatches(settings: Readonly<Settings>): TemplateResult {
  const s = paletteSwatches(settings.palette);
  return html`<div class="swatches" aria-hidden="true">
    <span class="swatch" style="background:${s.good}"></span>
    <span class="swatch" style="background:${s.warn}"></span>
    <span class="swatch" style="background:${s.bad}"></span>
    <span class="swatch ramp" style="background:linear-gradient(90deg, ${s.heat.join(", ")})"></span>
  </div>`;
}

function group(settings: Readonly<Settings>, g: SettingsGroup): TemplateResult {
  return html`<section class="section" role="group" aria-label=${g.title}>
    <h3>${g.title}</h3>
    <div class="buttons choices">
      ${g.choices.map((choice) => {
        const chosen = isChosen(settings, g.field, choice);
        return html`<button
          type="button"
          class=${chosen ? "btn primary" : "btn"}
          aria-pressed=${String(chosen)}
          data-setting=${g.field}
          data-value=${String(choice.value)}
        >
          <span>${choice.label}</span>${choice.line ? html`<small>${choice.line}</small>` : nothing}
        </button>`;
      })}
    </div>
    ${g.field === "palette" ? swatches(settings) : nothing} ${g.note ? html`<p class="note">${g.note}</p>` : nothing}
  </section>`;
}

/**
 * The whole screen, drawn from the current settings. The data-deletion section ("Your data") and
 * the licences button join it with the deletion code and the licence list.
 */
export function settingsScreen(settings: Readonly<Settings> = currentSettings()): TemplateResult {
  return html`<div class="settings">
    <header class="sheet-head">
      <h2>${SETTINGS_HEADING}</h2>
      <button type="button" class="close" data-setting="close" aria-label="Close settings">${icon("close")}</button>
    </header>
    ${SETTINGS_GROUPS.map((g) => group(settings, g))}
    <label class="check">
      <input type="checkbox" data-setting="haptics" .checked=${settings.haptics} />
      <span>${VIBRATION_LABEL}</span>
    </label>
    ${privacySection()}
    <p class="version">${SETTINGS_VERSION_LINE}</p>
  </div>`;
}

/** The server's privacy policy and terms, opened outside the game. */
function serverLink(label: string, path: string): TemplateResult {
  return html`<a class="btn" href=${serverPage(path)} target="_blank" rel="noopener noreferrer"
    ><span>${label}</span></a
  >`;
}

// The "Ad privacy choices" button goes first here on a phone, while the ad consent asks for it; a
// browser has no ad consent of its own.
function privacySection(): TemplateResult {
  return html`<section class="section" role="group" aria-label="Ads and privacy">
    <h3>Ads and privacy</h3>
    <div class="buttons">${serverLink("Privacy policy", "/privacy")} ${serverLink("Terms", "/terms")}</div>
  </section>`;
}

/** What a tap or change on the settings screen came to. */
export type SettingsOutcome = "close" | "changed";

/**
 * Handles a control of the settings screen: a choice or the vibration box is stored and applied
 * ("changed"), the close button asks to close; anything else is not the screen's (null).
 */
export function settingsInput(control: Element, store?: KeyValueStore): SettingsOutcome | null {
  const field = control.getAttribute("data-setting");
  if (field === null) return null;
  if (field === "close") return "close";
  if (field === "haptics") {
    updateSettings({ haptics: (control as HTMLInputElement).checked }, store);
    return "changed";
  }
  const patch = choicePatch(field, control.getAttribute("data-value") ?? "");
  if (!patch) return null;
  updateSettings(patch, store);
  return "changed";
}
