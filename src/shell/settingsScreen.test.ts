import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "./settings";
import { settingsScreen } from "./settingsScreen";
import { templateMarkup, templateText } from "./sheets/templateText";

describe("the settings screen", () => {
  const screen = settingsScreen(DEFAULT_SETTINGS);

  it("runs from the units down to the privacy links and the version line", () => {
    const text = templateText(screen);
    const order = ["Units", "Text size", "Colours", "Sound", "Vibration", "Ads and privacy", "Privacy policy", "Terms"];
    const at = order.map((word) => text.indexOf(word));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(text.trimEnd()).toMatch(/Tumbrill v0\.0\.8-dev\.193 \(d7028db\)$/);
  });

  it("links the server's privacy policy and terms, opened outside the game", () => {
    const markup = templateMarkup(screen);
    expect(markup).toMatch(/<a class="btn" href="\/privacy" target="_blank"[^>]*>\s*<span>Privacy policy<\/span>/);
    expect(markup).toMatch(/<a class="btn" href="\/terms" target="_blank"[^>]*>\s*<span>Terms<\/span>/);
  });
});
