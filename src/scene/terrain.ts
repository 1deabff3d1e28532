// The ground mesh: the height field drawn with its painted vertex colours over a tiling gravel
// texture. It is dug and repainted only when its key changes, at most once a game day.

import {
  BufferAttribute,
  BufferGeometry,
  type DataTexture,
  Mesh,
  MeshStandardMaterial,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
  TextureLoader,
  Vector2,
} from "three";
import { diagnostic } from "../platform/diagnostics";
import type { CutView } from "./feed";
import {
  GRID_COLS,
  GRID_ROWS,
  gridX,
  gridZ,
  GroundField,
  groundStill,
  terrainKey,
  VERTEX_COUNT,
  type GroundStill,
} from "./ground";
import { colourTexture } from "./materials";
import { GROUND_TEXTURES, groundTexturesOffered, TEXTURE_INDEX, textureUrl } from "./groundTextures";
import { GROUND_TEXTURE_SIZE, groundTexture, plain } from "./paintings";
import type { GroundPalette } from "./palette";

/** The ground texture repeats this many times across the whole grid. */
const TEXTURE_REPEAT = 90;

/** Whether the server lists all three ground textures. */
async function offeredTextures(): Promise<boolean> {
  const response = await fetch(TEXTURE_INDEX);
  return response.ok && groundTexturesOffered(await response.json());
}

/** The ground's still parts on their way from a worker, or from the page's own thread without one. */
export interface GroundAhead {
  /**
   * Settles once the worker runs (at once without one). A worker's start needs the page's thread
   * for a few short turns, so a page that goes straight into a long task holds it back.
   */
  begun: Promise<void>;
  still: Promise<GroundStill>;
}

let ahead: GroundAhead | null = null;

/**
 * The ground before anyone digs, the same in every game: worked out once a page, in a worker where
 * the page has them, so the page's thread builds the rest of the scene meanwhile.
 */
export function stillGround(): GroundAhead {
  return (ahead ??= workOutStill());
}

function workOutStill(): GroundAhead {
  const onPage = (): GroundAhead => ({ begun: Promise.resolve(), still: Promise.resolve().then(groundStill) });
  if (typeof Worker === "undefined") return onPage();
  let worker: Worker;
  try {
    // A classic worker (its file is bundled whole): a module worker takes the browser far longer to start.
    worker = new Worker(new URL("./groundWorker.ts", import.meta.url));
  } catch {
    return onPage();
  }
  let begin = (): void => {};
  const begun = new Promise<void>((resolve) => (begin = resolve));
  const still = new Promise<GroundStill>((resolve) => {
    worker.onmessage = (event: MessageEvent<GroundStill | null>) => {
      begin();
      if (event.data) resolve(event.data);
    };
    worker.onerror = worker.onmessageerror = () => {
      begin();
      resolve(onPage().still);
    };
  }).finally(() => worker.terminate());
  return { begun, still };
}

export class Terrain {
  readonly field: GroundField;
  readonly mesh: Mesh<BufferGeometry, MeshStandardMaterial>;
  /** How many times the ground has been dug and painted. */
  reshapes = 0;
  private lastKey = "";
  private readonly textures: Texture[] = [];
  /** The built-in gravel's colour and normal textures, painted by `paintGround`. */
  private readonly painted: [DataTexture, DataTexture];
  private groundPainted = false;

  constructor(still?: GroundStill) {
    this.field = new GroundField(still);
    const geometry = new BufferGeometry();
    const positions = new Float32Array(VERTEX_COUNT * 3);
    const uvs = new Float32Array(VERTEX_COUNT * 2);
    for (let j = 0; j < GRID_ROWS; j++) {
      for (let i = 0; i < GRID_COLS; i++) {
        const v = j * GRID_COLS + i;
        positions[3 * v] = gridX(i);
        positions[3 * v + 2] = gridZ(j);
        uvs[2 * v] = i / (GRID_COLS - 1);
        uvs[2 * v + 1] = j / (GRID_ROWS - 1);
      }
    }
    const index = new Uint32Array((GRID_COLS - 1) * (GRID_ROWS - 1) * 6);
    let k = 0;
    for (let j = 0; j < GRID_ROWS - 1; j++) {
      for (let i = 0; i < GRID_COLS - 1; i++) {
        const a = j * GRID_COLS + i;
        const b = a + 1;
        const c = a + GRID_COLS;
        const d = c + 1;
        index[k++] = a;
        index[k++] = c;
        index[k++] = b;
        index[k++] = b;
        index[k++] = c;
        index[k++] = d;
      }
    }
    geometry.setAttribute("position", new BufferAttribute(positions, 3));
    geometry.setAttribute("normal", new BufferAttribute(this.field.normal, 3));
    geometry.setAttribute("color", new BufferAttribute(this.field.colour, 3));
    geometry.setAttribute("uv", new BufferAttribute(uvs, 2));
    geometry.setIndex(new BufferAttribute(index, 1));

    // Plain until the first frame is on screen; `paintGround` then lays the gravel and stones on.
    const map = this.own(colourTexture(plain(GROUND_TEXTURE_SIZE, 219, 219, 219)));
    const normalMap = this.own(colourTexture(plain(GROUND_TEXTURE_SIZE, 128, 128, 255), false));
    this.painted = [map, normalMap];
    map.repeat.set(TEXTURE_REPEAT, TEXTURE_REPEAT);
    normalMap.repeat.set(TEXTURE_REPEAT, TEXTURE_REPEAT);
    const material = new MeshStandardMaterial({
      vertexColors: true,
      map,
      normalMap,
      normalScale: new Vector2(0.9, 0.9),
      roughness: 0.95,
      metalness: 0,
    });
    this.mesh = new Mesh(geometry, material);
    this.mesh.receiveShadow = true;
    this.mesh.castShadow = false;
  }

  heightAt = (x: number, z: number): number => this.field.heightAt(x, z);

  /** Paints the built-in gravel and stones into the ground's textures, once. */
  paintGround(): void {
    if (this.groundPainted) return;
    this.groundPainted = true;
    const images = groundTexture();
    [images.colour, images.normal].forEach((image, k) => {
      const texture = this.painted[k];
      (texture.image.data as Uint8Array).set(image.data);
      texture.needsUpdate = true;
    });
  }

  /**
   * Digs the ground for these cuts and dump and leaves it unpainted: enough to build the scene on,
   * whose first view paints it (any view does, as the key is left unset).
   */
  shape(cuts: readonly CutView[], dumpBcy: number): void {
    this.lastKey = "";
    this.field.reshape(cuts, dumpBcy);
    this.takeShape();
  }

  /** Digs and paints the ground for these cuts, dump, season and wetness, unless nothing changed. */
  update(cuts: readonly CutView[], dumpBcy: number, palette: GroundPalette, wetness: number): void {
    const key = terrainKey(cuts, dumpBcy, palette, wetness);
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.reshapes += 1;
    const field = this.field;
    field.reshape(cuts, dumpBcy);
    field.paint(palette, wetness);
    this.takeShape();
    this.mesh.geometry.getAttribute("color").needsUpdate = true;
    // Wet ground shines.
    this.mesh.material.roughness = 0.95 - 0.3 * wetness;
  }

  /** The mesh takes the field's heights and normals. */
  private takeShape(): void {
    const geometry = this.mesh.geometry;
    const position = geometry.getAttribute("position") as BufferAttribute;
    for (let v = 0; v < VERTEX_COUNT; v++) position.array[3 * v + 1] = this.field.height[v];
    position.needsUpdate = true;
    geometry.getAttribute("normal").needsUpdate = true;
    geometry.computeBoundingSphere();
    geometry.computeBoundingBox();
  }

  /**
   * Swaps in the ground texture files when the server has all three and they arrive, and says so
   * through `loaded`; otherwise the painted gravel stays. A server without them is not asked.
   */
  loadTextures(loaded: () => void): void {
    offeredTextures()
      .then((offered) => {
        if (offered) this.swapTextures(loaded);
      })
      .catch(() => {
        // No list, no textures: the painted gravel is the ground's own.
      });
  }

  private swapTextures(loaded: () => void): void {
    const loader = new TextureLoader();
    Promise.all(GROUND_TEXTURES.map((name) => loader.loadAsync(textureUrl(name))))
      .then(([colour, normal, rough]) => {
        colour.colorSpace = SRGBColorSpace;
        for (const texture of [colour, normal, rough]) {
          texture.wrapS = texture.wrapT = RepeatWrapping;
          texture.repeat.set(TEXTURE_REPEAT, TEXTURE_REPEAT);
          texture.anisotropy = 4;
          this.own(texture);
        }
        const material = this.mesh.material;
        material.map = colour;
        material.normalMap = normal;
        material.roughnessMap = rough;
        material.needsUpdate = true;
        loaded();
      })
      .catch(() => diagnostic("ground textures not loaded"));
  }

  dispose(): void {
    this.mesh.geometry.dispose();
    this.mesh.material.dispose();
    for (const texture of this.textures) texture.dispose();
  }

  private own<T extends Texture>(texture: T): T {
    this.textures.push(texture);
    return texture;
  }
}
