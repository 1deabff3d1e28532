// The shared materials of the built-in models: made when a piece first asks for one and then worn
// by every piece of that role, with their textures painted in memory once.

import {
  Color,
  DataTexture,
  LinearFilter,
  LinearMipmapLinearFilter,
  MeshStandardMaterial,
  RepeatWrapping,
  SRGBColorSpace,
  type Texture,
} from "three";
import {
  beltTread,
  corrugated,
  logWall,
  plain,
  riffleMat,
  tyreTread,
  WORN_PAINT_SIZE,
  wornPaint,
  type Painting,
} from "./paintings";

type Look = { colour: string } | { worn: string; wear: number } | { corrugated: string } | { painted: () => Painting };

interface MaterialRow {
  look: Look;
  roughness: number;
  metalness: number;
  /** Reflections of the surroundings, against the scene's own strength. */
  reflection?: number;
  glow?: { colour: string; strength: number };
  opacity?: number;
}

// prettier-ignore
const MATERIALS = {
  paint:       { look: { worn: "#d9a21f", wear: 0.35 },  roughness: 0.55, metalness: 0.25 },
  paintDark:   { look: { worn: "#3a3a37", wear: 0.2 },   roughness: 0.7,  metalness: 0.3 },
  steel:       { look: { colour: "#80878a" },            roughness: 0.45, metalness: 0.75 },
  wornSteel:   { look: { worn: "#6f7376", wear: 0.6 },   roughness: 0.6,  metalness: 0.6 },
  rust:        { look: { worn: "#7c4a2b", wear: 0.9 },   roughness: 0.85, metalness: 0.35 },
  rubber:      { look: { colour: "#161615" },            roughness: 0.95, metalness: 0 },
  tyre:        { look: { painted: tyreTread },           roughness: 0.92, metalness: 0 },
  trackShoe:   { look: { colour: "#2b2a27" },            roughness: 0.75, metalness: 0.6 },
  glass:       { look: { colour: "#1a252c" },            roughness: 0.06, metalness: 0.9, reflection: 1.2 },
  plantBlue:   { look: { worn: "#2f5f8a", wear: 0.45 },  roughness: 0.55, metalness: 0.35 },
  plantGreen:  { look: { worn: "#3f6a3a", wear: 0.5 },   roughness: 0.6,  metalness: 0.3 },
  riffles:     { look: { painted: riffleMat },           roughness: 0.5,  metalness: 0.5 },
  belt:        { look: { painted: beltTread },           roughness: 0.9,  metalness: 0 },
  logs:        { look: { painted: logWall },             roughness: 0.9,  metalness: 0 },
  tin:         { look: { corrugated: "#7a3b2a" },        roughness: 0.55, metalness: 0.5 },
  tinGrey:     { look: { corrugated: "#8b8f8c" },        roughness: 0.5,  metalness: 0.6 },
  boxBlue:     { look: { corrugated: "#2f5d7a" },        roughness: 0.6,  metalness: 0.45 },
  boxRed:      { look: { corrugated: "#7a3a24" },        roughness: 0.6,  metalness: 0.45 },
  boxGreen:    { look: { corrugated: "#3f6a3a" },        roughness: 0.6,  metalness: 0.45 },
  wood:        { look: { colour: "#6a5039" },            roughness: 0.9,  metalness: 0 },
  tank:        { look: { worn: "#c7c2b6", wear: 0.25 },  roughness: 0.4,  metalness: 0.5 },
  hiVis:       { look: { colour: "#ff7a1a" },            roughness: 0.8,  metalness: 0, glow: { colour: "#ff7a1a", strength: 0.12 } },
  denim:       { look: { colour: "#2d3442" },            roughness: 0.9,  metalness: 0 },
  skin:        { look: { colour: "#c99a78" },            roughness: 0.8,  metalness: 0 },
  hardhat:     { look: { colour: "#f2d21f" },            roughness: 0.4,  metalness: 0 },
  dirt:        { look: { colour: "#6e5a43" },            roughness: 1,    metalness: 0 },
  gravel:      { look: { colour: "#8c8478" },            roughness: 1,    metalness: 0 },
  muddyWater:  { look: { colour: "#7a6a4f" },            roughness: 0.12, metalness: 0.1, opacity: 0.92 },
  clearWater:  { look: { colour: "#3b5a58" },            roughness: 0.05, metalness: 0.2, opacity: 0.9 },
  sluiceWater: { look: { colour: "#8a7656" },            roughness: 0.1,  metalness: 0,   opacity: 0.75 },
} satisfies Record<string, MaterialRow>;

export type MaterialName = keyof typeof MATERIALS;

/** An image as a colour texture: sRGB, tiling, mipmapped, sharp at a slant. */
export function colourTexture(p: Painting, srgb = true): DataTexture {
  const texture = new DataTexture(p.data, p.size, p.size);
  if (srgb) texture.colorSpace = SRGBColorSpace;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.generateMipmaps = true;
  texture.anisotropy = 4;
  texture.needsUpdate = true;
  return texture;
}

/** A material that reflects its surroundings more or less strongly than the scene's default. */
export interface Reflective {
  material: MeshStandardMaterial;
  strength: number;
}

/** One scene's materials and textures; `dispose` releases them all with the scene. */
export class MaterialShelf {
  /** Lamps and lit windows, which glow at night. */
  readonly glow: MeshStandardMaterial[] = [];
  readonly reflective: Reflective[] = [];
  private readonly made = new Map<MaterialName, MeshStandardMaterial>();
  private readonly madeForInstances = new Map<MaterialName, MeshStandardMaterial>();
  private readonly textures: Texture[] = [];
  private readonly own: MeshStandardMaterial[] = [];
  /**
   * While the scene is being built, worn paint shows its plain colour and is painted only once
   * the first frame is on screen (`paintWear`): the wear costs noise for every pixel.
   */
  wearLater = false;
  private readonly unworn: { texture: DataTexture; paint: () => Painting }[] = [];

  /** Paints the wear held back while the scene was built. */
  paintWear(): void {
    this.wearLater = false;
    for (const { texture, paint } of this.unworn.splice(0)) {
      (texture.image.data as Uint8Array).set(paint().data);
      texture.needsUpdate = true;
    }
  }

  get(name: MaterialName): MeshStandardMaterial {
    const found = this.made.get(name);
    if (found) return found;
    const row: MaterialRow = MATERIALS[name];
    const material = new MeshStandardMaterial({ roughness: row.roughness, metalness: row.metalness });
    const look = row.look;
    if ("colour" in look) material.color.set(look.colour);
    else if ("worn" in look) material.map = this.worn(look.worn, look.wear);
    else material.map = this.texture("corrugated" in look ? corrugated(look.corrugated) : look.painted());
    if (row.reflection !== undefined) this.reflective.push({ material, strength: row.reflection });
    if (row.glow) {
      material.emissive.set(row.glow.colour);
      material.emissiveIntensity = row.glow.strength;
    }
    if (row.opacity !== undefined) {
      material.transparent = true;
      material.opacity = row.opacity;
    }
    material.name = name;
    this.made.set(name, material);
    return material;
  }

  /**
   * The same material for instanced meshes. The renderer builds a different program for instanced
   * drawing; one material drawn both ways would be rebuilt on every switch, every frame.
   */
  forInstances(name: MaterialName): MeshStandardMaterial {
    const found = this.madeForInstances.get(name);
    if (found) return found;
    const material = this.get(name).clone();
    this.madeForInstances.set(name, material);
    return material;
  }

  /** A work lamp's glass: dark until lit, then glowing its colour. */
  lamp(glow: string): MeshStandardMaterial {
    const material = this.ownMaterial({ color: new Color("#2c3a40"), roughness: 0.2, emissive: new Color(glow) });
    material.emissiveIntensity = 0;
    this.glow.push(material);
    return material;
  }

  /** A conveyor's belt: its own copy of the tread, so each belt scrolls by itself. */
  belt(repeat: number): MeshStandardMaterial {
    const texture = this.texture(beltTread());
    texture.repeat.set(repeat, 1);
    return this.ownMaterial({ map: texture, roughness: 0.9, metalness: 0 });
  }

  /** Takes a material made elsewhere (a model file's) to release with the scene, with its textures. */
  adopt(material: MeshStandardMaterial): void {
    this.own.push(material);
    for (const texture of [material.map, material.normalMap, material.roughnessMap, material.emissiveMap])
      if (texture && !this.textures.includes(texture)) this.textures.push(texture);
  }

  /** A material worn by one piece only, still released with the scene. */
  ownMaterial(parameters: ConstructorParameters<typeof MeshStandardMaterial>[0]): MeshStandardMaterial {
    const material = new MeshStandardMaterial(parameters);
    this.own.push(material);
    return material;
  }

  private worn(hex: string, wear: number): DataTexture {
    if (!this.wearLater) return this.texture(wornPaint(hex, wear));
    const c = new Color(hex);
    const byte = (v: number) => Math.round(255 * v);
    const { r, g, b } = c.convertLinearToSRGB();
    const texture = this.texture(plain(WORN_PAINT_SIZE, byte(r), byte(g), byte(b)));
    this.unworn.push({ texture, paint: () => wornPaint(hex, wear) });
    return texture;
  }

  texture(p: Painting): DataTexture {
    const texture = colourTexture(p);
    this.textures.push(texture);
    return texture;
  }

  dispose(): void {
    for (const material of [...this.made.values(), ...this.madeForInstances.values(), ...this.own]) material.dispose();
    for (const texture of this.textures) texture.dispose();
    this.made.clear();
    this.madeForInstances.clear();
    this.own.length = 0;
    this.textures.length = 0;
    this.glow.length = 0;
    this.reflective.length = 0;
  }
}
