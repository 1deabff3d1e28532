// What the scene expects of its model files: one glTF binary per machine, one of camp pieces and
// one of tree shapes, served under /models/, and the node and material names it looks up in them.
// Metres, y up, a machine's front toward +x, its origin on the ground under it; parts that move
// turn about their own axes (z for pitch, y for the excavator's swing, x for the plant's drum),
// so a rig only ever sets rotations. The model build writes files to this contract and the loader
// reads them by it.

export const MODEL_FILES = [
  "excavator",
  "loader",
  "truck",
  "hauler",
  "dozer",
  "washplant",
  "pump",
  "camp",
  "trees",
] as const;

export type ModelFile = (typeof MODEL_FILES)[number];

/** The seven machine models, each also kept as a plain spare for parked kit. */
export const MACHINE_MODELS = ["excavator", "loader", "truck", "hauler", "dozer", "washplant", "pump"] as const;

export type MachineModel = (typeof MACHINE_MODELS)[number];

export const modelUrl = (file: ModelFile): string => `/models/${file}.glb`;

/** The node a machine's spot light and work lamp hang from. */
export const LAMP_MOUNT = "LampCab";

/** Hydraulic rams of each rig, each a barrel and a rod bridging two markers. */
export const RAMS = {
  excavator: ["BoomRamL", "BoomRamR", "StickRam", "BucketRam"],
  loader: ["LiftRamL", "LiftRamR", "TiltRam"],
  truck: ["TipRamL", "TipRamR"],
  hauler: ["TipRamL", "TipRamR"],
  dozer: ["LiftRamL", "LiftRamR", "RipRam"],
  washplant: [],
  pump: [],
} as const satisfies Record<MachineModel, readonly string[]>;

/** The four nodes of a ram: its markers on the two parts it joins, and its barrel and rod. */
export function ramNodes(ram: string): [a: string, b: string, barrel: string, rod: string] {
  return [`${ram}_a`, `${ram}_b`, `${ram}_barrel`, `${ram}_rod`];
}

export const WHEELS = {
  loader: ["Wheel_FL", "Wheel_FR", "Wheel_RL", "Wheel_RR"],
  truck: ["Wheel_FL", "Wheel_FR", "Wheel_ML", "Wheel_MR", "Wheel_RL", "Wheel_RR"],
  hauler: ["Wheel_FL", "Wheel_FR", "Wheel_RL", "Wheel_RR"],
} as const;

/** Wheel radii the rigs roll by, metres. */
export const WHEEL_RADIUS = { loader: 0.8, truck: 0.95, hauler: 1.35 } as const;

/** The parts each rig poses. */
export const POSABLE = {
  excavator: ["Upper", "Boom", "Stick", "Bucket"],
  loader: ["Arms", "Bucket"],
  truck: ["Body"],
  hauler: ["Body"],
  dozer: ["Blade", "Ripper"],
  washplant: ["Drum"],
  pump: [],
} as const satisfies Record<MachineModel, readonly string[]>;

/** Every node the scene looks up in a machine file. */
export function machineNodes(model: MachineModel): string[] {
  const wheels: readonly string[] = model in WHEELS ? WHEELS[model as keyof typeof WHEELS] : [];
  const rigged = model !== "pump";
  return [...POSABLE[model], ...RAMS[model].flatMap(ramNodes), ...wheels, ...(rigged ? [LAMP_MOUNT] : [])];
}

/** The camp file's top-level pieces. */
export const CAMP_PIECES = [
  "Cabin",
  "PickupRed",
  "PickupBlue",
  "ContainerBlue",
  "ContainerRed",
  "ContainerGreen",
  "FuelTank",
  "Outhouse",
  "Generator",
  "GoldRoom",
  "Worker",
  "Sleeper",
  "Camper",
  "Trailer",
  "FifthWheel",
  "LightTower",
] as const;

export type CampPiece = (typeof CAMP_PIECES)[number];

/** Pieces placed several times: each call for one gives a fresh copy. */
export const REPEATED_PIECES: readonly CampPiece[] = ["Worker", "Sleeper", "Camper", "Trailer", "FifthWheel"];

/** The tree file's shapes; the geometry of each sits on the node of its name with "mesh" appended. */
export const TREE_SHAPES = ["Spruce0", "Spruce1", "Aspen", "Shrub"] as const;

export const treeMeshNode = (shape: (typeof TREE_SHAPES)[number]): string => `${shape}mesh`;

/** Material names that mean something to the scene; any mesh may wear them. */
export const MATERIAL = {
  /** Reflects its surroundings more strongly. */
  glass: "glass",
  /** A work lamp, lit with its machine's lights. */
  lamp: "lamp",
  /** Marker and beacon lamps, which glow at night. */
  redLamp: "redlamp",
  amber: "amber",
  /** A camp window, lit at night. */
  window: "window",
  /** A conveyor belt whose colour texture scrolls while the plant runs. */
  belt: "belt",
  /** Water over the sluices, shown while the plant runs. */
  sluiceWater: "sluicewater",
} as const;
