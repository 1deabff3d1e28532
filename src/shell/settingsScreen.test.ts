/*
 * Draws the settings screen as a template and checks the text and markup it comes to. No panel is
 * installed here, so a call without extras falls back to `QUIET_PANEL`; tests that need more
 * spread that view and override the one field they are about.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS } from "./settings";
import { QUIET_PANEL } from "./settingsPanel";
import { settingsScreen } from "./settingsScreen";
import { templateMarkup, templateText } from "./sheets/templateText";

describe("the settings screen", () => {
  const screen = settingsScreen(DEFAULT_SETTINGS);

  it("runs from the units down to the privacy links, your data, the version line and the licences", () => {
    const text = templateText(screen);
    const order = [
      "Units",
      "Text size",
      "Colours",
      "Sound",
      "Vibration",
      "Ads and privacy",
      "Privacy policy",
      "Terms",
      "Your data",
      "Delete my online data",
      "Save to a file",
      "Load from a file",
      "Tumbrill v0.0.8-dev.193 (d7028db)",
      "Licences",
    ];
    const at = order.map((word) => text.indexOf(word));
    // A missing word gives -1, which at the head of the list would still count as in order, so
    // presence is checked first.
    expect(at.every((i) => i >= 0)).toBe(true);
    // `sort` works in place, so it gets a copy; sorting `at` itself would compare the array with
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(text.trimEnd()).toMatch(/Licences$/);
  });

  it("shows the deletion code and where to use it, and the ad privacy choices only when asked for", () => {
    const text = templateText(settingsScreen(DEFAULT_SETTINGS, { ...QUIET_PANEL, deletionCode: "0RQ0-9J41-J1QZ" }));
    expect(text.replace(/\s+/g, " ").replace(/ \./g, ".")).toContain(
      "Deletion code: 0RQ0-9J41-J1QZ. If you no longer have the game, enter it at /delete-data.",
    );
    expect(text).not.toContain("Ad privacy choices");
    expect(templateText(settingsScreen(DEFAULT_SETTINGS, { ...QUIET_PANEL, adPrivacy: true }))).toContain(
      "Ad privacy choices",
    );
  });

  it("asks before deleting the online data, in place of the button", () => {
    // `about` picks the section: "delete" puts the question where the deletion button stood, while
    // "import" would replace the file buttons instead.
    const asking = templateText(
      settingsScreen(DEFAULT_SETTINGS, { ...QUIET_PANEL, question: { text: "Delete it all?", about: "delete" } }),
    );
    expect(asking).toContain("Delete it all?");
    expect(asking).not.toContain("Delete my online data");
  });

  it("links the server's privacy policy and terms, opened outside the game", () => {
    const markup = templateMarkup(screen);
    expect(markup).toMatch(/<a class="btn" href="\/privacy" target="_blank"[^>]*>\s*<span>Privacy policy<\/span>/);
    expect(markup).toMatch(/<a class="btn" href="\/terms" target="_blank"[^>]*>\s*<span>Terms<\/span>/);
  });
});
