// Compressed copies of the files the game loads, made once ahead of time rather than on every request:
// for each script, style, page, model or other file that shrinks, a brotli `.br` and a gzip `.gz`
// beside it, which the file routes send to browsers that accept them. The build makes them for the
// client; the server makes them for the model files in its data folder when it starts. Answers made
// for one call (a stored save) are compressed as they go out, quickly rather than as small as can be.
import { randomBytes } from "node:crypto";
import { readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds of file that compress well; images and textures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|map|txt|webmanifest|glb|gltf|bin|wasm)$/i;

/** Smaller files gain nothing worth a second look-up. */
const SMALLEST = 1024;

/** A copy must save at least this share of the bytes to be worth sending. */
const WORTH = 0.9;

const ENCODINGS = [
  {
    extension: ".br",
    encode: (bytes: Buffer) =>
      brotli(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
  },
  { extension: ".gz", encode: (bytes: Buffer) => gzipped(bytes, { level: 9 }) },
];

/** Every file under the folder, at any depth. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

async function modifiedAt(file: string): Promise<number | null> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Writes the compressed copies of every compressible file under the folder that has none yet or only
 * copies older than itself, and removes copies of files that no longer shrink. Gives the files written.
 */
export async function precompress(folder: string): Promise<string[]> {
  const written: string[] = [];
  for (const file of await filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const info = await stat(file);
    const bytes = info.size >= SMALLEST ? await readFile(file) : null;
    for (const { extension, encode } of ENCODINGS) {
      const copy = file + extension;
      const copyAt = await modifiedAt(copy);
      if (copyAt !== null && copyAt >= info.mtimeMs) continue;
      const packed = bytes && (await encode(bytes));
      if (packed === null || packed.length > bytes!.length * WORTH) {
        await rm(copy, { force: true });
        continue;
      }
      // Written aside and moved into place, so a request never meets half a file; the dot keeps the
      // half-written one out of the file routes.
      const aside = path.join(path.dirname(copy), `.${randomBytes(6).toString("hex")}.tmp`);
      await writeFile(aside, packed);
      await rename(aside, copy);
      written.push(copy);
    }
  }
  return written;
}

/** The encoding a client takes that we answer in, brotli first, or null for none (q=0 refuses one). */
export function answerEncoding(accept: string | string[] | undefined): "br" | "gzip" | null {
  const taken = new Set<string>();
  for (const part of (Array.isArray(accept) ? accept.join(",") : (accept ?? "")).split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (q === undefined || Number(q) > 0) taken.add(name.trim());
  }
  if (taken.has("br")) return "br";
  if (taken.has("gzip")) return "gzip";
  return null;
}

/** Quick settings: a save compresses about tenfold at either, in a millisecond or two for the largest. */
const ANSWER_ENCODERS = {
  br: (bytes: Buffer) => brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (bytes: Buffer) => gzipped(bytes, { level: 6 }),
};

/**
 * Sends a JSON answer, compressed when the caller takes brotli or gzip and it is big enough to gain. The
 * work is done off the main thread, so a large answer holds up no other call.
 */
export async function sendCompressedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
): Promise<FastifyReply> {
  const bytes = Buffer.from(JSON.stringify(value), "utf8");
  const encoding = bytes.length >= SMALLEST ? answerEncoding(request.headers["accept-encoding"]) : null;
  const vary = reply.getHeader("vary");
  reply.header("vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
  reply.type("application/json; charset=utf-8");
  if (encoding === null) return reply.send(bytes);
  return reply.header("content-encoding", encoding).send(await ANSWER_ENCODERS[encoding](bytes));
}
