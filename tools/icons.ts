// The app's icons for launchers and app stores, drawn from the page's own icon (public/favicon.svg)
// as the client is built: PNG at 192 and 512 pixels, and a maskable one, whose picture keeps to the
// middle four-fifths on the spruce of the theme, so a launcher's circle or squircle never cuts the
// gold pan. Rasterised with sharp: it comes from the npm registry with its native binaries inside
// per-platform packages, so installing it downloads nothing of its own, and glTF Transform's image
// functions already bring it into the tree.

import { readFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import type { Plugin } from "vite";

const ROOT = path.resolve(import.meta.dirname, "..");
export const ICON_SOURCE = path.join(ROOT, "public", "favicon.svg");

export interface AppIcon {
  /** Where the build writes it, from the site's root. */
  file: string;
  size: number;
  purpose: "any" | "maskable";
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  { file: "icons/maskable-512.png", size: 512, purpose: "maskable" },
];

/** A maskable icon's safe zone: the circle of 80 % of its width about the middle. */
const SAFE_SHARE = 0.8;

/** The source drawn at `size` pixels square, rendered at that size rather than scaled up. */
async function drawn(svg: Buffer, size: number): Promise<Buffer> {
  const { width = size } = await sharp(svg).metadata();
  return sharp(svg, { density: (72 * size) / width })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** One icon's PNG: the source as it is, or, maskable, inside the safe zone on the background colour. */
export async function drawIcon(icon: AppIcon, background: string, svg = readFileSync(ICON_SOURCE)): Promise<Buffer> {
  if (icon.purpose === "any") return drawn(svg, icon.size);
  const inner = Math.round(icon.size * SAFE_SHARE);
  const margin = Math.round((icon.size - inner) / 2);
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
    .composite([{ input: await drawn(svg, inner), left: margin, top: margin }])
    .png()
    .toBuffer();
}

/** Writes the icons into the build, before the service worker is made, so it precaches them too. */
export function appIcons(background: string): Plugin {
  return {
    name: "tumbrill-app-icons",
    apply: "build",
    async generateBundle() {
      const svg = readFileSync(ICON_SOURCE);
      for (const icon of APP_ICONS) {
        this.emitFile({ type: "asset", fileName: icon.file, source: await drawIcon(icon, background, svg) });
      }
    },
  };
}
