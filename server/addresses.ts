// Rate limits count attempts per caller address. Only a hash of the address is kept, and only for as
// long as its limit window.
import { createHash } from "node:crypto";
import { isIPv6 } from "node:net";

export function addressKey(ip: string): string {
  return createHash("sha256")
    .update(`address:${callerNetwork(ip)}`, "utf8")
    .digest("base64url")
    .slice(0, 22);
}

/**
 * The addresses one caller can pick from at will: an IPv4 address is one caller, but an IPv6 subscriber or
 * server is handed a whole /64 and may use any address in it, so the /64 counts as one. An IPv4 caller of a
 * server listening on "::" arrives as ::ffff:a.b.c.d and is still that IPv4 address.
 */
function callerNetwork(ip: string): string {
  if (!isIPv6(ip)) return ip;
  const groups = ipv6Groups(ip.split("%")[0]);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join(".");
  }
  const network = groups.slice(0, 4).map((group) => group.toString(16));
  return `${network.join(":")}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, with "::" filled in and a dotted IPv4 tail read as two groups. */
function ipv6Groups(ip: string): number[] {
  let text = ip.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const filled = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill("0");
  return [...left, ...filled, ...right].map((group) => parseInt(group, 16));
}
