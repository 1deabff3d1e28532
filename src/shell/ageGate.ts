// The first launch asks for the player's month and year of birth. Only the age band it comes to
// is kept, under `privacy.ageBand`, and the question is never asked again; the band decides how
// the adverts are set up.

import { html, render, type TemplateResult } from "lit-html";
import type { KeyValueStore } from "../platform/storage";
import type { WallClock } from "../platform/wallClock";

export const AGE_BAND_KEY = "privacy.ageBand";

export type AgeBand = "child" | "teen" | "adult";

const AGE_BANDS: readonly AgeBand[] = ["child", "teen", "adult"];

/** The oldest birth year offered and accepted, counted back from this year. */
const OLDEST_YEARS = 120;

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** The band of someone born in that month and year, at `now`; null for a date that cannot be a birth date. */
export function ageBandFor(year: number, month: number, now: number): AgeBand | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return null;
  const today = new Date(now);
  const thisYear = today.getFullYear();
  const months = (thisYear - year) * 12 + (today.getMonth() + 1 - month);
  if (months < 0 || year < thisYear - OLDEST_YEARS) return null;
  // The birth month itself counts as not yet reached.
  const age = Math.max(0, Math.floor((months - 1) / 12));
  if (age < 13) return "child";
  if (age < 18) return "teen";
  return "adult";
}

/** The stored band; any other stored text counts as none. */
export function storedAgeBand(store: KeyValueStore): AgeBand | null {
  const stored = store.get(AGE_BAND_KEY);
  return AGE_BANDS.find((band) => band === stored) ?? null;
}

interface GateChoice {
  month: number | null;
  year: number | null;
}

function gateForm(choice: GateChoice, now: number, privacyUrl: string): TemplateResult {
  const thisYear = new Date(now).getFullYear();
  const years = Array.from({ length: OLDEST_YEARS + 1 }, (_, i) => thisYear - i);
  const band = choice.month !== null && choice.year !== null ? ageBandFor(choice.year, choice.month, now) : null;
  return html`<div class="title-screen">
    <form class="panel age-gate" data-age-gate>
      <h1>When were you born?</h1>
      <div class="age-gate-choices">
        <select data-age="month" aria-label="Month">
          <option value="" disabled ?selected=${choice.month === null}>Month</option>
          ${MONTH_NAMES.map(
            (name, i) => html`<option value=${i + 1} ?selected=${choice.month === i + 1}>${name}</option>`,
          )}
        </select>
        <select data-age="year" aria-label="Year">
          <option value="" disabled ?selected=${choice.year === null}>Year</option>
          ${years.map((year) => html`<option value=${year} ?selected=${choice.year === year}>${year}</option>`)}
        </select>
      </div>
      <a class="link" href=${privacyUrl} target="_blank" rel="noopener noreferrer">Privacy policy</a>
      <button type="submit" class="btn primary" ?disabled=${band === null}><span>Continue</span></button>
    </form>
  </div>`;
}

/**
 * The player's age band: the stored one at once, or else the first-launch form, shown alone in
 * `root` until the player continues. The band is stored as they do.
 */
export function askAgeBand(
  root: HTMLElement,
  privacyUrl: string,
  store: KeyValueStore,
  clock: WallClock,
): Promise<AgeBand> {
  const known = storedAgeBand(store);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    const choice: GateChoice = { month: null, year: null };
    const draw = () => render(gateForm(choice, clock(), privacyUrl), root);
    const onChange = (event: Event) => {
      const select = event.target;
      if (!(select instanceof HTMLSelectElement)) return;
      const value = select.value === "" ? null : Number(select.value);
      if (select.dataset.age === "month") choice.month = value;
      if (select.dataset.age === "year") choice.year = value;
      draw();
    };
    const onSubmit = (event: Event) => {
      event.preventDefault();
      const band =
        choice.month !== null && choice.year !== null ? ageBandFor(choice.year, choice.month, clock()) : null;
      if (!band) return;
      store.set(AGE_BAND_KEY, band);
      root.removeEventListener("change", onChange);
      root.removeEventListener("submit", onSubmit);
      render(html``, root);
      resolve(band);
    };
    root.addEventListener("change", onChange);
    root.addEventListener("submit", onSubmit);
    draw();
  });
}
