// The 3D view on a phone: the view's own page (tools/sceneStage) in chromium at a 390 × 844
// viewport in full (not low-power) mode, with the CPU slowed four times through the browser's own
// throttling to stand in for a mid-range phone. What it times is the page's own work: every draw
// call is made as the game makes it, but cut to a single triangle, so the software GPU's drawing
// and its waits stay out of the figures; the draw calls and triangles are those of the full draw.
// Each site is a mid-season claim with the full kit (truck, dozer and pump too) while the clock
// runs: digging by day and at night under the work lights, stripping by day, and close by the dig.
// It also prints the five costliest functions of the page's frames by day, the frames drawn per
// minute resting and working, how long the scene takes to build, and the compressed size of the
// 3D chunk the game loads once it has started. With `--against COMMIT` it builds the same page from
// that commit too and measures both in turn, twice over, so a change is judged within one run.

import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { build, type Manifest } from "vite";
import type { GameState } from "../src/core/state";
import { cutCentre } from "../src/scene/layout";
import type { RenderStats } from "../src/scene/mineScene";
import { findChromium } from "../tests/e2e/browser";
import { gameInSeason } from "./autoOperator";
import { withFullKit } from "./sceneStage/games";
import type { FrameTimes, StageCamera, StageMoment } from "./sceneStage/main";

const ROOT = path.resolve(import.meta.dirname, "..");
const SHOTS = path.join(ROOT, "test-results", "bench");
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const SEASON_DAYS = 45;
const WARM_UP_FRAMES = 30;
const TIMED_FRAMES = 240;
/** Frames of the full software draw, each of which takes a good part of a second. */
const FULL_DRAW_FRAMES = 16;
const COUNT_MS = 10_000;
const ROUNDS_AGAINST = 2;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

/** Serves a folder on a free loopback port. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const file = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    try {
      const body = readFileSync(path.join(dir, path.normalize(file).replace(/^(\.\.[/\\])+/, "")));
      response.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}` });
    }),
  );
}

/** The files a chunk pulls in statically, itself first. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) staticClosure(manifest, next, seen);
  return seen;
}

export function compressed(dir: string, files: Iterable<string>): { gzip: number; brotli: number } {
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(path.join(dir, file));
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { gzip, brotli };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** A line of figures: a column for each tree measured (this one, and the commit it is measured against). */
export function row(label: string, ...values: string[]): string {
  return `  ${label.padEnd(50)} ${values.map((v) => v.padStart(24)).join(" ")}`;
}

async function chunkSizes(work: string): Promise<string[]> {
  const outDir = path.join(work, "app");
  await build({
    root: ROOT,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  const manifest = JSON.parse(readFileSync(path.join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const title = staticClosure(manifest, "index.html");
  const sceneKey = manifest["index.html"].dynamicImports?.find((k) => k.includes("src/scene/")) ?? "";
  const scene = [...staticClosure(manifest, sceneKey)].filter((k) => !title.has(k));
  const files = (keys: Iterable<string>) => [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
  const s = compressed(outDir, files(scene));
  // The title's own script is the title section's (bench-title.ts).
  return [row("3D chunk (loaded with the game), gzip / brotli", `${kb(s.gzip)} / ${kb(s.brotli)}`)];
}

/** A game 45 days into its first season with a truck, a dozer and a pump beside the starting kit. */
function fullKit(change: (game: GameState) => void = () => {}): GameState {
  const game = withFullKit(gameInSeason(11, SEASON_DAYS));
  game.plan.running = true;
  game.weather = { sky: "clear", mm: 0, tempC: 15 };
  change(game);
  return game;
}

function digging(game: GameState): void {
  game.plan.stripCut = null;
}

function atNight(game: GameState): void {
  game.dayOfYear = 250;
  game.plan.shift = "double";
}

interface Site {
  name: string;
  moment: StageMoment;
  camera?: StageCamera;
  /** The picture of the site kept from the first round, drawn in full. */
  shot?: string;
}

function sites(): Site[] {
  const dig = fullKit(digging);
  const cut = dig.claim.cuts[dig.plan.mineCut!];
  const strip = fullKit((g) => {
    if (g.plan.stripCut === null) g.plan.stripCut = g.plan.mineCut;
  });
  return [
    { name: "digging by day", moment: { game: dig, hour: 11, speed: 1 }, shot: "day" },
    {
      name: "digging at night, work lights on",
      moment: { game: fullKit((g) => (digging(g), atNight(g))), hour: 22.5, speed: 1 },
      shot: "night",
    },
    { name: "stripping by day", moment: { game: strip, hour: 11, speed: 1 } },
    {
      name: "close by the dig, by day",
      moment: { game: dig, hour: 11, speed: 1 },
      camera: { ...cutCentre(cut.col, cut.row), distance: 60, tilt: 0.41 },
      shot: "dig-close",
    },
    {
      name: "the dig from across the claim, by day",
      moment: { game: dig, hour: 11, speed: 1 },
      camera: { ...cutCentre(cut.col, cut.row), distance: 170, tilt: 0.45 },
      shot: "dig-far",
    },
  ];
}

/** The game's starting camera. */
const START_CAMERA: Required<StageCamera> = { x: -10, z: 25, yaw: 0.3, tilt: 0.3, distance: 280 };

/** One tree's page in chromium, throttled, with the scene built and its model files in. */
class StagePage {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(browser: Browser, url: string): Promise<StagePage> {
    // A phone's pixels without its emulated compositing, which in software would hold the display
    // frames back by itself.
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => window.stage !== undefined, null, { timeout: 300_000 });
    if (!(await page.evaluate(() => window.stage.models))) throw new Error("the model files did not load");
    return new StagePage(page, cdp);
  }

  async show(site: Site): Promise<void> {
    await this.page.evaluate(
      ({ moment, camera }) => {
        window.stage.show(moment);
        window.stage.look(camera);
      },
      { moment: site.moment, camera: { ...START_CAMERA, ...site.camera } },
    );
  }

  cutDraws(on: boolean): Promise<void> {
    return this.page.evaluate((cut) => window.stage.cutDraws(cut), on);
  }

  time(frames: number, warmUp: number): Promise<FrameTimes> {
    return this.page.evaluate(([n, w]) => window.stage.time(n, w), [frames, warmUp] as const);
  }

  stats(): Promise<RenderStats> {
    return this.page.evaluate(() => window.stage.stats());
  }

  framesPerMinute(moment: StageMoment): Promise<number> {
    return this.page.evaluate(
      async ([m, ms]) => {
        window.stage.show(m);
        // The change of moment is drawn first; the count starts once the view has had a moment to settle.
        await window.stage.count(1000);
        return ((await window.stage.count(ms)) * 60_000) / ms;
      },
      [moment, COUNT_MS] as const,
    );
  }

  async build(): Promise<{ constructionMs: number; firstFrameMs: number; swapMs?: number }> {
    return this.page.evaluate(() => ({
      constructionMs: window.stage.constructionMs,
      firstFrameMs: window.stage.firstFrameMs,
      swapMs: window.stage.stats().swapMs,
    }));
  }

  /** The five functions the page spent most of its own time in over `run`, each as a share of it. */
  async profile(run: () => Promise<unknown>): Promise<string[]> {
    await this.cdp.send("Profiler.enable");
    await this.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await this.cdp.send("Profiler.start");
    await run();
    const { profile } = (await this.cdp.send("Profiler.stop")) as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const self = new Map<number, number>();
    profile.samples.forEach((id, k) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[k] ?? 0)));
    // The throttle holds the page's thread back in native code, counted as "(program)"; the shares
    // are of the page's own work, the garbage collector's included.
    const byName = new Map<string, number>();
    let total = 0;
    for (const node of profile.nodes) {
      const time = self.get(node.id) ?? 0;
      const { functionName, url, lineNumber } = node.callFrame;
      if (functionName === "(idle)" || functionName === "(program)") continue;
      total += time;
      const file = url ? ` ${path.basename(new URL(url).pathname)}:${lineNumber + 1}` : "";
      const name = `${functionName || "(anonymous)"}${file}`;
      byName.set(name, (byName.get(name) ?? 0) + time);
    }
    return [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, time]) => `${((100 * time) / total).toFixed(1)} % ${name}`);
  }

  async shot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await this.page.screenshot({ path: path.join(SHOTS, name) });
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }
}

/** The figures of one tree, by a key of their own, each with the label it is printed under. */
type Figures = Map<string, { label: string; value: string }>;

function percentile95(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(0.95 * (sorted.length - 1))];
}

async function measure(stage: StagePage, shots: string | null): Promise<{ figures: Figures; profile: string[] }> {
  const figures: Figures = new Map();
  let section = "";
  const put = (label: string, value: string) => figures.set(`${section}|${label}`, { label, value });
  const build = await stage.build();
  put(`building the scene at ${CPU_SLOWDOWN}× CPU`, `${build.constructionMs.toFixed(0)} ms`);
  put("  its first frame, shaders made (software draw)", `${build.firstFrameMs.toFixed(0)} ms`);
  put("  swapping in the model files' kit", build.swapMs === undefined ? "—" : `${build.swapMs} ms`);

  let profile: string[] = [];
  const all = sites();
  for (const site of all) {
    await stage.show(site);
    await stage.cutDraws(true);
    await stage.time(WARM_UP_FRAMES, 0);
    let times: FrameTimes | undefined;
    const timed = async () => (times = await stage.time(TIMED_FRAMES, 0));
    // The first site's frames are also profiled, after the warm-up.
    if (site === all[0]) profile = await stage.profile(timed);
    else await timed();
    const t = times!;
    const mean = t.samples.reduce((a, b) => a + b, 0) / t.samples.length;
    const median = [...t.samples].sort((a, b) => a - b)[Math.floor(t.samples.length / 2)];
    const s = await stage.stats();
    section = site.name;
    put(`${site.name}:`, "");
    put(
      `  JS per frame at ${CPU_SLOWDOWN}× CPU, mean / median / 95th pct`,
      [mean, median, percentile95(t.samples)].map((v) => v.toFixed(2)).join(" / ") + " ms",
    );
    put("    share of a 16.7 ms frame (mean)", `${((100 * mean) / FRAME_MS).toFixed(0)} %`);
    put("    of which feed / update / render", [t.feedMs, t.updateMs, t.renderMs].map((v) => v.toFixed(2)).join(" / "));
    put("    frames timed / drawn", `${t.samples.length} / ${t.drawn}`);
    put("  draw calls, frame with / without the shadow pass", `${s.callsWithShadows} / ${s.calls}`);
    put("  triangles", s.triangles.toLocaleString("en-US"));
    if (site === all[0]) {
      put("  geometries / textures held", `${s.geometries} / ${s.textures}`);
      await stage.cutDraws(false);
      const full = await stage.time(FULL_DRAW_FRAMES, 2);
      put(
        "  JS per frame with the software GPU's full draw",
        ms(full.samples.reduce((a, b) => a + b, 0) / full.samples.length),
      );
    }
    if (shots !== null && site.shot) {
      await stage.cutDraws(false);
      await stage.time(2, 0);
      await stage.shot(`${shots}${site.shot}.png`);
    }
  }

  section = "";
  await stage.cutDraws(true);
  const stoodDown = fullKit((g) => (g.plan.running = false));
  put(
    "frames drawn a minute, crew stood down, clock paused",
    (await stage.framesPerMinute({ game: stoodDown, hour: 11 })).toFixed(0),
  );
  put(
    "  crew stood down, clock at normal speed",
    (await stage.framesPerMinute({ game: stoodDown, hour: 11, speed: 1 })).toFixed(0),
  );
  put("  kit at work, clock at normal speed", (await stage.framesPerMinute(sites()[0].moment)).toFixed(0));
  return { figures, profile };
}

/** The commit's tree in a folder of its own, with this tree's stage page and node_modules. */
function treeOf(commit: string, work: string): string {
  const tree = path.join(work, `tree-${commit}`);
  mkdirSync(tree, { recursive: true });
  const archive = execFileSync("git", ["-C", ROOT, "archive", commit], { maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", tree], { input: archive });
  rmSync(path.join(tree, "tools/sceneStage"), { recursive: true, force: true });
  cpSync(path.join(ROOT, "tools/sceneStage"), path.join(tree, "tools/sceneStage"), { recursive: true });
  symlinkSync(path.join(ROOT, "node_modules"), path.join(tree, "node_modules"));
  return tree;
}

/** Builds a tree's stage page, unminified so the profile names functions, with its model files. */
async function buildStage(tree: string, outDir: string): Promise<number> {
  await build({
    configFile: false,
    root: path.join(tree, "tools/sceneStage"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false, target: "es2022" },
  });
  const models = (await import(path.join(tree, "tools/models/build.ts"))) as {
    writeModelFiles(dir: string): Promise<number>;
  };
  return models.writeModelFiles(path.join(outDir, "models"));
}

async function drawnFrames(work: string, against: string | null): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ["  (skipped: no chromium on this machine)"];
  const trees = [{ name: "this tree", root: ROOT }];
  if (against) trees.push({ name: against, root: treeOf(against, work) });
  const served: { server: Server; url: string }[] = [];
  let modelBytes = 0;
  for (const [k, tree] of trees.entries()) {
    const outDir = path.join(work, `stage-${k}`);
    const bytes = await buildStage(tree.root, outDir);
    if (k === 0) modelBytes = bytes;
    served.push(await serve(outDir));
  }
  // Automation would put the view in low-power mode; the bench stands in for a person's phone.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-blink-features=AutomationControlled",
      "--no-first-run",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const columns: Figures[][] = trees.map(() => []);
    const profiles: string[][] = trees.map(() => []);
    for (let round = 0; round < (against ? ROUNDS_AGAINST : 1); round++) {
      for (const [k, { url }] of served.entries()) {
        const stage = await StagePage.open(browser, url);
        try {
          const { figures, profile } = await measure(stage, round === 0 ? (k === 0 ? "" : "against-") : null);
          columns[k].push(figures);
          if (round === 0) profiles[k] = profile;
        } finally {
          await stage.close();
        }
      }
    }
    const runs = columns.flatMap((runsOfTree, k) =>
      runsOfTree.map((_, r) => `${trees[k].name}${against ? ` #${r + 1}` : ""}`),
    );
    const lines = against ? [row("", ...runs)] : [];
    for (const [key, { label }] of columns[0][0])
      lines.push(row(label, ...columns.flatMap((runsOfTree) => runsOfTree.map((f) => f.get(key)?.value ?? ""))));
    lines.push(row("model files, total", kb(modelBytes)));
    trees.forEach((tree, k) => {
      lines.push(`  the page's costliest functions by day (self time), ${tree.name}:`);
      for (const line of profiles[k]) lines.push(`    ${line}`);
    });
    return lines;
  } finally {
    await browser.close();
    for (const { server } of served) server.close();
  }
}

export function sceneSection(against: string | null = null) {
  return {
    title: `3D view, full-kit site (day ${SEASON_DAYS}), ${PHONE.width} × ${PHONE.height} phone, full mode, draws cut to a triangle`,
    async run(): Promise<string[]> {
      const work = mkdtempSync(path.join(tmpdir(), "tumbrill-bench-scene-"));
      try {
        return [...(await drawnFrames(work, against)), ...(await chunkSizes(work))];
      } finally {
        rmSync(work, { recursive: true, force: true });
      }
    },
  };
}
