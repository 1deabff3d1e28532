/*
 * Checks the manifest and the service worker's rules as plain data, without building or running a
 * worker. The route tests call the rules' urlPattern functions by hand with made-up addresses and
 * hold both sides: the server's paths must match no rule, while model and texture paths must match
 * one.
 */
import { describe, expect, it } from "vitest";
import { pwaOptions, WEB_APP_MANIFEST } from "./pwa";

describe("the installable game", () => {
  it("has a manifest a phone can install: name, icon, the spruce theme, portrait, standalone", () => {
    expect(WEB_APP_MANIFEST).toMatchObject({
      name: "Tumbrill",
      short_name: "Tumbrill",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#1d2a24",
    });
    // PNG at the sizes launchers and stores ask for, and one a launcher may cut to its own shape.
    expect(WEB_APP_MANIFEST.icons).toEqual(
      expect.arrayContaining([
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ]),
    );
  });

  it("never routes the server's calls and pages through the worker's caches", () => {
    const workbox = pwaOptions("tumbrill-models").workbox!;
    const routes = workbox.runtimeCaching ?? [];
    const paths = [
      "/api/save",
      "/api/transfer/redeem",
      "/reward",
      "/dev/api/save",
      "/dev/reward",
      "/health",
      "/privacy",
      "/terms",
      "/delete-data",
    ];
    for (const path of paths) {
      const url = new URL(`https://mine.test${path}`);
      for (const route of routes) {
        const pattern = route.urlPattern as (options: { url: URL; sameOrigin: boolean }) => boolean;
        // The patterns begin with the sameOrigin test, so passing false would make this hold
        // whatever the path; true lets the path decide.
        expect(pattern({ url, sameOrigin: true })).toBe(false);
      }
    }
    // The game has one page; no other address is answered with it.
    expect(workbox.navigateFallback).toBeUndefined();
    // A new version waits for the next start.
    expect(workbox).toMatchObject({ skipWaiting: false, clientsClaim: false });
  });

  it("leaves model files out of the precache: the server may replace them, so they have a cache of their own", () => {
    // The globs are joined into one text, so glb, gltf or bin anywhere in any pattern fails. The
    // png check shows the list still covers the icons.
    const globs = pwaOptions("tumbrill-models").workbox!.globPatterns!.join(",");
    expect(globs).not.toMatch(/glb|gltf|bin/);
    expect(globs).toMatch(/png/);
  });

  it("caches model files and textures as they are fetched", () => {
    const routes = pwaOptions("tumbrill-models").workbox!.runtimeCaching ?? [];
    // One matching rule is enough. Both paths below match by their /models/ or /textures/ prefix,
    // not by the file's ending.
    const cached = (path: string) =>
      routes.some((route) =>
        (route.urlPattern as (options: { url: URL; sameOrigin: boolean }) => boolean)({
          url: new URL(`https://mine.test${path}`),
          sameOrigin: true,
        }),
      );
    expect(cached("/models/excavator.glb")).toBe(true);
    expect(cached("/textures/gravel.webp")).toBe(true);
  });
});
