// Before the browser tests: build the client (with the test-mode advert), our model files, its licence list and its
// compressed copies, as `npm run build` makes them, into a temporary folder, and serve it with the
// game server itself, on a free loopback port, with a throw-away data folder. Without a browser
// (and outside CI) nothing is built: the tests only say they were skipped.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";
import { build } from "vite";
import { buildServer } from "../../server/app";
import { precompress } from "../../server/compression";
import { readConfig } from "../../server/config";
import { closeStores, openStores } from "../../server/store/open";
import { licenceText, shippedPackages } from "../../tools/licences";
import { writeModelFiles } from "../../tools/models/build";
import { browserMissing, STAGE_PATH } from "./browser";

declare module "vitest" {
  export interface ProvidedContext {
    /** The served game, e.g. http://127.0.0.1:41234; "" when the tests are skipped. */
    baseUrl: string;
  }
}

const ROOT = path.resolve(import.meta.dirname, "../..");

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const missing = browserMissing();
  if (missing) {
    if (process.env.CI) throw new Error(`browser tests cannot run in CI: ${missing}`);
    project.provide("baseUrl", "");
    return async () => {};
  }

  const work = mkdtempSync(path.join(tmpdir(), "tumbrill-e2e-"));
  const distDir = path.join(work, "dist");
  // A production build, as players get it (the test runner's NODE_ENV would make it a development
  // one, on the server's development store and without the service worker), with the test-mode
  // advert so the favours can be played.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  process.env.VITE_TEST_ADS = "1";
  try {
    await build({ root: ROOT, mode: "production", logLevel: "warn", build: { outDir: distDir, emptyOutDir: true } });
    // The 3D view on a page of its own, for the scene's pictures: a build of its own, beside the
    // game's and without its service worker, so the game's build stays as players get it.
    await build({
      configFile: false,
      root: path.join(ROOT, "tools/sceneStage"),
      base: STAGE_PATH,
      mode: "production",
      logLevel: "warn",
      build: { outDir: path.join(distDir, STAGE_PATH), emptyOutDir: true, target: "es2022" },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  await writeModelFiles(path.join(distDir, "models"));
  writeFileSync(path.join(distDir, "licences.txt"), licenceText(shippedPackages(ROOT)));
  await precompress(distDir);

  const config = {
    ...readConfig({ DATA_DIR: path.join(work, "data"), PORT: "0", HOST: "127.0.0.1" }, ROOT),
    distDir,
  };
  mkdirSync(config.dataDir, { recursive: true });
  const stores = await openStores(config);
  const app = await buildServer({ config, stores });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  project.provide("baseUrl", address);

  return async () => {
    await app.close();
    await closeStores(stores);
    rmSync(work, { recursive: true, force: true });
  };
}
