// The game server this build belongs to: its web pages (privacy policy, terms, data deletion), the
// cloud save and the reward checks. A build for elsewhere (the phone app, the dev server) names it
// with VITE_GAME_SERVER_URL; without one the client is served by the game server itself, and its
// pages sit beside the app on the same address.

const configured: unknown = import.meta.env.VITE_GAME_SERVER_URL;

/** The server's base URL without a trailing slash; empty for the server the page came from. */
export const GAME_SERVER_URL = typeof configured === "string" ? configured.trim().replace(/\/+$/, "") : "";

/**
 * Where the game's own calls go (the cloud save under /api, the reward checks): a development
 * build keeps to the server's development store under /dev, away from players' saves.
 */
export const GAME_API_BASE = `${GAME_SERVER_URL}${import.meta.env.DEV ? "/dev" : ""}`;

/** The address of one of the server's pages, such as "/privacy". */
export function serverPage(path: string): string {
  return `${GAME_SERVER_URL}${path}`;
}

/** The server's address as a player would type it: without its scheme, e.g. "tumbrill.example". */
export function serverSite(): string {
  const base = GAME_SERVER_URL || (globalThis.location?.origin ?? "");
  return base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
}
