import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pwaOptions } from "./tools/pwa.js";

export default defineConfig({
  // The 3D view's chunk is mostly three.js and loads only once a game opens; the title screen's stays small.
  build: { target: "es2022", sourcemap: true, chunkSizeWarningLimit: 800 },
  server: { host: "127.0.0.1" },
  plugins: [VitePWA(pwaOptions())],
});
