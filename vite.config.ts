import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pwaOptions } from "./tools/pwa.js";

export default defineConfig({
  build: { target: "es2022", sourcemap: true },
  server: { host: "127.0.0.1" },
  plugins: [VitePWA(pwaOptions())],
});
