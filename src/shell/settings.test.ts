/*
 * Exercises the player's settings from stored text to page: repairing what was stored, patching
 * and saving, the grade colours, the root's style variables and the settings screen's data. The
 * settings module keeps one current record and one list of appliers for the whole app, so the
 * tests share both. The setup before each test puts the record back to the defaults, while a
 * hooked applier stays until its own unhook is called. Stores are in-memory or hand-made fakes,
 * passed in explicitly so that the device's store is not used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentUnits, setUnits } from "../core/units";
import { setDiagnosticSink, type DiagnosticSink } from "../platform/diagnostics";
import { memoryStore, type KeyValueStore } from "../platform/storage";
import {
  applySettings,
  choicePatch,
  currentSettings,
  DEFAULT_SETTINGS,
  heatColour,
  isChosen,
  loadSettings,
  onSettingsApplied,
  paletteSwatches,
  SETTINGS_GROUPS,
  SETTINGS_KEY,
  SETTINGS_VERSION_LINE,
  updateSettings,
  type Settings,
} from "./settings";
import { followSettings, styleRoot } from "./settingsStyle";

let diagnostics: string[];
let previousSink: DiagnosticSink;

// Loading from an empty store resets the current settings but applies nothing: neither the units
// nor the appliers hear of it.
beforeEach(() => {
  diagnostics = [];
  previousSink = setDiagnosticSink((line) => diagnostics.push(line));
  loadSettings(memoryStore());
});

// The formatters' units are separate state that loading leaves alone, so a test that applied
// metric or imperial would otherwise pass them on to the next one.
afterEach(() => {
  setDiagnosticSink(previousSink);
  setUnits("site");
});

function storeHolding(text: string): KeyValueStore {
  return memoryStore({ [SETTINGS_KEY]: text });
}

describe("loadSettings", () => {
  // The values are spelled out here, so a changed default fails this test; the later cases build
  // on DEFAULT_SETTINGS and would follow the change.
  it("starts from the defaults with nothing stored", () => {
    expect(loadSettings(memoryStore())).toEqual({
      units: "site",
      textScale: 1,
      palette: "standard",
      sound: 0.7,
      haptics: true,
      pauseForEvents: true,
    });
  });

  // Each row lists just what differs from the defaults. Text sizes snap to the nearest listed one:
  // 1.2 is 0.05 from 1.15 and 0.1 from 1.3, so it gives 1.15, and 1.4, midway between 1.3 and 1.5,
  // gives the smaller. Sound is not snapped: 0.5 is no listed level, so it falls back to 0.7. The
  // old ad flag must vanish from the result, or the equality fails.
  it.each([
    ["text that is not JSON", "{units:", {}],
    ["a JSON list", '["metric"]', {}],
    ["JSON null", "null", {}],
    ["only metric units", '{"units":"metric"}', { units: "metric" }],
    ["a text size of 1.2", '{"textScale":1.2}', { textScale: 1.15 }],
    ["a text size of 1.4", '{"textScale":1.4}', { textScale: 1.3 }],
    ["a text size of 0.5", '{"textScale":0.5}', { textScale: 0.9 }],
    ["a text size of 4", '{"textScale":4}', { textScale: 1.5 }],
    ["a text size written as text", '{"textScale":"1.3"}', { textScale: 1 }],
    ["a text size of null", '{"textScale":null}', { textScale: 1 }],
    ["a sound of 0.5", '{"sound":0.5}', { sound: 0.7 }],
    ["a low sound", '{"sound":0.35}', { sound: 0.35 }],
    ["sound off", '{"sound":0}', { sound: 0 }],
    ["unknown units", '{"units":"furlongs"}', {}],
    ["an unknown palette", '{"palette":"neon"}', {}],
    ["the colour-blind palette", '{"palette":"colourblind"}', { palette: "colourblind" }],
    ["vibration off", '{"haptics":false}', { haptics: false }],
    ["vibration written as text", '{"haptics":"no"}', {}],
    ["the clock left running through events", '{"pauseForEvents":false}', { pauseForEvents: false }],
    ["pause for events written as text", '{"pauseForEvents":"off"}', {}],
    ["the old ad flag", '{"personalisedAds":true,"units":"imperial"}', { units: "imperial" }],
  ])("reads %s", (_, text, expected) => {
    expect(loadSettings(storeHolding(text))).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  it("treats an unreadable store as nothing stored", () => {
    const broken: KeyValueStore = { get: () => null, set: () => false, remove: () => false };
    expect(loadSettings(broken)).toEqual(DEFAULT_SETTINGS);
  });

  it("makes the result the app's current settings", () => {
    loadSettings(storeHolding('{"textScale":1.5}'));
    expect(currentSettings().textScale).toBe(1.5);
  });
});

describe("updateSettings", () => {
  it("lays the patch over the current settings, stores them and applies them", () => {
    const store = memoryStore();
    // The palette is loaded from a different store than the one written below, which shows that a
    // patch goes over the settings in memory, not over what the target store holds.
    loadSettings(storeHolding('{"palette":"colourblind"}'));
    const seen: Settings[] = [];
    const unhook = onSettingsApplied((s) => seen.push({ ...s }));

    const result = updateSettings({ units: "metric" }, store);
    expect(result).toEqual({ ...DEFAULT_SETTINGS, palette: "colourblind", units: "metric" });
    expect(JSON.parse(store.get(SETTINGS_KEY)!)).toEqual(result);
    expect(currentUnits().id).toBe("metric");
    // Hooking in calls the applier at once, hence "site" before the patch's "metric".
    expect(seen.map((s) => s.units)).toEqual(["site", "metric"]);

    unhook();
    updateSettings({ units: "imperial" }, store);
    expect(seen).toHaveLength(2);
  });

  // A sound of 0.9 goes to the default 0.7, although 1 is nearer.
  it("normalises a patched value", () => {
    expect(updateSettings({ textScale: 1.2, sound: 0.9 }, memoryStore())).toMatchObject({
      textScale: 1.15,
      sound: 0.7,
    });
  });

  // The current settings are replaced before the write is tried, so a refused write costs one
  // diagnostic line and not the change.
  it("keeps the change for this run when the store refuses it", () => {
    const refusing: KeyValueStore = { get: () => null, set: () => false, remove: () => false };
    updateSettings({ haptics: false }, refusing);
    expect(diagnostics).toEqual(["settings not saved"]);
    expect(currentSettings().haptics).toBe(false);
  });
});

// The ramp has two halves meeting at 0.5, and values outside 0 to 1 are clamped. At 0.25 the
// weight is 0.5 between the low and middle stops: red 43 and 243 give 143 (8f), green 108 and 194
// give 151 (97), blue 176 and 65 give 120.5, rounded to 121 (79).
describe("heatColour", () => {
  it.each([
    [0, "standard", "#2b6cb0"],
    [0.25, "standard", "#8f9779"],
    [0.5, "standard", "#f3c241"],
    [0.75, "standard", "#ea8436"],
    [1, "standard", "#e0452b"],
    [-3, "standard", "#2b6cb0"],
    [7, "standard", "#e0452b"],
    [0, "colourblind", "#3b0f70"],
    [0.5, "colourblind", "#21918c"],
    [1, "colourblind", "#fde725"],
    [0.25, "colourblind", "#2e507e"],
  ] as const)("at %d on the %s ramp is %s", (value, palette, colour) => {
    expect(heatColour(value, palette)).toBe(colour);
  });
});

describe("applying to the page", () => {
  // Stands in for the page's root element with just the one style method, recording each variable
  // by name.
  function fakeRoot() {
    const vars: Record<string, string> = {};
    return { vars, style: { setProperty: (name: string, value: string) => void (vars[name] = value) } };
  }

  it("sets the text scale and the palette's colours as variables on the root", () => {
    const root = fakeRoot();
    styleRoot(root, { ...DEFAULT_SETTINGS, textScale: 1.3, palette: "colourblind" });
    expect(root.vars).toEqual({
      "--text-scale": "1.3",
      "--good": "#56b4e9",
      "--bad": "#e69f00",
      "--warn": "#f0e442",
      "--heat-low": "#3b0f70",
      "--heat-mid": "#21918c",
      "--heat-high": "#fde725",
    });
  });

  it("follows every later change once hooked", () => {
    const root = fakeRoot();
    const unhook = followSettings(root);
    expect(root.vars["--text-scale"]).toBe("1");
    updateSettings({ textScale: 0.9 }, memoryStore());
    expect(root.vars["--text-scale"]).toBe("0.9");
    // Applying directly reaches the hooked root without storing anything or changing the current
    // settings.
    applySettings({ ...DEFAULT_SETTINGS, palette: "colourblind" });
    expect(root.vars["--good"]).toBe("#56b4e9");
    unhook();
  });
});

describe("the settings screen's texts and choices", () => {
  // The percentages are rounded because 1.15 * 100 falls just short of 115 in floating point.
  it("lists the groups and their choices in order", () => {
    expect(SETTINGS_GROUPS.map((g) => [g.title, g.choices.map((c) => c.label)])).toEqual([
      ["Units", ["Mine site", "Imperial", "Metric"]],
      ["Text size", ["90%", "100%", "115%", "130%", "150%"]],
      ["Colours", ["Standard", "Colour-blind safe"]],
      ["Sound", ["Off", "Low", "Medium", "High"]],
    ]);
    expect(SETTINGS_GROUPS[0].choices.map((c) => c.line)).toEqual([
      "yd³, metres, °C, gallons",
      "yd³, feet, °F, gallons",
      "m³, metres, °C, litres",
    ]);
    expect(SETTINGS_GROUPS[0].note).toBe("Gold is always weighed in troy ounces and grams.");
    expect(SETTINGS_GROUPS[2].note).toBe(
      "Changes status colours and the grade map so they read with any colour vision.",
    );
    expect(SETTINGS_VERSION_LINE).toBe("Tumbrill v0.0.8-dev.193 (d7028db)");
  });

  // A choice matches by strict equality, so a number must be exactly a listed one to mark a
  // button; normalising ensures that for text size and sound.
  it("marks the current choice of each group", () => {
    const settings = { ...DEFAULT_SETTINGS, sound: 0.35 };
    const chosen = SETTINGS_GROUPS.map((g) =>
      g.choices.filter((c) => isChosen(settings, g.field, c)).map((c) => c.label),
    );
    expect(chosen).toEqual([["Mine site"], ["100%"], ["Standard"], ["Low"]]);
  });

  it("gives the swatches good, warn, bad and the ramp", () => {
    expect(paletteSwatches("standard")).toEqual({
      good: "#8fd16a",
      warn: "#f0a63a",
      bad: "#ff7a5c",
      heat: ["#2b6cb0", "#f3c241", "#e0452b"],
    });
  });

  // Button values arrive as text, and the numeric fields are converted, with "0" kept as a real
  // level. Vibration gives null because it is a check box, not a row of choices.
  it.each([
    ["textScale", "1.15", { textScale: 1.15 }],
    ["sound", "0", { sound: 0 }],
    ["units", "imperial", { units: "imperial" }],
    ["palette", "colourblind", { palette: "colourblind" }],
    ["haptics", "true", null],
  ])("reads the button %s:%s", (field, value, patch) => {
    expect(choicePatch(field, value)).toEqual(patch);
  });
});
