// The game itself: the built client at /, and the optional model files and ground textures a server may
// offer under /models/ and /textures/ (the game draws its built-in ones when a file is missing). Vite
// names everything under assets/ by its content, so those files can be cached for good; the page that
// names them must always be fetched fresh.
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export interface FileOptions {
  distDir: string;
  modelsDir: string;
  texturesDir: string;
}

const FOREVER = "public, max-age=31536000, immutable";
const FRESH = "no-cache";

export async function gameFiles(app: FastifyInstance, options: FileOptions): Promise<void> {
  const hashedAssets = path.join(options.distDir, "assets") + path.sep;
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: "/",
    cacheControl: false,
    dotfiles: "deny",
    setHeaders: (res, file) => res.setHeader("cache-control", file.startsWith(hashedAssets) ? FOREVER : FRESH),
  });
  for (const [prefix, root] of [
    ["/models/", options.modelsDir],
    ["/textures/", options.texturesDir],
  ]) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      index: false,
      cacheControl: false,
      dotfiles: "deny",
      setHeaders: (res) => res.setHeader("cache-control", FRESH),
    });
  }
}
