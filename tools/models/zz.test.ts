/*
 * Builds the excavator model, writes it out as a GLB file under /tmp and prints its size and time.
 */
import { it } from "vitest";
import { writeFileSync } from "node:fs";
import { excavatorModel } from "./excavator";
import { writeGlb } from "./glb";
it("x", async () => {
  const t = performance.now();
  const bytes = await writeGlb("excavator", [excavatorModel()]);
  writeFileSync("/tmp/excavator.glb", bytes);
  console.log("bytes", bytes.length, "ms", performance.now() - t);
}, 60000);
