/*
 * Runs the layers rule through ESLint's RuleTester in two rounds. The first names files of this
 * project and checks which layer may import which. The second works on a small tree written to a
 * temporary folder, since the order and loop checks read other files from disk. The code of a case
 * is never written out: the rule sees it as the content of the named file, and finds the rest of a
 * loop in the files on disk.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import { layers } from "./layers.js";

// RuleTester registers its cases through these hooks, so they must be set before the first run
// call. Vitest's functions are imported here, not taken from globals.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The first round gives no layersRoot, so the rule measures paths from context.cwd. The names
 * built here fall into the right layers only when that folder is this root.
 */
const root = path.resolve(import.meta.dirname, "../..");
const at = (file: string) => path.join(root, file);
/**
 * No parser is set, so the code of a case must be plain JavaScript even though its file name ends
 * in .ts.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });

// Layers are judged from paths alone, so an imported file need not exist: "../crew" seen from
// src/core becomes src/crew, a subsystem, which core may not import. The case from site to crew
// also reads the project's own subsystems.ts, and passes only while crew stands before site there.
tester.run("layers", layers, {
  valid: [
    { filename: at("src/core/claim.ts"), code: 'import { makeRng } from "./rng";' },
    { filename: at("src/crew/crewDay.ts"), code: 'import { addLog } from "../core/state";' },
    { filename: at("src/site/production.ts"), code: 'import { staffingFor } from "../crew/staffing";' },
    { filename: at("src/game/day.ts"), code: 'import { site } from "../site";' },
    { filename: at("src/shell/controller.ts"), code: 'import { runDay } from "../game/day";' },
    { filename: at("src/crew/crew.test.ts"), code: 'import { newGame } from "../game/newGame";' },
    { filename: at("tools/sim.ts"), code: 'import { parseSave } from "../src/game/save";' },
    { filename: at("src/shell/sceneSlot.ts"), code: 'const m = import("../scene/index");' },
  ],
  invalid: [
    { filename: at("src/core/claim.ts"), code: 'import { crew } from "../crew";', errors: [{ messageId: "upward" }] },
    {
      filename: at("src/crew/crewDay.ts"),
      code: 'import { runDay } from "../game/day";',
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("src/money/ledger.ts"),
      code: 'export { save } from "../shell/save";',
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("src/game/session.ts"),
      code: 'import { deviceStore } from "../platform/storage";',
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("src/scene/view.ts"),
      code: 'import { settings } from "../shell/settings";',
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("src/crew/crew.test.ts"),
      code: 'import { sheet } from "../shell/sheets";',
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("tools/sim.ts"),
      code: 'import { saveGame } from "../src/shell/save";',
      errors: [{ messageId: "upward" }],
    },
    {
      filename: at("src/core/units.ts"),
      code: 'const g = import("../game/newGame");',
      errors: [{ messageId: "upward" }],
    },
  ],
});

// A small tree of its own: crew before ground in the order, money in no order at all, and in crew
// a file that imports another which imports it back.
const tree = fs.mkdtempSync(path.join(os.tmpdir(), "layers-"));
/**
 * The list gives crew place 0 and ground place 1. On disk injury imports payroll and payroll
 * imports seats, which imports nothing, so a loop closes only when a case's code makes seats
 * import one of them.
 */
const files: Record<string, string> = {
  "src/game/subsystems.ts":
    'import { crew } from "../crew";\nimport { ground } from "../ground";\nexport const SUBSYSTEMS = [crew, ground];\n',
  "src/crew/index.ts": 'export const crew = { id: "crew" };\n',
  "src/crew/payroll.ts": 'import { seats } from "./seats";\nexport const payroll = seats;\n',
  "src/crew/seats.ts": "export const seats = 1;\n",
  "src/crew/injury.ts": 'import { payroll } from "./payroll";\nexport const injury = payroll;\n',
  "src/ground/index.ts": 'export const ground = { id: "ground" };\n',
  "src/ground/sites.ts": "export const sites = 1;\n",
  "src/money/bank.ts": "export const bank = 1;\n",
};
for (const [file, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
  fs.writeFileSync(path.join(tree, file), text);
}
const inTree = (file: string) => path.join(tree, file);
const settings = { layersRoot: tree };

/** A file of the small tree importing as given, and the one fault the rule must find in it. */
function faulty(file: string, code: string, messageId: string, data?: Record<string, string>) {
  // RuleTester fails a case whose number of errors differs from this list, so exactly one report
  // is allowed. Without data, only the message id is compared.
  return { filename: inTree(file), code, settings, errors: [{ messageId, ...(data ? { data } : {}) }] };
}

/**
 * Nothing here creates this folder, so subsystemOrder finds no subsystems.ts in it and returns
 * null, which gives noOrder.
 */
const bare = path.join(os.tmpdir(), "layers-none");

// When seats imports injury, the rule walks injury, payroll, seats and reports the loop.
tester.run("layers: the subsystems' order and loops in a folder", layers, {
  valid: [
    { filename: inTree("src/ground/sites.ts"), code: 'import { payroll } from "../crew/payroll";', settings },
    { filename: inTree("src/crew/injury.ts"), code: 'import { payroll } from "./payroll";', settings },
    // A test stands outside the order and outside every loop: nothing imports it.
    { filename: inTree("src/crew/payroll.test.ts"), code: 'import { sites } from "../ground/sites";', settings },
    { filename: inTree("src/crew/seats.test.ts"), code: 'import { injury } from "./injury";', settings },
  ],
  invalid: [
    faulty("src/crew/payroll.ts", 'import { sites } from "../ground/sites";', "againstOrder"),
    faulty("src/crew/payroll.ts", 'import { ground } from "../ground";', "againstOrder"),
    faulty("src/ground/sites.ts", 'import { bank } from "../money/bank";', "unordered", { folder: "money" }),
    faulty("src/crew/seats.ts", 'import { injury } from "./injury";\nexport const seats = injury;', "loop"),
    faulty("src/crew/seats.ts", 'export { payroll } from "./payroll";', "loop"),
    {
      filename: path.join(bare, "src/crew/payroll.ts"),
      code: 'import { sites } from "../ground/sites";',
      settings: { layersRoot: bare },
      errors: [{ messageId: "noOrder" }],
    },
  ],
});
