// The ground's optional texture files: a server may offer photographed gravel in place of the
// painted one. It lists the texture files it has, and the game asks for the ground's only when all
// three are on the list, so a server without them is never asked for a file it does not have.

/** Where the server lists its texture files, as { files: ["ground_col.webp", …] }. */
export const TEXTURE_INDEX = "/textures/index.json";

/** The colour, normal and roughness maps, in that order. */
export const GROUND_TEXTURES = ["ground_col.webp", "ground_nrm.webp", "ground_rough.webp"] as const;

export const textureUrl = (file: string): string => `/textures/${file}`;

/** Whether the server's answer lists every ground texture; anything else it could say means no. */
export function groundTexturesOffered(answer: unknown): boolean {
  const files = (answer as { files?: unknown } | null)?.files;
  return Array.isArray(files) && GROUND_TEXTURES.every((name) => files.includes(name));
}
