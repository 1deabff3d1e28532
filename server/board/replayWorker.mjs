// A replay worker's first module: the game's TypeScript is loaded through tsx, as the server's is.
import { register } from "tsx/esm/api";

register();
await import("./replayThread.ts");
