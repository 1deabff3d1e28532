/*
 * Gives TypeScript callers a type for the rule in layers.js.
 */
import type { Rule } from "eslint";

export declare const layers: Rule.RuleModule;
