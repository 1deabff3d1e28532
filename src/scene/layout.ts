// The one site every game shows: the claim's grid of 30 m cuts, the plant pad, the ponds, the camp,
// the waste dump, the roads and the creek. Metres; x grows east, z grows south, y is up.

export interface SiteRect {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
}

export interface SitePoint {
  x: number;
  z: number;
}

export interface SiteCircle extends SitePoint {
  r: number;
}

/** The claim's grid: 8 columns × 6 rows of 30 m cuts, index row × 8 + column. */
export const claimX0 = -120;
export const claimZ0 = -90;
export const claimWidth = 240;
export const claimDepth = 180;
export const cellSize = 30;
export const claimColumns = 8;
export const claimRowCount = 6;

export const claimRect: Readonly<SiteRect> = {
  x0: claimX0,
  x1: claimX0 + claimWidth,
  z0: claimZ0,
  z1: claimZ0 + claimDepth,
};

/** Levelled ground for the plant, the stockpile and the tailings. */
export const plantPad: Readonly<SiteRect> = { x0: -70, x1: 40, z0: 104, z1: 150 };
/** The settling ponds; the first takes the plant's muddy water. */
export const pondRects: readonly Readonly<SiteRect>[] = [
  { x0: 50, x1: 78, z0: 104, z1: 128 },
  { x0: 82, x1: 110, z0: 104, z1: 128 },
];
export const campSite: Readonly<SiteCircle> = { x: -135, z: 128, r: 24 };
/** Overburden goes east of the claim: 10 m to 58 m past its edge, 5 m in from its north and south edges. */
export const wasteDump: Readonly<SiteRect> = { x0: 130, x1: 178, z0: -85, z1: 85 };
export const plantSpot: Readonly<SitePoint> = { x: -10, z: 126 };
/** Where the loader tips: the plant's feed hopper, 14 m west of the plant. */
export const hopperSpot: Readonly<SitePoint> = { x: -24, z: 126 };
export const stockpileSpot: Readonly<SitePoint> = { x: -42, z: 122 };
export const tailingsSpot: Readonly<SitePoint> = { x: 30, z: 140 };

export const roads: readonly (readonly Readonly<SitePoint>[])[] = [
  // From the west edge of the world into the camp.
  [
    { x: -330, z: 150 },
    { x: -220, z: 140 },
    { x: -160, z: 132 },
    { x: -135, z: 128 },
  ],
  // From the camp to the south edge of the claim.
  [
    { x: -135, z: 128 },
    { x: -80, z: 128 },
    { x: -45, z: 112 },
    { x: -30, z: 96 },
    { x: -20, z: 92 },
  ],
  // Across the plant pad.
  [
    { x: -110, z: 126 },
    { x: -60, z: 140 },
    { x: 0, z: 146 },
  ],
  // From the claim's south-east corner into the dump.
  [
    { x: 120, z: 96 },
    { x: 150, z: 92 },
    { x: 152, z: 80 },
  ],
  // Along the claim's south edge.
  [
    { x: -20, z: 92 },
    { x: 120, z: 96 },
  ],
];

/** The roads' segments as flat (ax, az, bx, bz) runs, so the distance loop allocates nothing. */
const roadSegments: Float64Array = (() => {
  const flat: number[] = [];
  for (const line of roads) {
    for (let i = 1; i < line.length; i++) flat.push(line[i - 1].x, line[i - 1].z, line[i].x, line[i].z);
  }
  return Float64Array.from(flat);
})();

export type PlotKind = "owned" | "lease" | "neighbour";

/** A named piece of ground outlined in the view. */
export interface Plot {
  label: string;
  kind: PlotKind;
  x0: number;
  x1: number;
  z0: number;
  z1: number;
}

/** The claim and the two neighbours' ground, fresh records on every call. */
export function defaultPlots(): Plot[] {
  return [
    { label: "Your claim", kind: "owned", x0: -120, x1: 120, z0: -90, z1: 90 },
    { label: "Upper bench (not yours)", kind: "neighbour", x0: 190, x1: 370, z0: -110, z1: 70 },
    { label: "Lower creek (not yours)", kind: "neighbour", x0: -350, x1: -160, z0: -100, z1: 60 },
  ];
}

/** The creek's centre line, north of the claim, across the whole world. */
export function creekZ(x: number): number {
  return -128 + 9 * Math.sin(0.018 * x + 1);
}

export function cutRect(col: number, row: number): SiteRect {
  const x0 = claimX0 + cellSize * col;
  const z0 = claimZ0 + cellSize * row;
  return { x0, x1: x0 + cellSize, z0, z1: z0 + cellSize };
}

export function cutCentre(col: number, row: number): SitePoint {
  return { x: claimX0 + cellSize * (col + 0.5), z: claimZ0 + cellSize * (row + 0.5) };
}

/** The cut under a ground point; the claim's east and south edges belong to no cut. */
export function cutAt(x: number, z: number): { col: number; row: number } | null {
  const col = Math.floor((x - claimX0) / cellSize);
  const row = Math.floor((z - claimZ0) / cellSize);
  if (col < 0 || row < 0 || col >= claimColumns || row >= claimRowCount) return null;
  return { col, row };
}

/** Positive inside, zero on the edge, negative outside (the distance to the nearest side line). */
export function insideDistance(rect: Readonly<SiteRect>, x: number, z: number): number {
  return Math.min(x - rect.x0, rect.x1 - x, z - rect.z0, rect.z1 - z);
}

function segmentDistanceXZ(x: number, z: number, ax: number, az: number, bx: number, bz: number): number {
  const dx = bx - ax;
  const dz = bz - az;
  const length2 = dx * dx + dz * dz;
  const t = length2 > 0 ? Math.min(1, Math.max(0, ((x - ax) * dx + (z - az) * dz) / length2)) : 0;
  const px = ax + t * dx - x;
  const pz = az + t * dz - z;
  return Math.sqrt(px * px + pz * pz);
}

export function segmentDistance(x: number, z: number, a: Readonly<SitePoint>, b: Readonly<SitePoint>): number {
  return segmentDistanceXZ(x, z, a.x, a.z, b.x, b.z);
}

/** Distance to the nearest road's centre line. */
export function roadDistance(x: number, z: number): number {
  let best = Infinity;
  for (let i = 0; i < roadSegments.length; i += 4) {
    const d = segmentDistanceXZ(x, z, roadSegments[i], roadSegments[i + 1], roadSegments[i + 2], roadSegments[i + 3]);
    if (d < best) best = d;
  }
  return best;
}

export function campDistance(x: number, z: number): number {
  const dx = x - campSite.x;
  const dz = z - campSite.z;
  return Math.sqrt(dx * dx + dz * dz);
}
