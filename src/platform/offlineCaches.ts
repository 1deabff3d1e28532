// The service worker's cache for model files and ground textures, by name: the worker's rules are
// written with it at build time, and the page fills it with the model files itself (see
// serviceWorker.ts), so the worker's own rules and the page agree on one name.

/** Model files and ground textures, kept as they are fetched and refreshed in the background. */
export const MODEL_CACHE = "tumbrill-models";
