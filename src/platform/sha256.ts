// SHA-256 (FIPS 180-4) from the platform's own crypto. Browsers offer it only to https pages and
// localhost; elsewhere the digest fails and whoever asked shows that it is unavailable.

/** The digest of the UTF-8 bytes of the text. */
export type Sha256 = (text: string) => Promise<Uint8Array>;

export const platformSha256: Sha256 = async (text) => {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("no SHA-256 on this page");
  return new Uint8Array(await subtle.digest("SHA-256", new TextEncoder().encode(text)));
};
