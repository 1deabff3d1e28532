import path from "node:path";
import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import { layers } from "./layers.js";

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const root = path.resolve(import.meta.dirname, "../..");
const at = (file: string) => path.join(root, file);
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });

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
