// Rate limits count attempts per caller address. Only a hash of the address is kept, and only for as
// long as its limit window.
import { createHash } from "node:crypto";

export function addressKey(ip: string): string {
  return createHash("sha256").update(`address:${ip}`, "utf8").digest("base64url").slice(0, 22);
}
