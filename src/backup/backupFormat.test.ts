/*
 * Checks the backup container's writer, reader and key derivation against a second implementation
 * built on Node's crypto. Files cross in both directions: the writer's output goes through
 * oracleDecode, and oracleEncode's output through the reader, so a mistake shared by the tested
 * writer and reader would still show. The refusal tests damage a valid file or take a bare header
 * from container, and compare the error's type and message. Oracle keys are cached, because the
 * oracle runs its rounds one HMAC call at a time.
 */
import { createCipheriv, createDecipheriv, createHmac, pbkdf2Sync } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { pbkdf2HmacSha256 } from '../platform/crypto';
import { BACKUP_MESSAGES, BackupDecryptException, BackupFileException, BackupVersionException } from './backupErrors';
import {
  decryptBackupFile,
  deriveBackupKey,
  encryptBackupPayload,
  looksLikeBackupFile,
  newBackupKeyDerivation,
} from './backupFormat';

// Each key derivation is 100,000 rounds; on a machine under load a few of them take a while.
vi.setConfig({ testTimeout: 30_000 });

// ---- A second implementation, written from the container and key tables alone ----

/** PBKDF2 by its definition over a plain HMAC: the oracle for the platform's derivation. */
function oraclePbkdf2(password: Buffer, salt: Buffer, rounds: number, length: number): Buffer {
  const blocks: Buffer[] = [];
  // Each block yields 32 bytes, and its number, counted from 1, is hashed after the salt as four
  // big-endian bytes. A length of 40 therefore takes two blocks, 64 bytes, cut to 40 at the end.
  for (let i = 1; blocks.length * 32 < length; i++) {
    const index = Buffer.alloc(4);
    index.writeUInt32BE(i);
    let u = createHmac('sha256', password).update(Buffer.concat([salt, index])).digest();
    const t = Buffer.from(u);
    // Starts at 1 because the digest above is already the first round; with rounds = 1 the block
    // is that digest unchanged.
    for (let k = 1; k < rounds; k++) {
      u = createHmac('sha256', password).update(u).digest();
      for (let j = 0; j < t.length; j++) t[j]! ^= u[j]!;
    }
    blocks.push(t);
  }
  return Buffer.concat(blocks).subarray(0, length);
}

const oracleKeys = new Map<string, Buffer>();
function oracleKey(passphrase: string, salt: Buffer): Buffer {
  // Hex digits never contain the NUL, so the last one always separates passphrase from salt and
  // two different pairs cannot share an entry.
  const id = `${passphrase}\u0000${salt.toString('hex')}`;
  let key = oracleKeys.get(id);
  if (!key) oracleKeys.set(id, (key = oraclePbkdf2(Buffer.from(passphrase, 'utf8'), salt, 100000, 32)));
  return key;
}

/**
 * The header takes 44 bytes: magic at 0, format version at 8, schema version at 10, salt at 12,
 * nonce at 28, ciphertext length at 40. Ciphertext and a 16-byte tag follow. The tag is computed
 * without the header as additional data, so a file with versions 0 still decrypts.
 */
function oracleEncode(plaintext: Buffer, passphrase: string, salt: Buffer, nonce: Buffer, versions = [1, 1]): Buffer {
  const key = oracleKey(passphrase, salt);
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: 16 });
  const ct = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  const head = Buffer.alloc(44);
  head.write('QUILLANE', 0, 'ascii');
  head.writeUInt16BE(versions[0]!, 8);
  head.writeUInt16BE(versions[1]!, 10);
  salt.copy(head, 12);
  nonce.copy(head, 28);
  head.writeUInt32BE(ct.length, 40);
  return Buffer.concat([head, ct, cipher.getAuthTag()]);
}

/**
 * The minimum of 60 is the header plus the tag around an empty ciphertext. Versions are not looked
 * at. A tag that does not match makes final() throw, so a returned buffer has been authenticated.
 */
function oracleDecode(file: Buffer, passphrase: string): Buffer {
  if (file.length < 60 || file.subarray(0, 8).toString('ascii') !== 'QUILLANE') throw new Error('not a backup');
  const n = file.readUInt32BE(40);
  const key = oracleKey(passphrase, file.subarray(12, 28));
  const decipher = createDecipheriv('aes-256-gcm', key, file.subarray(28, 40), { authTagLength: 16 });
  decipher.setAuthTag(file.subarray(44 + n, 60 + n));
  return Buffer.concat([decipher.update(file.subarray(44, 44 + n)), decipher.final()]);
}

const PASS = 'correct horse';
const utf8 = (s: string) => new TextEncoder().encode(s);

/** A file as the oracle writes it, with each field open to change. */
function container(fields: { magic?: string; format?: number; schema?: number; n?: number; body?: number }): Uint8Array {
  // The body counts everything after the header, tag included: the default 16 gives a 60-byte file
  // declaring length 0. With body 15 the subtraction would give -1, which writeUInt32BE rejects,
  // hence the clamp. Nothing is encrypted, so these files suit the checks that come before
  // decryption.
  const body = fields.body ?? 16;
  const head = Buffer.alloc(44 + body);
  head.write(fields.magic ?? 'QUILLANE', 0, 'latin1');
  head.writeUInt16BE(fields.format ?? 1, 8);
  head.writeUInt16BE(fields.schema ?? 1, 10);
  head.writeUInt32BE(fields.n ?? Math.max(0, body - 16), 40);
  return new Uint8Array(head);
}

async function refusal(file: Uint8Array, passphrase = PASS): Promise<Error> {
  try {
    await decryptBackupFile(file, passphrase);
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try; inside, the catch would return this error as if the reader had refused
  // the file.
  throw new Error('the file was accepted');
}

describe('key derivation', () => {
  it('matches PBKDF2 computed by its definition and by Node, for short and multi-block outputs', async () => {
    // The lengths cover two full blocks (64), exactly one (32) and a second block cut short (40);
    // the passwords include an empty one and one with multi-byte characters.
    const cases: [string, string, number, number][] = [
      ['passwd', 'salt', 1, 64],
      ['pässwörd ∑', 'NaCl-with-more', 4096, 32],
      ['', 'x', 3, 40],
    ];
    for (const [pw, salt, rounds, len] of cases) {
      const oracle = oraclePbkdf2(Buffer.from(pw), Buffer.from(salt), rounds, len);
      // The oracle is first held against Node's own function, so a mismatch in the next check
      // points to the platform's derivation.
      expect(oracle.equals(pbkdf2Sync(pw, salt, rounds, len, 'sha256'))).toBe(true);
      const ours = await pbkdf2HmacSha256(utf8(pw), utf8(salt), rounds, len);
      expect(Buffer.from(ours).equals(oracle)).toBe(true);
    }
  });

  it('uses 100,000 rounds for a 32-byte key, and takes the passphrase exactly as given', async () => {
    const params = newBackupKeyDerivation();
    expect(params).toMatchObject({ iterations: 100000, keyLengthBytes: 32 });
    const salt = new Uint8Array(16).fill(7);
    const key = await deriveBackupKey(params, salt, 'secret');
    expect(Buffer.from(key).equals(oraclePbkdf2(Buffer.from('secret'), Buffer.from(salt), 100000, 32))).toBe(true);
    // Trimming happens in the dialog, not here: surrounding spaces are part of the key material
    // and must give another key.
    const spaced = await deriveBackupKey(params, salt, ' secret ');
    expect(Buffer.from(spaced).equals(Buffer.from(key))).toBe(false);
  });
});

describe('writer', () => {
  it('lays out the container as the table says, readable by an independent decoder', async () => {
    const plaintext = utf8('{"hello":"wörld"}');
    const file = await encryptBackupPayload(plaintext, PASS);
    const buf = Buffer.from(file);
    expect(buf.subarray(0, 8).toString('ascii')).toBe('QUILLANE');
    expect([...buf.subarray(8, 12)]).toEqual([0, 1, 0, 1]);
    expect(buf.readUInt32BE(40)).toBe(plaintext.length);
    // Lengths are in bytes, not characters: the ö takes two, so the 17 characters make 18 bytes
    // and a 78-byte file.
    expect(file.length).toBe(60 + plaintext.length);
    expect(oracleDecode(buf, PASS).equals(Buffer.from(plaintext))).toBe(true);
  });

  it('draws salt and nonce afresh: two files of the same data differ everywhere and read back alike', async () => {
    const plaintext = utf8('same data');
    const [a, b] = await Promise.all([encryptBackupPayload(plaintext, PASS), encryptBackupPayload(plaintext, PASS)]);
    // Salt, nonce, ciphertext and tag in turn; for the nine bytes here the ciphertext ends at 53
    // and the tag at 69.
    const fields: [number, number][] = [[12, 28], [28, 40], [44, 44 + plaintext.length], [44 + plaintext.length, a.length]];
    for (const [from, to] of fields) expect(Buffer.from(a.subarray(from, to)).equals(Buffer.from(b.subarray(from, to)))).toBe(false);
    expect(await decryptBackupFile(a, PASS)).toEqual(plaintext);
    expect(await decryptBackupFile(b, PASS)).toEqual(plaintext);
  });

  it('writes a 60-byte file for an empty plaintext, which reads back empty', async () => {
    const file = await encryptBackupPayload(new Uint8Array(0), PASS);
    expect(file.length).toBe(60);
    expect(Buffer.from(file).readUInt32BE(40)).toBe(0);
    expect((await decryptBackupFile(file, PASS)).length).toBe(0);
  });

  it.each(['', '   ', '\t\n'])('refuses the passphrase %j', async (pass) => {
    await expect(encryptBackupPayload(utf8('x'), pass)).rejects.toThrow(BACKUP_MESSAGES.emptyPassphrase);
  });
});

describe('reader', () => {
  it('reads a file written by the independent encoder, versions 0 included, bytes after the tag ignored', async () => {
    const plaintext = Buffer.from('{"tables":{}} ✓ 日本語 عربي');
    const salt = Buffer.alloc(16, 0xa5);
    const nonce = Buffer.alloc(12, 0x3c);
    for (const versions of [[1, 1], [0, 0], [0, 1]]) {
      const file = oracleEncode(plaintext, PASS, salt, nonce, versions);
      // The reader must find the tag from the declared length. Taking the last 16 bytes of the
      // file instead would fail on this tail.
      const withTail = Buffer.concat([file, Buffer.from('trailing junk')]);
      expect(Buffer.from(await decryptBackupFile(new Uint8Array(withTail), PASS)).equals(plaintext)).toBe(true);
    }
  });

  it('refuses each bad container with its type and message, in the order of the checks', async () => {
    const good = await encryptBackupPayload(utf8('payload'), PASS);
    // Some files break two rules to pin the order: format 2 with schema 9 must name the format,
    // and schema 65535 with an impossible length must name the schema. "payload" is 7 bytes, so
    // the good file has 67; declaring 6 makes the reader take the tag from byte 50, one too early,
    // and decryption fails. Losing the last byte leaves 66, enough for the size check but short of
    // the declared end.
    const cases: [string, Uint8Array, typeof BackupFileException, string][] = [
      ['59 bytes, magic intact', good.subarray(0, 59), BackupFileException, BACKUP_MESSAGES.tooSmall],
      ['empty', new Uint8Array(0), BackupFileException, BACKUP_MESSAGES.tooSmall],
      ['wrong first byte', container({ magic: 'qUILLANE' }), BackupFileException, BACKUP_MESSAGES.badHeader],
      ['a foreign file', utf8('x'.repeat(80)), BackupFileException, BACKUP_MESSAGES.badHeader],
      ['format version 2', container({ format: 2, schema: 9 }), BackupVersionException, `${BACKUP_MESSAGES.formatVersion}2`],
      ['format version 256', container({ format: 256 }), BackupVersionException, `${BACKUP_MESSAGES.formatVersion}256`],
      ['schema version 2', container({ schema: 2 }), BackupVersionException, `${BACKUP_MESSAGES.schemaVersion}2`],
      ['schema version 65535', container({ schema: 65535, n: 1e9 }), BackupVersionException, `${BACKUP_MESSAGES.schemaVersion}65535`],
      ['length one past the end', container({ n: 1 }), BackupFileException, BACKUP_MESSAGES.truncated],
      ['length 2^32-1', container({ n: 0xffffffff }), BackupFileException, BACKUP_MESSAGES.truncated],
      ['length one short', (() => { const f = new Uint8Array(good); new DataView(f.buffer).setUint32(40, 6); return f; })(), BackupDecryptException, BACKUP_MESSAGES.decrypt],
      ['tag cut off', good.subarray(0, good.length - 1), BackupFileException, BACKUP_MESSAGES.truncated],
    ];
    for (const [label, file, type, message] of cases) {
      const error = await refusal(file);
      expect(error, label).toBeInstanceOf(type);
      expect(error.message, label).toBe(message);
      expect(String(error), label).toBe(message);
    }
  });

  it('tells a wrong passphrase and a changed byte in salt, nonce, ciphertext or tag alike', async () => {
    const good = await encryptBackupPayload(utf8('payload'), PASS);
    // The first and last byte of salt, nonce, ciphertext and tag, in that order.
    const flips = [12, 27, 28, 39, 44, 50, good.length - 16, good.length - 1];
    const files = flips.map((at) => { const f = new Uint8Array(good); f[at]! ^= 0x01; return f; });
    const errors = await Promise.all([refusal(good, 'wrong horse'), refusal(good, ` ${PASS}`), ...files.map((f) => refusal(f))]);
    for (const e of errors) {
      expect(e).toBeInstanceOf(BackupDecryptException);
      expect(e.message).toBe(BACKUP_MESSAGES.decrypt);
    }
  });

  it('refuses a few hundred random mutations of a valid file, each with one of its messages', async () => {
    const plaintext = utf8(JSON.stringify({ tables: { tasks: [{ id: 't1', title: 'Write report' }] }, n: 12345 }));
    const good = await encryptBackupPayload(plaintext, PASS);
    // A fixed seed repeats the same kinds and positions on every run, though salt, nonce and
    // ciphertext are fresh. The order of the rand calls is part of that sequence.
    let seed = 0x9e3779b9;
    const rand = (n: number) => {
      seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
      return seed % n;
    };
    const known = new Set<string>([BACKUP_MESSAGES.tooSmall, BACKUP_MESSAGES.badHeader, BACKUP_MESSAGES.truncated, BACKUP_MESSAGES.decrypt]);
    const mutants: { file: Uint8Array; label: string; lowersVersion: boolean }[] = [];
    for (let i = 0; i < 300; i++) {
      const f = new Uint8Array(good);
      const kind = rand(4);
      const at = rand(good.length);
      if (kind === 0) {
        f[at]! ^= 1 << rand(8);
        // Bytes 9 and 11 are the low bytes of the two versions, each 1 in a valid file. Clearing
        // one gives version 0, which the reader accepts; a changed high byte gives at least 256
        // and is refused.
        mutants.push({ file: f, label: `bit flip at ${at}`, lowersVersion: (at === 9 || at === 11) && f[at] === 0 });
      } else if (kind === 1) {
        // Adds 1 to 255 modulo 256, so the byte always changes: 1 + 1 + 254 wraps to 0.
        const value = (f[at]! + 1 + rand(255)) & 0xff;
        f[at] = value;
        mutants.push({ file: f, label: `byte ${at} set to ${value}`, lowersVersion: (at === 9 || at === 11) && value === 0 });
      } else if (kind === 2) {
        mutants.push({ file: good.subarray(0, at), label: `cut to ${at}`, lowersVersion: false });
      } else {
        // Later bytes move down by one, so header fields shift too: without byte 8 the format
        // version is read from 1, 0 and becomes 256.
        const removed = new Uint8Array([...good.subarray(0, at), ...good.subarray(at + 1)]);
        mutants.push({ file: removed, label: `byte ${at} removed`, lowersVersion: false });
      }
    }
    const outcomes = await Promise.all(
      mutants.map(async (m) => {
        // Catching per file keeps one refusal from rejecting the whole Promise.all, and keeps the
        // label for the checks below.
        try {
          return { m, plain: await decryptBackupFile(m.file, PASS), error: null };
        } catch (e) {
          return { m, plain: null, error: e as Error };
        }
      }),
    );
    for (const { m, plain, error } of outcomes) {
      if (error) {
        const isVersion = error instanceof BackupVersionException;
        expect(isVersion || known.has(error.message), `${m.label}: ${error.message}`).toBe(true);
      } else {
        // A version lowered to 0 is still a version this reader takes; nothing else may pass.
        expect(m.lowersVersion, m.label).toBe(true);
        expect(plain).toEqual(plaintext);
      }
    }
  }, 60_000);
});

describe('quick check', () => {
  // Only size and magic count here, so a bare header passes whatever its version.
  it.each([
    ['60 bytes with the magic and format version 9', container({ format: 9 }), true],
    ['a written file', container({}), true],
    ['59 bytes with the magic', container({ body: 15 }), false],
    ['60 bytes of text', utf8('Q'.repeat(60)), false],
  ])('%s → %s', (_label, bytes, expected) => {
    expect(looksLikeBackupFile(bytes)).toBe(expected);
  });

  // Passing the quick check lets the restore flow name the unsupported version instead of calling
  // the file invalid.
  it('accepts a format version 9 that the reader then refuses at the version check', async () => {
    const error = await refusal(container({ format: 9 }));
    expect(error.message).toBe(`${BACKUP_MESSAGES.formatVersion}9`);
  });
});
