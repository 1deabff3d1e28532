import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { APP_ICONS, drawIcon } from "./icons";
import { THEME_COLOUR } from "./pwa";

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const THEME = [1, 3, 5].map((k) => parseInt(THEME_COLOUR.slice(k, k + 2), 16));

/** The theme's colour, give or take the rounding where the picture's own edge is smoothed into it. */
const isTheme = (data: Buffer, at: number) =>
  data[at + 3] === 255 && THEME.every((c, k) => Math.abs(data[at + k] - c) <= 2);

describe("the app's icons", () => {
  it.each(APP_ICONS.map((icon) => [icon.file, icon] as const))("%s is a PNG of its size", async (_, icon) => {
    const png = await drawIcon(icon, THEME_COLOUR);
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    const { width, height } = await pixels(png);
    expect([width, height]).toEqual([icon.size, icon.size]);
  });

  it("keeps the maskable icon's picture inside the safe circle, on the theme's colour to the edges", async () => {
    const icon = APP_ICONS.find((i) => i.purpose === "maskable")!;
    const { data, width } = await pixels(await drawIcon(icon, THEME_COLOUR));
    const middle = width / 2;
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const at = 4 * (y * width + x);
        if (Math.hypot(x + 0.5 - middle, y + 0.5 - middle) > 0.4 * width) outside += isTheme(data, at) ? 0 : 1;
        else inside += isTheme(data, at) ? 0 : 1;
      }
    }
    expect(outside).toBe(0);
    // The pan itself is there, in the middle.
    expect(inside).toBeGreaterThan(0.1 * width * width);
  });

  it("leaves the plain icons' rounded corners clear", async () => {
    const { data } = await pixels(await drawIcon(APP_ICONS[0], THEME_COLOUR));
    expect(data[3]).toBe(0);
  });
});
