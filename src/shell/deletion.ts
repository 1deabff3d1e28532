// The data-deletion code: with it the phone's data can be erased on the web after the game is
// gone. It is derived from the device id the same way the server derives it, so the server can
// match a typed code without the phone having sent anything more.

import type { Sha256 } from "../platform/sha256";

const ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const LETTERS = 12;
const BITS_PER_LETTER = 5;

export const CODE_UNAVAILABLE = "unavailable";

/** The first 60 bits of SHA-256("delete:" + id), most significant first, as twelve letters grouped 4-4-4. */
export async function deletionCode(deviceId: string, sha256: Sha256): Promise<string> {
  const digest = await sha256(`delete:${deviceId}`);
  const bit = (i: number) => (digest[i >> 3] >> (7 - (i & 7))) & 1;
  let letters = "";
  for (let letter = 0; letter < LETTERS; letter++) {
    let value = 0;
    for (let b = 0; b < BITS_PER_LETTER; b++) value = (value << 1) | bit(letter * BITS_PER_LETTER + b);
    letters += ALPHABET[value];
  }
  return `${letters.slice(0, 4)}-${letters.slice(4, 8)}-${letters.slice(8)}`;
}

/** The code of this phone's device id (made now if it has none), or "unavailable" when anything fails. */
export async function currentDeletionCode(deviceId: () => string, sha256: Sha256): Promise<string> {
  try {
    return await deletionCode(deviceId(), sha256);
  } catch {
    return CODE_UNAVAILABLE;
  }
}
