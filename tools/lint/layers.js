// The one-way layering of the source tree, as a lint rule: the kernel (src/core) ← the subsystems
// (every other folder of src) ← the game's wiring (src/game) ← the 3D view (src/scene) and the
// shell (src/shell); src/platform is the seam only the shell and the view may use, and reads nothing
// but the kernel's vocabulary (the site's sound has an engine per kind of machine). The simulator
// and other tools stand on the game and never on the shell.

import path from "node:path";

const TOP = new Set(["core", "game", "scene", "shell", "platform"]);

/** The layer a file of the project belongs to, or null for files outside the layered tree. */
function layerOf(file, root) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === "src") {
    if (rel.length === 2 && path.extname(rel[1]) !== "") return "entry"; // src/main.ts and its style sheet
    return TOP.has(rel[1]) ? rel[1] : "subsystem";
  }
  // The benchmark's browser half drives the 3D view in a page, as the browser tests do.
  if (rel[0] === "tools" && (rel[1] === "benchScene" || rel[1] === "bench-scene.ts")) return "tests";
  // Our model files are built from the 3D view's own blocks and rigs, to the names it looks up.
  if (rel[0] === "tools" && rel[1] === "models") return "modelArt";
  if (rel[0] === "tools") return "tools";
  if (rel[0] === "server") return "server";
  if (rel[0] === "tests") return "tests";
  return null;
}

const SIMULATION = ["core", "subsystem", "game"];

/** What each layer may import. */
const MAY_IMPORT = {
  core: ["core"],
  subsystem: ["core", "subsystem"],
  game: SIMULATION,
  scene: [...SIMULATION, "scene", "platform"],
  shell: [...SIMULATION, "scene", "shell", "platform"],
  platform: ["platform", "core"],
  entry: ["entry", "shell"],
  tools: [...SIMULATION, "tools", "server"],
  modelArt: ["scene", "modelArt"],
  server: [...SIMULATION, "server"],
  tests: [...SIMULATION, "scene", "shell", "platform", "tools", "modelArt", "server", "tests"],
};

/** A simulation test may build a whole game through the game's wiring. */
const TESTS_MAY_ALSO = { core: ["game"], subsystem: ["game"] };

export const layers = {
  meta: {
    type: "problem",
    docs: { description: "Keeps imports pointing down the layers of the game." },
    messages: {
      upward:
        "{{from}} may not import {{to}} ({{source}}): imports point down the layers (core ← subsystems ← game ← scene, shell).",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const from = layerOf(file, root);
    if (!from) return {};
    const allowed = new Set(MAY_IMPORT[from] ?? []);
    if (file.endsWith(".test.ts")) for (const extra of TESTS_MAY_ALSO[from] ?? []) allowed.add(extra);

    function check(node) {
      const source = node.source && node.source.type === "Literal" ? node.source.value : null;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), source);
      const to = layerOf(target, root);
      if (to && !allowed.has(to)) context.report({ node, messageId: "upward", data: { from, to, source } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
