// The short codes a player types or reads out: transfer codes that move a mine to a new phone, and
// the deletion code that lets someone erase a phone's data from the web after the game is gone.
// Both use Crockford's Base32 letters, so nobody has to tell I from 1 or O from 0.
import { createHash, randomInt } from "node:crypto";

const CODE_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

// 80 bits: long enough that guessing needs no budget for the whole server (see limits.ts).
const TRANSFER_LETTERS = 16;
const DELETION_LETTERS = 12;

/** Letters in groups of four joined by hyphens, as the phone shows a code. */
function grouped(letters: string): string {
  return letters.match(/.{1,4}/g)!.join("-");
}

/** A fresh transfer code as the phone shows it, `XXXX-XXXX-XXXX-XXXX`: 80 bits from the system's secure source. */
export function newTransferCode(): string {
  let letters = "";
  for (let i = 0; i < TRANSFER_LETTERS; i++) letters += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return grouped(letters);
}

/**
 * What a player typed, read the forgiving way: any case, spaces and hyphens anywhere, and the letters
 * people mistake for digits (I and L for 1, O for 0). Gives the bare letters, or null when what is left
 * is not a code of the expected length.
 */
export function normaliseCode(typed: string, length: number): string | null {
  const letters = typed
    .toUpperCase()
    .replace(/[\s-]+/g, "")
    .replace(/[IL]/g, "1")
    .replace(/O/g, "0");
  if (letters.length !== length) return null;
  for (const letter of letters) if (!CODE_ALPHABET.includes(letter)) return null;
  return letters;
}

/** A typed transfer code as stored (bare letters), or null. */
export function normaliseTransferCode(typed: string): string | null {
  return normaliseCode(typed, TRANSFER_LETTERS);
}

/** A typed deletion code as stored (bare letters), or null. */
export function normaliseDeletionCode(typed: string): string | null {
  return normaliseCode(typed, DELETION_LETTERS);
}

/**
 * The deletion code the game shows for a device id: the first 60 bits of SHA-256("delete:" + id), most
 * significant first, as twelve letters grouped 4-4-4. The phone and the server compute it alike, so the
 * server can match a code typed on the web without the phone having sent anything more.
 */
export function deletionCode(deviceId: string): string {
  const digest = createHash("sha256").update(`delete:${deviceId}`, "utf8").digest();
  const first60 = digest.readBigUInt64BE(0) >> 4n;
  let letters = "";
  for (let i = DELETION_LETTERS - 1; i >= 0; i--) letters += CODE_ALPHABET[Number((first60 >> BigInt(5 * i)) & 31n)];
  return grouped(letters);
}

/** The deletion code as stored and looked up: the bare twelve letters. */
export function deletionKey(deviceId: string): string {
  return deletionCode(deviceId).replace(/-/g, "");
}
