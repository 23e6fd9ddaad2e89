const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `length` characters out of 0-9, a-z and A-Z from a cryptographically secure source, without bias. */
export function randomText(length: number, random: Crypto = globalThis.crypto): string {
  let text = '';
  const bytes = new Uint8Array(length * 2);
  while (text.length < length) {
    random.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: bytes above it would favour the first characters.
      if (byte < 248 && text.length < length) text += alphabet[byte % 62];
    }
  }
  return text;
}
