// Writes dist/licences.txt, the text the game's "Open-source licences" screen shows: the licence texts of
// every package that ships with the game or its server. Run by `npm run build` after the client build.
// The list comes from package-lock.json: every package that is not a development-only dependency, plus
// the build tools whose own code the bundler writes into the client and its service worker.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";

interface LockEntry {
  version?: string;
  license?: string;
  dev?: boolean;
  /** Needed only by development tools, or as an optional peer of a shipped package that we do not ship. */
  devOptional?: boolean;
  name?: string;
}

interface Shipped {
  name: string;
  version: string;
  licence: string;
  texts: string[];
}

// The bundler adds a little code of its own to the client (module preloading, chunk loading), and
// the service worker that keeps the game on the phone is built from these parts of Workbox.
const BUNDLER_CODE = [
  "vite",
  "rolldown",
  "workbox-cacheable-response",
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
];

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

export function shippedPackages(root: string): Shipped[] {
  const lock = JSON.parse(readFileSync(path.join(root, "package-lock.json"), "utf8")) as {
    packages: Record<string, LockEntry>;
  };
  const seen = new Map<string, Shipped>();
  for (const [where, entry] of Object.entries(lock.packages)) {
    if (where === "" || !where.includes("node_modules/")) continue;
    const name = entry.name ?? where.slice(where.lastIndexOf("node_modules/") + "node_modules/".length);
    if ((entry.dev || entry.devOptional) && !BUNDLER_CODE.includes(name)) continue;
    const folder = path.join(root, where);
    // Optional packages for other platforms are in the lock but not on disk.
    if (!existsSync(path.join(folder, "package.json"))) continue;
    const manifest = JSON.parse(readFileSync(path.join(folder, "package.json"), "utf8")) as {
      version?: string;
      license?: string | { type?: string };
    };
    const version = manifest.version ?? entry.version ?? "";
    const key = `${name}@${version}`;
    if (seen.has(key)) continue;
    const declared = typeof manifest.license === "object" ? manifest.license?.type : manifest.license;
    const texts = readdirSync(folder)
      .filter((file) => LICENCE_FILE.test(file))
      .sort()
      .map((file) => readFileSync(path.join(folder, file), "utf8").trim());
    seen.set(key, { name, version, licence: declared ?? entry.license ?? "not stated", texts });
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

export function licenceText(packages: Shipped[]): string {
  const parts = [
    "Open-source licences",
    "",
    "Tumbrill and its game server are built with the open-source packages listed below. Each is shown with",
    "its version, the licence it declares, and the licence text it ships with.",
    "",
  ];
  for (const pkg of packages) {
    parts.push("=".repeat(78), `${pkg.name} ${pkg.version} (${pkg.licence})`, "=".repeat(78), "");
    if (pkg.texts.length) parts.push(...pkg.texts.flatMap((text) => [text, ""]));
    else parts.push(`This package ships no licence file; it declares the licence ${pkg.licence}.`, "");
  }
  return parts.join("\n");
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const root = path.resolve(import.meta.dirname, "..");
  const out = path.resolve(root, process.argv[2] ?? "dist/licences.txt");
  const packages = shippedPackages(root);
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, licenceText(packages));
  console.log(`licences: ${packages.length} packages written to ${path.relative(root, out)}`);
}
