// The service worker that keeps the game on the phone for play without a connection. It comes
// with production builds only; a new version it finds waits until the game is next started, so
// nothing is ever reloaded in the middle of a game.

import { diagnostic } from "./diagnostics";

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch(() => diagnostic("offline play unavailable"));
}
