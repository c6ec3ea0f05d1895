// The encrypted backup container: an 8-byte magic, two 16-bit versions, a 16-byte salt, a 12-byte nonce,
// the 32-bit ciphertext length N, the AES-256-GCM ciphertext and its 16-byte tag; every integer big-endian.
// The key is PBKDF2-HMAC-SHA-256 of the passphrase's UTF-8 bytes over the salt, 100,000 rounds, 32 bytes.
// These functions keep no state: a failure leaves nothing behind.
import { aesGcmDecrypt, aesGcmEncrypt, pbkdf2HmacSha256, secureRandomBytes } from '../platform/crypto';
import {
  BACKUP_MESSAGES,
  BackupDecryptException,
  BackupException,
  BackupFileException,
  BackupVersionException,
} from './backupErrors';

export const BACKUP_MAGIC = new Uint8Array([0x51, 0x55, 0x49, 0x4c, 0x4c, 0x41, 0x4e, 0x45]); // "QUILLANE"
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_SCHEMA_VERSION = 1;
export const SALT_LENGTH = 16;
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;
/** Offset of the ciphertext; also the header's length. */
export const HEADER_LENGTH = 44;
/** Header plus tag: the size of a file with an empty plaintext. */
export const MIN_FILE_LENGTH = HEADER_LENGTH + TAG_LENGTH;
export const BACKUP_FILE_EXTENSION = '.quillane';

export interface BackupKeyDerivation {
  readonly algorithm: 'PBKDF2';
  readonly prf: 'HMAC-SHA-256';
  readonly iterations: number;
  readonly keyLengthBytes: number;
}

export function newBackupKeyDerivation(): BackupKeyDerivation {
  return { algorithm: 'PBKDF2', prf: 'HMAC-SHA-256', iterations: 100_000, keyLengthBytes: 32 };
}

/**
 * The 32-byte key for a salt and the passphrase exactly as given. Web Crypto derives it off the page's
 * thread, so the page keeps serving frames and input meanwhile without pausing the rounds itself.
 */
export function deriveBackupKey(
  params: BackupKeyDerivation,
  salt: Uint8Array,
  passphrase: string,
): Promise<Uint8Array> {
  return pbkdf2HmacSha256(new TextEncoder().encode(passphrase), salt, params.iterations, params.keyLengthBytes);
}

function hasMagic(bytes: Uint8Array): boolean {
  return BACKUP_MAGIC.every((b, i) => bytes[i] === b);
}

/** The quick check before asking for a passphrase: long enough and starting with the magic. */
export function looksLikeBackupFile(bytes: Uint8Array): boolean {
  return bytes.length >= MIN_FILE_LENGTH && hasMagic(bytes);
}

/** The complete file for `plaintext`, under a fresh salt and nonce. */
export async function encryptBackupPayload(plaintext: Uint8Array, passphrase: string): Promise<Uint8Array> {
  if (passphrase.trim() === '') throw new BackupException(BACKUP_MESSAGES.emptyPassphrase);
  const salt = secureRandomBytes(SALT_LENGTH);
  const nonce = secureRandomBytes(NONCE_LENGTH);
  const key = await deriveBackupKey(newBackupKeyDerivation(), salt, passphrase);
  const sealed = await aesGcmEncrypt(key, nonce, plaintext);
  key.fill(0);
  const n = sealed.length - TAG_LENGTH;
  const file = new Uint8Array(HEADER_LENGTH + sealed.length);
  const view = new DataView(file.buffer);
  file.set(BACKUP_MAGIC, 0);
  view.setUint16(8, BACKUP_FORMAT_VERSION);
  view.setUint16(10, BACKUP_SCHEMA_VERSION);
  file.set(salt, 12);
  file.set(nonce, 28);
  view.setUint32(40, n);
  file.set(sealed, HEADER_LENGTH); // ciphertext, then the tag
  return file;
}

/** The plaintext of a file, after every check in its order; the first that fails ends the read. */
export async function decryptBackupFile(file: Uint8Array, passphrase: string): Promise<Uint8Array> {
  if (file.length < MIN_FILE_LENGTH) throw new BackupFileException(BACKUP_MESSAGES.tooSmall);
  if (!hasMagic(file)) throw new BackupFileException(BACKUP_MESSAGES.badHeader);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const formatVersion = view.getUint16(8);
  if (formatVersion > BACKUP_FORMAT_VERSION) {
    throw new BackupVersionException(`${BACKUP_MESSAGES.formatVersion}${formatVersion}`);
  }
  const schemaVersion = view.getUint16(10);
  if (schemaVersion > BACKUP_SCHEMA_VERSION) {
    throw new BackupVersionException(`${BACKUP_MESSAGES.schemaVersion}${schemaVersion}`);
  }
  const n = view.getUint32(40);
  if (file.length < n + MIN_FILE_LENGTH) throw new BackupFileException(BACKUP_MESSAGES.truncated);
  const salt = file.subarray(12, 28);
  const nonce = file.subarray(28, 40);
  // Ciphertext and tag are adjacent, which is the form Web Crypto takes; bytes after the tag are ignored.
  const sealed = file.subarray(HEADER_LENGTH, HEADER_LENGTH + n + TAG_LENGTH);
  const key = await deriveBackupKey(newBackupKeyDerivation(), salt, passphrase);
  try {
    return await aesGcmDecrypt(key, nonce, sealed);
  } catch {
    // Whatever went wrong: a wrong passphrase and an altered byte look the same here.
    throw new BackupDecryptException(BACKUP_MESSAGES.decrypt);
  } finally {
    key.fill(0);
  }
}
