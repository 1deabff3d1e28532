// Rate limits count attempts per calling network. Only a hash of the network is kept, and only for as
// long as its limit window.
import { createHash } from "node:crypto";
import { isIPv6 } from "node:net";

/** The hashed keys of the caller's own network and of the wider one around it, for the two tiers of limits. */
export interface NetworkKeys {
  network: string;
  wide: string;
}

export function networkKeys(ip: string): NetworkKeys {
  const { network, wide } = callerNetworks(ip);
  return { network: hashed(network), wide: hashed(wide) };
}

function hashed(network: string): string {
  return createHash("sha256").update(`address:${network}`, "utf8").digest("base64url").slice(0, 22);
}

/**
 * The addresses one caller can pick from at will, and the block around them. An IPv6 subscriber or server
 * is handed a whole /64 and may use any address in it, and a site or a rented server often a whole /48 of
 * 65,536 such /64s, so the /64 is one caller and the /48 its wider network. An IPv4 address is one caller
 * and its /24 the wider network. An IPv4 caller of a server listening on "::" arrives as ::ffff:a.b.c.d
 * and is still that IPv4 address.
 */
function callerNetworks(ip: string): { network: string; wide: string } {
  if (!isIPv6(ip)) return ipv4Networks(ip);
  const groups = ipv6Groups(ip.split("%")[0]);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return ipv4Networks([groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join("."));
  }
  const hex = groups.map((group) => group.toString(16));
  return { network: `${hex.slice(0, 4).join(":")}::/64`, wide: `${hex.slice(0, 3).join(":")}::/48` };
}

function ipv4Networks(ip: string): { network: string; wide: string } {
  return { network: ip, wide: `${ip.split(".").slice(0, 3).join(".")}.0/24` };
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
