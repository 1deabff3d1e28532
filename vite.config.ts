import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { MODEL_CACHE } from "./src/platform/offlineCaches.js";
import { appIcons } from "./tools/icons.js";
import { pwaOptions, THEME_COLOUR } from "./tools/pwa.js";

export default defineConfig({
  // The 3D view's chunk is mostly three.js and loads only once a game opens; the title screen's stays small.
  build: { target: "es2022", sourcemap: true, chunkSizeWarningLimit: 800 },
  server: { host: "127.0.0.1" },
  // The icons are written before the worker is made, so that it precaches them with the rest.
  plugins: [appIcons(THEME_COLOUR), VitePWA(pwaOptions(MODEL_CACHE))],
});
