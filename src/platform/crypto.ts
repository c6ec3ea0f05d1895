// The platform's cryptography, over Web Crypto: secure random bytes, PBKDF2 with HMAC-SHA-256 and
// AES-256-GCM. The browser runs these off the page's thread, so a long key derivation never blocks a frame.

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Web Crypto is not available here');
  return s;
}

// Web Crypto copies its inputs when called; only a view over shared memory needs a copy of our own.
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (bytes.buffer instanceof ArrayBuffer) return bytes as Uint8Array<ArrayBuffer>;
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

/** `length` bytes, each uniform in 0..255, from the platform's secure source. */
export function secureRandomBytes(length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let offset = 0; offset < length; offset += 65536) {
    globalThis.crypto.getRandomValues(out.subarray(offset, Math.min(length, offset + 65536)));
  }
  return out;
}

/** PBKDF2 (RFC 8018) with HMAC-SHA-256; the result is `lengthBytes` long. */
export async function pbkdf2HmacSha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const s = subtle();
  const base = await s.importKey('raw', ownBytes(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await s.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: ownBytes(salt), iterations }, base, lengthBytes * 8);
  return new Uint8Array(bits);
}

/** AES-256-GCM with a 16-byte tag and no additional data; the result is the ciphertext followed by the tag. */
export async function aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const s = subtle();
  const k = await s.importKey('raw', ownBytes(key), 'AES-GCM', false, ['encrypt']);
  const out = await s.encrypt({ name: 'AES-GCM', iv: ownBytes(nonce), tagLength: 128 }, k, ownBytes(plaintext));
  return new Uint8Array(out);
}

/** The inverse of `aesGcmEncrypt`: takes ciphertext followed by tag; rejects when the tag does not verify. */
export async function aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const s = subtle();
  const k = await s.importKey('raw', ownBytes(key), 'AES-GCM', false, ['decrypt']);
  const out = await s.decrypt({ name: 'AES-GCM', iv: ownBytes(nonce), tagLength: 128 }, k, ownBytes(sealed));
  return new Uint8Array(out);
}
