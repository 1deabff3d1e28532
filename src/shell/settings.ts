// The player's comfort preferences: units, text size, colours, sound and vibration. Kept on the
// device apart from the game under `tumbrill.settings`, applied at once to the whole app. A
// stored value that makes no sense never stops the app: it is put back to something valid.

import { layOver } from "../core/layOver";
import { setUnits, UNIT_SYSTEMS, type UnitSystemId } from "../core/units";
import { diagnostic } from "../platform/diagnostics";
import { deviceStore, storedRecord, type KeyValueStore } from "../platform/storage";
import { VERSION_LABEL } from "./version";

export const SETTINGS_KEY = "tumbrill.settings";

export type PaletteId = "standard" | "colourblind";

export interface Settings {
  units: UnitSystemId;
  /** Zoom factor for the interface's text. */
  textScale: number;
  palette: PaletteId;
  /** Master volume of the sound engine, 0..1. */
  sound: number;
  /** Vibration on taps and refusals. */
  haptics: boolean;
  /** The running clock stops at a day that needs the player, as a held next-day button does. */
  pauseForEvents: boolean;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  units: "site",
  textScale: 1,
  palette: "standard",
  sound: 0.7,
  haptics: true,
  pauseForEvents: true,
};

/** Smallest first: between two equally near sizes the smaller one wins. */
export const TEXT_SCALES: readonly number[] = [0.9, 1, 1.15, 1.3, 1.5];

export const SOUND_LEVELS: readonly { value: number; label: string }[] = [
  { value: 0, label: "Off" },
  { value: 0.35, label: "Low" },
  { value: 0.7, label: "Medium" },
  { value: 1, label: "High" },
];

/**
 * The colours that carry meaning: good, bad and warning status, and the three stops of the grade
 * heat ramp on the claim map and the 3D grade overlay.
 */
export interface Palette {
  id: PaletteId;
  label: string;
  good: string;
  bad: string;
  warn: string;
  /** Low, middle and high grade. */
  heat: readonly [string, string, string];
}

export const PALETTES: readonly Palette[] = [
  {
    id: "standard",
    label: "Standard",
    good: "#8fd16a",
    bad: "#ff7a5c",
    warn: "#f0a63a",
    heat: ["#2b6cb0", "#f3c241", "#e0452b"],
  },
  {
    id: "colourblind",
    label: "Colour-blind safe",
    good: "#56b4e9",
    bad: "#e69f00",
    warn: "#f0e442",
    heat: ["#3b0f70", "#21918c", "#fde725"],
  },
];

export function paletteOf(id: PaletteId): Palette {
  return PALETTES.find((p) => p.id === id) ?? PALETTES[0];
}

function nearestTextScale(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return DEFAULT_SETTINGS.textScale;
  let best = TEXT_SCALES[0];
  for (const scale of TEXT_SCALES) {
    if (Math.abs(scale - value) < Math.abs(best - value)) best = scale;
  }
  return best;
}

function oneOf<T>(allowed: readonly T[], value: unknown, fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** Valid settings from a stored or patched record already laid over the defaults. */
export function normaliseSettings(laid: Record<string, unknown>): Settings {
  // Ad personalisation moved to the consent flow; an old record's flag means nothing now.
  const { personalisedAds: _dropped, ...rest } = laid;
  return {
    ...rest,
    units: oneOf(
      UNIT_SYSTEMS.map((u) => u.id),
      rest.units,
      DEFAULT_SETTINGS.units,
    ),
    palette: oneOf(
      PALETTES.map((p) => p.id),
      rest.palette,
      DEFAULT_SETTINGS.palette,
    ),
    textScale: nearestTextScale(rest.textScale),
    sound: oneOf(
      SOUND_LEVELS.map((l) => l.value),
      rest.sound,
      DEFAULT_SETTINGS.sound,
    ),
    haptics: typeof rest.haptics === "boolean" ? rest.haptics : DEFAULT_SETTINGS.haptics,
    pauseForEvents: typeof rest.pauseForEvents === "boolean" ? rest.pauseForEvents : DEFAULT_SETTINGS.pauseForEvents,
  };
}

function asRecord(settings: Readonly<Settings>): Record<string, unknown> {
  return settings as unknown as Record<string, unknown>;
}

let current: Settings = { ...DEFAULT_SETTINGS };

/** The settings the whole app runs with now. */
export function currentSettings(): Readonly<Settings> {
  return current;
}

/** Reads the stored settings once at start-up; anything missing or unreadable counts as the default. */
export function loadSettings(store: KeyValueStore = deviceStore()): Settings {
  current = normaliseSettings(layOver(asRecord(DEFAULT_SETTINGS), storedRecord(store, SETTINGS_KEY)));
  return current;
}

export type SettingsApplier = (settings: Readonly<Settings>) => void;

const appliers: SettingsApplier[] = [];

/**
 * Whatever draws with the settings (the page's text size and colours, the sound engine's
 * volume) hooks in here. The hook runs at once with the current settings, then after every
 * change; the returned function unhooks it.
 */
export function onSettingsApplied(applier: SettingsApplier): () => void {
  appliers.push(applier);
  applier(current);
  return () => {
    const at = appliers.indexOf(applier);
    if (at >= 0) appliers.splice(at, 1);
  };
}

/** Passes the settings to the formatters and to every hooked-in applier. */
export function applySettings(settings: Readonly<Settings> = current): void {
  setUnits(settings.units);
  for (const applier of [...appliers]) applier(settings);
}

/** One choice on the settings screen: lays the patch over, stores, applies. A failed write keeps the change for this run. */
export function updateSettings(patch: Partial<Settings>, store: KeyValueStore = deviceStore()): Settings {
  current = normaliseSettings(layOver(asRecord(current), patch as Record<string, unknown>));
  if (!store.set(SETTINGS_KEY, JSON.stringify(current))) diagnostic("settings not saved");
  applySettings(current);
  return current;
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** A grade's colour on the heat ramp, value 0 (poorest) to 1 (richest). */
export function heatColour(value: number, palette: PaletteId): string {
  const [low, middle, high] = paletteOf(palette).heat.map(channels);
  const v = Math.min(1, Math.max(0, value));
  const [from, to, weight] = v < 0.5 ? [low, middle, 2 * v] : [middle, high, 2 * v - 1];
  return (
    "#" +
    from
      .map((c, i) => Math.round(c + (to[i] - c) * weight))
      .map((c) => c.toString(16).padStart(2, "0"))
      .join("")
  );
}

// The settings screen, as data for the screen to draw.

/** The fields chosen by a row of buttons. */
export type ChoiceField = "units" | "textScale" | "palette" | "sound";

export interface SettingsChoice {
  value: string | number;
  label: string;
  /** The small line under the label. */
  line?: string;
}

export interface SettingsGroup {
  field: ChoiceField;
  title: string;
  choices: readonly SettingsChoice[];
  /** Shown under the buttons. */
  note?: string;
}

export const SETTINGS_HEADING = "Settings";
export const VIBRATION_LABEL = "Vibration";
export const PAUSE_FOR_EVENTS_LABEL = "Pause for events";

/** The check boxes under the choice groups, each bound to a yes-or-no field. */
export const SETTINGS_CHECKS: readonly { field: "haptics" | "pauseForEvents"; label: string; note?: string }[] = [
  { field: "haptics", label: VIBRATION_LABEL },
  {
    field: "pauseForEvents",
    label: PAUSE_FOR_EVENTS_LABEL,
    note: "The clock stops for an inspector, a stop-work order, a short payday, a breakdown or a day with nothing dug, and says why.",
  },
];

/** The choice groups, top to bottom; the colours group also shows the palette's swatches. */
export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  {
    field: "units",
    title: "Units",
    choices: UNIT_SYSTEMS.map((u) => ({ value: u.id, label: u.label, line: u.line })),
    note: "Gold is always weighed in troy ounces and grams.",
  },
  {
    field: "textScale",
    title: "Text size",
    choices: TEXT_SCALES.map((scale) => ({ value: scale, label: `${Math.round(scale * 100)}%` })),
  },
  {
    field: "palette",
    title: "Colours",
    choices: PALETTES.map((p) => ({ value: p.id, label: p.label })),
    note: "Changes status colours and the grade map so they read with any colour vision.",
  },
  {
    field: "sound",
    title: "Sound",
    choices: SOUND_LEVELS.map((l) => ({ value: l.value, label: l.label })),
  },
];

/** The current choice of its group, shown primary and pressed. */
export function isChosen(settings: Readonly<Settings>, field: ChoiceField, choice: SettingsChoice): boolean {
  return settings[field] === choice.value;
}

/** The swatch row under the colours: good, warn, bad, then the heat ramp's stops. */
export function paletteSwatches(id: PaletteId): { good: string; warn: string; bad: string; heat: readonly string[] } {
  const p = paletteOf(id);
  return { good: p.good, warn: p.warn, bad: p.bad, heat: p.heat };
}

/**
 * The patch a choice button asks for, from the field and value text it carries: numbers for
 * the text size and the sound, text otherwise; null for a field the screen does not have.
 */
export function choicePatch(field: string, value: string): Partial<Settings> | null {
  switch (field) {
    case "textScale":
    case "sound":
      return { [field]: value.trim() === "" ? NaN : Number(value) };
    case "units":
    case "palette":
      return { [field]: value } as Partial<Settings>;
    default:
      return null;
  }
}

export const SETTINGS_VERSION_LINE = `Tumbrill ${VERSION_LABEL}`;
