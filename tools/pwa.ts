// The installable, offline game: the web app manifest and the service worker's rules, for the
// build's PWA plugin. The worker precaches the built client (pages, scripts, styles, icons) so a
// phone that opened the game once can start it with no connection. Model files and ground
// textures are the server's to replace while it runs, so they are never precached: they sit in a
// cache of their own, served from it and refreshed in the background, which the page fills with
// the model files on the first visit. The server's API, reward checks, development namespace,
// health check and web pages are never routed through the worker, so none of them is ever cached.
import type { ManifestOptions, VitePWAOptions } from "vite-plugin-pwa";
import { APP_ICONS } from "./icons.js";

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
  icons: [
    { src: "/favicon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
    ...APP_ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: "image/png",
      purpose: icon.purpose,
    })),
  ],
};

/** Everything the build writes that the game needs to start and play (model files apart, as above). */
export const PRECACHED_FILES = ["**/*.{html,js,css,svg,png,webp,jpg,woff2}"];

/** The worker's rules; `modelCache` names its cache of model files and textures, which the page fills too. */
export function pwaOptions(modelCache: string): Partial<VitePWAOptions> {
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
          options: { cacheName: modelCache, cacheableResponse: { statuses: [200] } },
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
