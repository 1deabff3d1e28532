import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { layers } from "./tools/lint/layers.js";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "data/", "test-results/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.ts", "tools/**/*.ts", "server/**/*.ts", "tests/**/*.ts"],
    plugins: { tumbrill: { rules: { layers } } },
    rules: { "tumbrill/layers": "error" },
  },
  {
    // The simulation is deterministic: chance comes only from the seeded generator, time only from the state.
    files: ["src/**"],
    // Everything but the shell, the view and the platform seam is the simulation.
    ignores: ["src/shell/**", "src/scene/**", "src/platform/**", "src/main.ts", "**/*.test.ts"],
    rules: {
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Draw from the game's seeded generator." },
        { object: "Date", property: "now", message: "Game time comes from the state, not the wall clock." },
        { object: "performance", property: "now", message: "Game time comes from the state, not the wall clock." },
      ],
      "no-restricted-globals": ["error", "window", "document", "localStorage", "navigator"],
    },
  },
);
