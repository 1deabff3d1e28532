// The installable, offline game: the web app manifest and the service worker's rules, for the
// build's PWA plugin. The worker precaches the built client (pages, scripts, styles, images, the
// models and textures that ship in the build) so a phone that opened the game once can start it
// with no connection; model files and ground textures the server adds later are cached as they
// are fetched. The server's API, reward checks, development namespace, health check and web
// pages are never routed through it, so none of them is ever cached.
import type { ManifestOptions, VitePWAOptions } from "vite-plugin-pwa";

/** The game's colours: the spruce of the page and the night behind it. */
export const THEME_COLOUR = "#1d2a24";
export const BACKGROUND_COLOUR = "#0f1714";

export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  name: "Tumbrill",
  short_name: "Tumbrill",
  description: "Run a small placer gold mine on a northern creek.",
  id: "/",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  lang: "en",
  icons: [{ src: "/favicon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }],
};

/** Everything the build writes that the game needs to start and play. */
export const PRECACHED_FILES = ["**/*.{html,js,css,svg,png,webp,jpg,glb,gltf,bin,ktx2,woff2}"];

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    // We register the worker from our own code (no inline script), and a new version only ever
    // takes over at the next start: no prompt, no reload mid-game.
    injectRegister: false,
    registerType: "prompt",
    manifest: WEB_APP_MANIFEST,
    // The icons are build files, precached with the rest (the manifest itself is added by the plugin).
    includeManifestIcons: false,
    workbox: {
      globPatterns: PRECACHED_FILES,
      // The three.js chunk is large; it is part of the game all the same.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // The game has one page, precached as itself; other addresses (the server's own pages) are
      // left to the network.
      navigateFallback: undefined,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(models|textures)\//.test(url.pathname),
          handler: "StaleWhileRevalidate",
          options: { cacheName: "tumbrill-models", cacheableResponse: { statuses: [200] } },
        },
        {
          // Written beside the build after the client is bundled, so it is cached when first read.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === "/licences.txt",
          handler: "NetworkFirst",
          options: { cacheName: "tumbrill-licences", cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  };
}
