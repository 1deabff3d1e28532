// Every model the game knows: the thirty rows of the six kinds of machine that the dealer, the
// auction and the rental yard sell from.

import type { MachineKind } from "../core/kinds";
import type { CatalogueEntry, Machine } from "../core/types/kit";

function row(
  id: string,
  kind: MachineKind,
  model: string,
  newPrice: number,
  leadDays: number,
  rate: number,
  payRate: number | null,
  fuelGalPerHr: number,
  wearPerHr: number,
  repairCost: number,
  overhaulCost: number,
): CatalogueEntry {
  // Fields in the order of a machine's technical sheet, so every machine writes its spec alike.
  const spec: CatalogueEntry["spec"] = {
    kind,
    model,
    rate,
    ...(payRate !== null ? { payRate } : {}),
    fuelGalPerHr,
    wearPerHr,
    repairCost,
    overhaulCost,
  };
  return { id, newPrice, leadDays, spec };
}

// The dealer's lists and random picks by index follow this order.
// prettier-ignore
export const CATALOGUE: readonly CatalogueEntry[] = [
  //   id         kind         model                                                     new price  lead  rate  pay   fuel  wear     repair overhaul
  row("exc-21",  "excavator", "21-tonne tracked excavator, 1.3 yd³ bucket",               265000,   18,  105,   85,  4.6, 0.0003,   2600, 16000),
  row("exc-30",  "excavator", "30-tonne tracked excavator, 1.9 yd³ bucket",               395000,   21,  160,  130,  7.2, 0.00032,  3200, 22000),
  row("exc-36",  "excavator", "36-tonne tracked excavator, 2.4 yd³ bucket",               470000,   21,  195,  158,  8.6, 0.00032,  3700, 26000),
  row("exc-45",  "excavator", "45-tonne tracked excavator, 2.9 yd³ bucket",               610000,   28,  240,  195, 10.5, 0.00033,  4600, 32000),
  row("exc-70",  "excavator", "70-tonne tracked excavator, 4.8 yd³ bucket",               990000,   35,  380,  300, 16,   0.00035,  7000, 48000),
  row("exc-90",  "excavator", "90-tonne tracked excavator, 6.3 yd³ bucket",              1350000,   45,  490,  385, 20.5, 0.00036,  8800, 62000),
  row("ldr-35",  "loader",    "Wheel loader, 3.5 yd³ bucket",                             285000,   14,   95, null,  3.9, 0.0003,   1800, 11000),
  row("ldr-50",  "loader",    "Wheel loader, 5 yd³ bucket",                               420000,   18,  140, null,  5.6, 0.0003,   2600, 16000),
  row("ldr-70",  "loader",    "Wheel loader, 7 yd³ bucket",                               640000,   24,  200, null,  8,   0.00032,  3800, 24000),
  row("ldr-90",  "loader",    "50-tonne wheel loader, 9 yd³ bucket",                     1150000,   35,  270, null, 11.5, 0.00033,  5600, 38000),
  row("ldr-160", "loader",    "100-tonne wheel loader, 16 yd³ bucket",                   2450000,   60,  460, null, 23,   0.00035, 10500, 75000),
  row("dzr-20",  "dozer",     "D6-class crawler dozer, 20 t, semi-U blade",               520000,   21,  110, null,  6,   0.0003,   2800, 18000),
  row("dzr-d7",  "dozer",     "D7-class crawler dozer, 29 t, semi-U blade",               720000,   24,  150, null,  8.4, 0.00031,  3400, 23000),
  row("dzr-38",  "dozer",     "D8-class crawler dozer, 38 t, semi-U blade and ripper",    980000,   30,  200, null, 11,   0.00032,  4200, 30000),
  row("dzr-d9",  "dozer",     "D9-class crawler dozer, 49 t, U blade and ripper",        1450000,   40,  290, null, 15,   0.00033,  6000, 42000),
  row("dzr-d10", "dozer",     "D10-class crawler dozer, 67 t, U blade and ripper",       2100000,   50,  400, null, 21,   0.00034,  8200, 58000),
  row("dzr-d11", "dozer",     "D11-class crawler dozer, 105 t, U blade and ripper",      3200000,   60,  600, null, 32,   0.00035, 12500, 90000),
  row("trk-30",  "truck",     "30-tonne articulated rock truck, 6x6",                     540000,   24,   85, null,  6.5, 0.0003,   2600, 17000),
  row("trk-40",  "truck",     "40-tonne articulated rock truck, 6x6",                     700000,   28,  120, null,  8.5, 0.0003,   3200, 21000),
  row("trk-45",  "truck",     "45-tonne articulated rock truck, 6x6",                     820000,   30,  135, null,  9.6, 0.0003,   3500, 23000),
  row("trk-r60", "truck",     "60-tonne rigid haul truck",                               1150000,   40,  175, null, 13,   0.00031,  4800, 33000),
  row("trk-r90", "truck",     "90-tonne rigid haul truck",                               1750000,   50,  255, null, 19,   0.00032,  7000, 48000),
  row("wp-50",   "washplant", "Trommel and sluice plant, 4\" pump and genset",            165000,   21,   50, null,  5.5, 0.00036,  2400, 14000),
  row("wp-100",  "washplant", "Trommel plant, 100 yd³/hr, 6\" pump",                      310000,   28,  100, null,  9,   0.00036,  3600, 21000),
  row("wp-200",  "washplant", "Trommel plant, 200 yd³/hr, 8\" pump",                      560000,   42,  200, null, 15,   0.00038,  5600, 34000),
  row("wp-300",  "washplant", "Trommel plant, 300 yd³/hr, 10\" pump",                     850000,   50,  300, null, 22,   0.00038,  7800, 48000),
  row("pmp-4",   "pump",      "4\" diesel trash pump, 600 gal/min",                        18000,    7,  600, null,  1.2, 0.0004,    600,  2500),
  row("pmp-6",   "pump",      "6\" diesel dewatering pump, 1,500 gal/min",                 42000,   10, 1500, null,  2.6, 0.0004,   1100,  5000),
  row("pmp-8",   "pump",      "8\" diesel dewatering pump, 3,000 gal/min",                 68000,   14, 3000, null,  4.5, 0.0004,   1600,  7500),
  row("pmp-12",  "pump",      "12\" diesel dewatering pump, 6,000 gal/min",               125000,   21, 6000, null,  8.5, 0.0004,   2800, 13000),
];

/** Model texts that older saved games still carry, and the rows they are today. */
export const OLDER_MODEL_NAMES: Readonly<Record<string, string>> = {
  "20-tonne crawler dozer, straight blade": "dzr-20",
  "38-tonne crawler dozer, semi-U blade and ripper": "dzr-38",
};

/** A model's short name, its text before the first comma: "30-tonne tracked excavator". */
export function modelShortName(model: string): string {
  const comma = model.indexOf(",");
  return comma < 0 ? model : model.slice(0, comma);
}

export function catalogueEntry(modelId: string): CatalogueEntry | undefined {
  return CATALOGUE.find((e) => e.id === modelId);
}

/**
 * The row a machine is valued and repaired against. The starting kit has no model id and old
 * saves may carry renamed models, so it falls back on the model text, then the older names, then
 * the kind's first row: there is always one.
 */
export function catalogueEntryFor(machine: Machine): CatalogueEntry {
  const model = machine.spec.model;
  return (
    (machine.modelId !== undefined ? catalogueEntry(machine.modelId) : undefined) ??
    CATALOGUE.find((e) => e.spec.model === model) ??
    (Object.hasOwn(OLDER_MODEL_NAMES, model) ? catalogueEntry(OLDER_MODEL_NAMES[model]) : undefined) ??
    CATALOGUE.find((e) => e.spec.kind === machine.spec.kind)!
  );
}
