// Open connections, limited in all and per calling network, so that one client holding hundreds of
// silent connections cannot use up the process's open files and shut every new player out. The excess
// is closed as it arrives, before anything of it is read. Once the server nears its total, connections
// that are idle (open but with no request under way) are closed to make room: a phone simply opens a
// new one for its next call.
import { readFileSync } from "node:fs";
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { networkKeys } from "./addresses";

export interface ConnectionRules {
  inAll: number;
  perNetwork: number;
  /** Whether the connection's own address is a proxy we stand behind: its connections carry many players. */
  proxy: (address: string) => boolean;
}

/** Past this share of the total, idle connections are closed to make room. */
const CROWDED = 0.9;

/** The process's limit on open files (the soft one), or 1,024, the usual default, when it cannot be read. */
export function openFileLimit(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync("/proc/self/limits", "utf8");
    } catch {
      return 1024;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (soft === undefined) return 1024;
  return soft === "unlimited" ? Number.MAX_SAFE_INTEGER : Number(soft);
}

export function limitConnections(server: Server, rules: ConnectionRules): void {
  server.maxConnections = rules.inAll;
  const perNetwork = new Map<string, number>();
  let open = 0;
  server.on("connection", (socket: Socket) => {
    open++;
    socket.once("close", () => open--);
    if (open >= rules.inAll * CROWDED) server.closeIdleConnections();
    const address = socket.remoteAddress;
    if (address === undefined || rules.proxy(address)) return;
    const network = networkKeys(address).network;
    const held = perNetwork.get(network) ?? 0;
    if (held >= rules.perNetwork) {
      socket.destroy();
      return;
    }
    perNetwork.set(network, held + 1);
    socket.once("close", () => {
      const left = perNetwork.get(network)! - 1;
      if (left === 0) perNetwork.delete(network);
      else perNetwork.set(network, left);
    });
  });
}
