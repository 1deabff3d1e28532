// The service worker that keeps the game on the phone for play without a connection. It comes
// with production builds only; a new version it finds waits until the game is next started, so
// nothing is ever reloaded in the middle of a game.
//
// The worker precaches the built client. The model files are the server's to replace (one of its
// own goes out in place of the build's), so the worker keeps them in a cache of its own that is
// refreshed in the background as they are used; the page fills that cache on the first visit, so
// that a phone that has opened the game once draws the full view offline even if no game was
// started, or one was started before the worker was running.

import { diagnostic } from "./diagnostics";
import { MODEL_CACHE } from "./offlineCaches";

export function registerServiceWorker(modelUrls: readonly string[] = []): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => diagnostic("offline play unavailable"));
  void keepModels(modelUrls);
}

/** Fetches each model file the cache lacks into it; a file the server does not have is left out. */
async function keepModels(urls: readonly string[]): Promise<void> {
  if (urls.length === 0 || !("caches" in globalThis)) return;
  try {
    const cache = await caches.open(MODEL_CACHE);
    const missing = await Promise.all(urls.map(async (url) => ((await cache.match(url)) ? null : url)));
    const fetched = await Promise.allSettled(missing.map((url) => (url ? cache.add(url) : null)));
    if (fetched.some((result) => result.status === "rejected")) diagnostic("model files not kept for offline play");
  } catch {
    diagnostic("model files not kept for offline play");
  }
}
