// Bearer tokens of cloud accounts. A token is 256 random bits; the server keeps only its SHA-256, so a
// copy of the database cannot be used to act as a player.
import { createHash, randomBytes } from "node:crypto";

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** The token of an `authorization` header, or null when the header is absent or not a bearer token of ours. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== "string") return null;
  const match = BEARER.exec(header);
  return match ? match[1] : null;
}
