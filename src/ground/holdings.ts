// The holdings looked up, for the tools that still ask the ground for them: the kernel keeps the
// lookups, since every subsystem reads them.

export { currentHolding, findHolding } from "../core/land";
