// The settings screen: from the title it takes the title's place, from the gear button it opens
// as the dialog. Its controls carry `data-setting` (the field, or "close") and `data-value`, and
// go to `settingsInput` rather than the game's action table.

import { html, nothing, type TemplateResult } from "lit-html";
import {
  choicePatch,
  currentSettings,
  isChosen,
  paletteSwatches,
  SETTINGS_CHECKS,
  SETTINGS_GROUPS,
  SETTINGS_HEADING,
  SETTINGS_VERSION_LINE,
  updateSettings,
  type Settings,
  type SettingsGroup,
} from "./settings";
import type { KeyValueStore } from "../platform/storage";
import { serverPage, serverSite } from "./gameServer";
import { icon } from "./icons";
import { QUIET_PANEL, type PanelView, type SettingsPanel } from "./settingsPanel";

let panel: SettingsPanel | null = null;

/** The app's settings panel, set once at start-up; without one the screen shows only the settings. */
export function installSettingsPanel(next: SettingsPanel | null): void {
  panel = next;
}

/** Hears when the panel has news for the screen (a deletion came back, the licences loaded). */
export function onSettingsPanelChange(listener: () => void): () => void {
  return panel ? panel.onChange(listener) : () => {};
}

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

/** The whole screen, drawn from the current settings and what the panel holds. */
export function settingsScreen(
  settings: Readonly<Settings> = currentSettings(),
  extras: PanelView = panel?.view() ?? QUIET_PANEL,
): TemplateResult {
  return html`<div class="settings">
    <header class="sheet-head">
      <h2>${SETTINGS_HEADING}</h2>
      <button type="button" class="close" data-setting="close" aria-label="Close settings">${icon("close")}</button>
    </header>
    ${SETTINGS_GROUPS.map((g) => group(settings, g))}
    ${SETTINGS_CHECKS.map(
      (check) =>
        html`<label class="check">
            <input type="checkbox" data-setting=${check.field} .checked=${settings[check.field]} />
            <span>${check.label}</span>
          </label>
          ${check.note ? html`<p class="note">${check.note}</p>` : nothing}`,
    )}
    ${privacySection(extras)} ${dataSection(extras)} ${fileSection(extras)}
    <p class="version">${SETTINGS_VERSION_LINE}</p>
    <div class="buttons">${panelButton("Licences", "licences", extras)}</div>
  </div>`;
}

function panelButton(label: string, control: string, extras: PanelView, primary = false): TemplateResult {
  return html`<button
    type="button"
    class=${primary ? "btn primary" : "btn"}
    data-setting=${control}
    ?disabled=${extras.busy === control}
  >
    <span>${label}</span>
  </button>`;
}

/** A question of the panel's, asked in place of the buttons it came from. */
function question(extras: PanelView, about: "delete" | "import"): TemplateResult | null {
  if (extras.question?.about !== about) return null;
  return html`<div class="question" role="alertdialog" aria-label=${extras.question.text}>
    <p class="line">${extras.question.text}</p>
    <div class="buttons">
      <button type="button" class="btn" data-setting="panel-no"><span>No</span></button>
      <button type="button" class="btn primary" data-setting="panel-yes"><span>Yes</span></button>
    </div>
  </div>`;
}

function noteLine(text: string | null): TemplateResult {
  return html`<p class="note" role="status" ?hidden=${text === null}>${text ?? ""}</p>`;
}

function dataSection(extras: PanelView): TemplateResult {
  return html`<section class="section" role="group" aria-label="Your data">
    <h3>Your data</h3>
    <p class="line">
      Deletion code: <strong class="code">${extras.deletionCode}</strong>. If you no longer have the game, enter it at
      ${serverSite()}/delete-data.
    </p>
    ${question(extras, "delete") ?? html`<div class="buttons">${panelButton("Delete my online data", "delete-data", extras)}</div>`}
    ${noteLine(extras.dataNote)}
  </section>`;
}

function fileSection(extras: PanelView): TemplateResult {
  return html`<section class="section" role="group" aria-label="Save file">
    <h3>Save file</h3>
    <p class="note">Keep your mine in a file of your own, or bring one back from a file.</p>
    ${
      question(extras, "import") ??
      html`<div class="buttons">
        ${panelButton("Save to a file", "export", extras)} ${panelButton("Load from a file", "import", extras)}
      </div>`
    }
    ${noteLine(extras.fileNote)}
  </section>`;
}

/** The server's privacy policy and terms, opened outside the game. */
function serverLink(label: string, path: string): TemplateResult {
  return html`<a class="btn" href=${serverPage(path)} target="_blank" rel="noopener noreferrer"
    ><span>${label}</span></a
  >`;
}

// "Ad privacy choices" shows on a phone only while the ad consent asks for it; a browser has no
// ad consent of its own.
function privacySection(extras: PanelView): TemplateResult {
  return html`<section class="section" role="group" aria-label="Ads and privacy">
    <h3>Ads and privacy</h3>
    ${extras.adPrivacy ? html`<div class="buttons">${panelButton("Ad privacy choices", "ad-privacy", extras)}</div>` : nothing}
    <div class="buttons">${serverLink("Privacy policy", "/privacy")} ${serverLink("Terms", "/terms")}</div>
  </section>`;
}

/** What a tap or change on the settings screen came to. */
export type SettingsOutcome = "close" | "changed";

/**
 * Handles a control of the settings screen: a choice or the vibration box is stored and applied
 * ("changed"), a control of the panel starts its work ("changed"), the close button asks to close;
 * anything else is not the screen's (null).
 */
export function settingsInput(control: Element, store?: KeyValueStore): SettingsOutcome | null {
  const field = control.getAttribute("data-setting");
  if (field === null) return null;
  if (field === "close") return "close";
  if (panel?.press(field)) return "changed";
  const check = SETTINGS_CHECKS.find((c) => c.field === field);
  if (check) {
    updateSettings({ [check.field]: (control as HTMLInputElement).checked }, store);
    return "changed";
  }
  const patch = choicePatch(field, control.getAttribute("data-value") ?? "");
  if (!patch) return null;
  updateSettings(patch, store);
  return "changed";
}
