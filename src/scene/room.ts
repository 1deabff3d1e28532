// The room the kit's paint, steel and glass reflect, prefiltered once as the scene is built: a
// large pale room, darker toward its floor, with bright panels high on its walls and in its
// ceiling for windows. It is drawn with unlit materials alone, so making it asks for no lit
// shaders of its own, which the graphics driver would have to build before the first frame.

import { BackSide, BoxGeometry, BufferAttribute, Mesh, MeshBasicMaterial, Scene } from "three";

/** Brightness of the walls at the floor and at the ceiling, linear. */
const FLOOR = 0.25;
const CEILING = 2.2;

/** The window panels: where each stands, its size and its brightness. */
const PANELS: readonly { at: [number, number, number]; size: [number, number, number]; glow: number }[] = [
  { at: [-15.5, 10.9, 8.2], size: [0.1, 2.4, 2.7], glow: 50 },
  { at: [-15.5, 14.5, -8.2], size: [0.1, 2.4, 2.8], glow: 50 },
  { at: [14.9, 8.7, -1.8], size: [0.15, 4.3, 6.3], glow: 17 },
  { at: [-0.5, 5.4, 14.3], size: [4.4, 5.4, 0.1], glow: 43 },
  { at: [3.2, 8.0, -12.5], size: [2.5, 2, 0.1], glow: 20 },
  { at: [0, 16.5, 0], size: [1, 0.1, 1], glow: 100 },
];

/** The room, centred on its viewer; `dispose` it once prefiltered. */
export function reflectionRoom(): { scene: Scene; dispose(): void } {
  const scene = new Scene();
  const walls = new BoxGeometry(31, 28, 28, 1, 6, 1);
  const position = walls.getAttribute("position");
  const colours = new Float32Array(position.count * 3);
  for (let v = 0; v < position.count; v++) {
    const t = (position.getY(v) + 14) / 28;
    colours.fill(FLOOR + (CEILING - FLOOR) * t * t, 3 * v, 3 * v + 3);
  }
  walls.setAttribute("color", new BufferAttribute(colours, 3));
  walls.translate(0, 10, 0);
  const wallFinish = new MeshBasicMaterial({ vertexColors: true, side: BackSide });
  scene.add(new Mesh(walls, wallFinish));
  const panel = new BoxGeometry();
  const finishes = PANELS.map(({ at, size, glow }) => {
    const finish = new MeshBasicMaterial();
    finish.color.setScalar(glow);
    const mesh = new Mesh(panel, finish);
    mesh.position.set(...at);
    mesh.scale.set(...size);
    scene.add(mesh);
    return finish;
  });
  return {
    scene,
    dispose() {
      walls.dispose();
      panel.dispose();
      wallFinish.dispose();
      for (const finish of finishes) finish.dispose();
    },
  };
}
