// The six kinds of machine, in the order every list of kinds follows, and everything the game
// says or decides per kind. A new kind is a row here; every other table keyed by kind is a full
// record of the kinds, so the compiler names each place that must learn about it.

import type { SeatRole } from "./types/crew";

export interface KindInfo {
  /** In running text: "wash plant"; a plural adds an s. */
  name: string;
  /** The kind in the shop's and the yard's plain word: "truck", where running text says "haul truck". */
  plainName: string;
  /** Heading of a list of the kind. */
  plural: string;
  /** Short code on tight screens. */
  code: string;
  /** The seat that drives it; a pump runs itself. */
  seat: SeatRole | null;
  /** A claim cannot work without one, so the last one is never sold off. */
  essential: boolean;
}

// prettier-ignore
const KIND_TABLE = {
  excavator: { name: "excavator",  plainName: "excavator",  plural: "Excavators",    code: "Exc",   seat: "operator", essential: true },
  loader:    { name: "loader",     plainName: "loader",     plural: "Wheel loaders", code: "Ldr",   seat: "loader",   essential: true },
  washplant: { name: "wash plant", plainName: "wash plant", plural: "Wash plants",   code: "Plant", seat: "plant",    essential: true },
  dozer:     { name: "dozer",      plainName: "dozer",      plural: "Dozers",        code: "Dzr",   seat: "dozer",    essential: false },
  truck:     { name: "haul truck", plainName: "truck",      plural: "Haul trucks",   code: "Trk",   seat: "truck",    essential: false },
  pump:      { name: "pump",       plainName: "pump",       plural: "Pumps",         code: "Pump",  seat: null,       essential: false },
} as const satisfies Record<string, KindInfo>;

export type MachineKind = keyof typeof KIND_TABLE;

/** Every kind's row, by kind. */
export const KINDS: Readonly<Record<MachineKind, KindInfo>> = KIND_TABLE;

/** The kind ids in the table's order: the order of every list of kinds on screen. */
export const MACHINE_KIND_IDS = Object.keys(KIND_TABLE) as readonly MachineKind[];

/** The kinds a claim cannot work without. */
export const ESSENTIAL_KINDS: readonly MachineKind[] = MACHINE_KIND_IDS.filter((k) => KINDS[k].essential);

/** A claim runs at most this many machines of one kind. */
export const FLEET_LIMIT = 4;

/** The kind as it reads in running text: "wash plant", "haul truck". */
export function kindName(kind: MachineKind): string {
  return KINDS[kind].name;
}

/** The kind as it starts a sentence: "Wash plant", "Haul truck". */
export function kindLabel(kind: MachineKind): string {
  const name = kindName(kind);
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The kind whose machines the seat drives; the mechanic's seat drives none. */
export function kindDrivenFrom(seat: SeatRole): MachineKind {
  return MACHINE_KIND_IDS.find((k) => KINDS[k].seat === seat)!;
}
