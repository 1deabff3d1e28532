// The page side of the settings: text size and the palette's colours become CSS variables on
// the document root, so every sheet, banner and grade tile picks them up from the style sheet.

import { onSettingsApplied, paletteOf, type Settings } from "./settings";

/** Anything with an inline style, such as document.documentElement. */
export interface StyleRoot {
  style: { setProperty(name: string, value: string): void };
}

/** The variables the style sheet reads, by name. */
export function settingsCssVariables(settings: Readonly<Settings>): Record<string, string> {
  const p = paletteOf(settings.palette);
  return {
    "--text-scale": String(settings.textScale),
    "--good": p.good,
    "--bad": p.bad,
    "--warn": p.warn,
    "--heat-low": p.heat[0],
    "--heat-mid": p.heat[1],
    "--heat-high": p.heat[2],
  };
}

export function styleRoot(root: StyleRoot, settings: Readonly<Settings>): void {
  for (const [name, value] of Object.entries(settingsCssVariables(settings))) root.style.setProperty(name, value);
}

/** Keeps the root's variables in step with the settings from now on; returns the unhook. */
export function followSettings(root: StyleRoot): () => void {
  return onSettingsApplied((settings) => styleRoot(root, settings));
}
