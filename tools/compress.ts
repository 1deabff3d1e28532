// Writes the brotli and gzip copies of the built client's files beside them (see server/compression.ts).
// Run by `npm run build` after the client build, on dist/ or on the folder named.
import path from "node:path";
import { precompress } from "../server/compression";

const folder = path.resolve(process.argv[2] ?? "dist");
const written = await precompress(folder);
console.log(`compressed copies: ${written.length} written in ${path.relative(process.cwd(), folder) || "."}`);
