// The game server this build belongs to: its web pages (privacy policy, terms) and, later, the
// cloud save and the reward checks. A build for elsewhere (the phone app, the dev server) names it
// with VITE_GAME_SERVER_URL; without one the client is served by the game server itself, and its
// pages sit beside the app on the same address.

const configured: unknown = import.meta.env.VITE_GAME_SERVER_URL;

/** The server's base URL without a trailing slash; empty for the server the page came from. */
export const GAME_SERVER_URL = typeof configured === "string" ? configured.trim().replace(/\/+$/, "") : "";

/** The address of one of the server's pages, such as "/privacy". */
export function serverPage(path: string): string {
  return `${GAME_SERVER_URL}${path}`;
}
