const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ_-';

const cryptoBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

/** A map object id: each character from the low six bits of one random byte. */
export function createRandomId(
  length = 21,
  randomBytes: (count: number) => Uint8Array = cryptoBytes,
): string {
  let id = '';
  for (const byte of randomBytes(length)) id += ALPHABET[byte & 63];
  return id;
}
