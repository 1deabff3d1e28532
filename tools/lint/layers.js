// The one-way layering of the source tree, as a lint rule: the kernel (src/core) ← the subsystems
// (every other folder of src) ← the game's wiring (src/game) ← the 3D view (src/scene) and the
// shell (src/shell); src/platform is the seam only the shell and the view may use, and reads nothing
// but the kernel's vocabulary (the site's sound has an engine per kind of machine). The simulator
// and other tools stand on the game and never on the shell.
//
// The subsystems stand in the order src/game/subsystems.ts lists them: each may import those
// before it, never those after. And no file of a folder imports its way round to itself through
// the folder's other files.

import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const TOP = new Set(["core", "game", "scene", "shell", "platform"]);

/** The layer a file of the project belongs to, or null for files outside the layered tree. */
function layerOf(file, root) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === "src") {
    if (rel.length === 2 && path.extname(rel[1]) !== "") return "entry"; // src/main.ts and its style sheet
    return TOP.has(rel[1]) ? rel[1] : "subsystem";
  }
  // The benchmark's browser halves and the 3D view's own page drive the view and the title in a page,
  // as the browser tests do.
  if (rel[0] === "tools" && ["sceneStage", "bench-scene.ts", "bench-title.ts"].includes(rel[1])) return "tests";
  // Our model files are built from the 3D view's own blocks and rigs, to the names it looks up.
  if (rel[0] === "tools" && rel[1] === "models") return "modelArt";
  if (rel[0] === "tools") return "tools";
  if (rel[0] === "server") return "server";
  if (rel[0] === "tests") return "tests";
  return null;
}

/** The folder a file belongs to for the loop check: src's folders one by one, the rest whole. */
function folderOf(file, root) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === "src") return rel.length > 2 ? `src/${rel[1]}` : null;
  return ["tools", "server", "tests"].includes(rel[0]) ? rel[0] : null;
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

/** A simulation test may build a whole game through the game's wiring, with any subsystem's fixtures. */
const TESTS_MAY_ALSO = { core: ["game"], subsystem: ["game"] };

const isTest = (file) => file.endsWith(".test.ts");

/** Files read from disk, by path: their imports, kept while the file is unchanged. */
const importsCache = new Map();

/** The relative module names a file imports, exports from or loads, as written. */
function importsOfText(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((n) => n.startsWith("."));
}

function importsOfFile(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = importsCache.get(file);
  if (cached && cached.mtime === stat.mtimeMs) return cached.imports;
  const imports = importsOfText(fs.readFileSync(file, "utf8"));
  importsCache.set(file, { mtime: stat.mtimeMs, imports });
  return imports;
}

/** The TypeScript file a relative module name means, or null (style sheets, JSON and the like). */
function resolveModule(from, name) {
  const base = path.resolve(path.dirname(from), name);
  for (const candidate of [`${base}.ts`, path.join(base, "index.ts"), base]) {
    if (candidate.endsWith(".ts") && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * The way from `start` back to `goal` through files of `folder`, as the list of files passed, or
 * null when there is none. Tests are no part of the way: nothing imports them.
 */
function pathBack(start, goal, folder, root) {
  const seen = new Set([start]);
  const trail = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const name of importsOfFile(file)) {
      const next = resolveModule(file, name);
      if (!next || isTest(next) || folderOf(next, root) !== folder) continue;
      if (next === goal) {
        const way = [file];
        for (let back = trail.get(file); back; back = trail.get(back)) way.unshift(back);
        return way;
      }
      if (seen.has(next)) continue;
      seen.add(next);
      trail.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

/** Subsystem folder → its place in the declared order, read from the list the game runs them in. */
const orderCache = new Map();

function subsystemOrder(root) {
  const file = path.join(root, "src", "game", "subsystems.ts");
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return null;
  }
  const cached = orderCache.get(file);
  if (cached && cached.mtime === stat.mtimeMs) return cached.order;
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const folderOfName = new Map();
  let list = null;
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause?.namedBindings) {
      const bindings = statement.importClause.namedBindings;
      const from = statement.moduleSpecifier.text;
      if (ts.isNamedImports(bindings) && from.startsWith("../") && !from.slice(3).includes("/")) {
        for (const element of bindings.elements) folderOfName.set(element.name.text, from.slice(3));
      }
    }
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (declaration.name.getText(source) === "SUBSYSTEMS" && declaration.initializer)
          list = declaration.initializer;
      }
    }
  }
  if (!list || !ts.isArrayLiteralExpression(list)) return null;
  const order = new Map();
  for (const element of list.elements) {
    const folder = ts.isIdentifier(element) ? folderOfName.get(element.text) : undefined;
    if (folder === undefined) return null;
    order.set(folder, order.size);
  }
  orderCache.set(file, { mtime: stat.mtimeMs, order });
  return order;
}

/** The subsystem folder of a file in src, or null. */
function subsystemOf(file, root) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] !== "src" || rel.length < 2 || TOP.has(rel[1])) return null;
  // "../crew" names the folder itself, by its index.
  return rel.length > 2 || path.extname(rel[1]) === "" ? rel[1] : null;
}

export const layers = {
  meta: {
    type: "problem",
    docs: { description: "Keeps imports pointing down the layers of the game, and round no loop." },
    messages: {
      upward:
        "{{from}} may not import {{to}} ({{source}}): imports point down the layers (core ← subsystems ← game ← scene, shell).",
      againstOrder:
        "{{from}} may not import {{to}} ({{source}}): {{to}} comes after {{from}} in the subsystems' order (src/game/subsystems.ts).",
      unordered: "{{folder}} is no subsystem of the order in src/game/subsystems.ts; add it there.",
      noOrder: "The subsystems' order cannot be read from the SUBSYSTEMS list of src/game/subsystems.ts.",
      loop: "{{source}} leads back to this file: {{way}}. Files of a folder import one way only.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    // A test may lay the rule over a tree of its own.
    const root = context.settings?.layersRoot ?? context.cwd;
    const from = layerOf(file, root);
    if (!from) return {};
    const test = isTest(file);
    const allowed = new Set(MAY_IMPORT[from] ?? []);
    if (test) for (const extra of TESTS_MAY_ALSO[from] ?? []) allowed.add(extra);
    const folder = folderOf(file, root);

    function checkOrder(node, source, target) {
      const mine = subsystemOf(file, root);
      const theirs = subsystemOf(target, root);
      if (!mine || !theirs || mine === theirs || test) return;
      const order = subsystemOrder(root);
      if (!order) return context.report({ node, messageId: "noOrder" });
      for (const f of [mine, theirs]) {
        if (!order.has(f)) return context.report({ node, messageId: "unordered", data: { folder: f } });
      }
      if (order.get(theirs) > order.get(mine))
        context.report({ node, messageId: "againstOrder", data: { from: mine, to: theirs, source } });
    }

    function checkLoop(node, source, target) {
      if (test || !folder || folderOf(target, root) !== folder || isTest(target)) return;
      const way = pathBack(target, file, folder, root);
      if (!way) return;
      const names = [file, ...way, file].map((f) => path.relative(root, f).split(path.sep).join("/"));
      context.report({ node, messageId: "loop", data: { source, way: names.join(" → ") } });
    }

    function check(node) {
      const source = node.source && node.source.type === "Literal" ? node.source.value : null;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), source);
      const to = layerOf(target, root);
      if (to && !allowed.has(to)) {
        context.report({ node, messageId: "upward", data: { from, to, source } });
        return;
      }
      checkOrder(node, source, target);
      const resolved = resolveModule(file, source);
      if (resolved) checkLoop(node, source, resolved);
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
