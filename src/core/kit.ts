// The machines of a site (the claim in hand's unless another is given), picked out by kind: the
// fastest goes to work first.

import type { MachineKind } from "./kinds";
import type { Site } from "./sites";
import type { Machine } from "./types/kit";

/** The kit's machines of a kind, fastest first; machines of equal rate keep their order in the kit. */
export function machinesOfKind(site: Pick<Site, "kit">, kind: MachineKind): Machine[] {
  // Array sort is stable, so equal rates stay in kit order.
  return site.kit.filter((m) => m.spec.kind === kind).sort((a, b) => b.spec.rate - a.spec.rate);
}

/** The fastest machine of a kind, or undefined when the claim has none. */
export function bestOfKind(site: Pick<Site, "kit">, kind: MachineKind): Machine | undefined {
  return machinesOfKind(site, kind)[0];
}

/** A machine in the shop (or on the lowboy) does not work until its days there are done. */
export function isInShop(machine: Machine): boolean {
  return machine.downDays > 0;
}
