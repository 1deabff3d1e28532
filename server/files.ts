// The game itself: the built client at /, and the model files and ground textures under /models/ and
// /textures/: the server's own when its data folder has them, else for models the set the build
// writes beside the client (the game draws its built-in ones when a file is missing). Vite
// names everything under assets/ by its content, so those files can be cached for good; the page that
// names them must always be fetched fresh. /textures/index.json lists the texture files the server
// has, so the game asks only for ones that are there. Files go out compressed when a compressed copy lies beside
// them (see compression.ts).
import { existsSync, readdirSync, realpathSync, statSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { precompress } from "./compression";

export interface FileOptions {
  distDir: string;
  modelsDir: string;
  texturesDir: string;
}

const FOREVER = "public, max-age=31536000, immutable";
const FRESH = "no-cache";
/** Where the texture files are listed, as { files: [...] }; the game's ground asks here first. */
const TEXTURE_INDEX = "/textures/index.json";

/**
 * What the game page may load: its own scripts, styles, models and textures; images it draws into data:
 * and blob: addresses (textures inside model files, which the model loader reads back by fetch);
 * calls to its own server; its service worker and web
 * manifest. The screens set inline styles (bar widths, label positions, colour swatches), hence
 * 'unsafe-inline' for styles only. No other page may frame it.
 */
export const GAME_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

const PAGE = /\.html(\.br|\.gz)?$/;
/** A plain file name: no folders, no hidden files. */
const MODEL_FILE_NAME = /^[\w-]+(\.[\w-]+)*$/;
/** Source maps stay with the build, for reading a report from a player; browsers are not sent them. */
const SOURCE_MAP = /\.map(\.br|\.gz)?$/;

/**
 * Whether the file at `relative` in the folder, links followed, is still inside it: a link in a data
 * folder to another of its files is served, one out of it (to the database beside it) is not. A missing
 * file is left to the file route's own 404. The path is read as the file sender reads it, decoded once more.
 */
export function staysInside(folder: string, relative: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return false;
  }
  let real: string;
  try {
    real = realpathSync(path.join(folder, decoded));
  } catch {
    return true;
  }
  return real.startsWith(realpathSync(folder) + path.sep);
}

/** The texture files in the folder, links inside it followed, by name; none when it cannot be read. */
export function textureFiles(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  return names
    .filter((name) => MODEL_FILE_NAME.test(name) && /\.webp$/.test(name) && staysInside(folder, name))
    .filter((name) => {
      try {
        return statSync(path.join(folder, name)).isFile();
      } catch {
        return false;
      }
    })
    .sort();
}

export async function gameFiles(app: FastifyInstance, options: FileOptions): Promise<void> {
  const hashedAssets = path.join(options.distDir, "assets") + path.sep;
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: "/",
    cacheControl: false,
    dotfiles: "deny",
    preCompressed: true,
    allowedPath: (pathname) => !SOURCE_MAP.test(pathname),
    setHeaders: (res, file) => {
      res.setHeader("cache-control", file.startsWith(hashedAssets) ? FOREVER : FRESH);
      res.setHeader("vary", "Accept-Encoding");
      if (PAGE.test(file)) {
        res.setHeader("content-security-policy", GAME_PAGE_POLICY);
        res.setHeader("x-frame-options", "DENY");
      }
    },
  });
  // Asked for before any texture, fresh each time: textures may be added while the server runs.
  app.get(TEXTURE_INDEX, (_request, reply) => {
    void reply.header("cache-control", FRESH).send({ files: textureFiles(options.texturesDir) });
  });
  await app.register(fastifyStatic, {
    root: options.texturesDir,
    prefix: "/textures/",
    decorateReply: false,
    index: false,
    cacheControl: false,
    dotfiles: "deny",
    preCompressed: true,
    allowedPath: (pathname) => staysInside(options.texturesDir, pathname),
    setHeaders: (res) => {
      res.setHeader("cache-control", FRESH);
      res.setHeader("vary", "Accept-Encoding");
    },
  });
  // A model file of the server's own comes first, even one added while it runs; the build's own set
  // stands in for any it lacks. Both go out fresh, as the page does.
  const builtModels = path.join(options.distDir, "models");
  app.get<{ Params: { file: string } }>("/models/:file", (request, reply) => {
    const file = request.params.file;
    if (!MODEL_FILE_NAME.test(file) || !staysInside(options.modelsDir, file)) return reply.callNotFound();
    return reply.sendFile(file, existsSync(path.join(options.modelsDir, file)) ? options.modelsDir : builtModels);
  });
  // Model files are the server's own to add, so their compressed copies are made here, in the background:
  // until they are ready the files go out as they are.
  app.addHook("onReady", async () => {
    precompress(options.modelsDir).catch((error: unknown) => app.log.warn({ err: error }, "model compression failed"));
  });
}
