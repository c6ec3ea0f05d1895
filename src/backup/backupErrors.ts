// The errors of every backup operation. Each carries one message, and its text when shown is that message
// alone, so a caller can put it in front of the user as it stands.

export class BackupException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupException';
  }
  override toString(): string {
    return this.message;
  }
}

/** Too small, wrong magic, or shorter than its declared ciphertext. */
export class BackupFileException extends BackupException {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileException';
  }
}

/** A format or schema version newer than this app reads, in the container or the payload. */
export class BackupVersionException extends BackupException {
  constructor(message: string) {
    super(message);
    this.name = 'BackupVersionException';
  }
}

/** The decryption failed: a wrong passphrase or an altered file, told apart by nothing. */
export class BackupDecryptException extends BackupException {
  constructor(message: string) {
    super(message);
    this.name = 'BackupDecryptException';
  }
}

/** The payload is not JSON, lacks its table structure or holds a malformed table. */
export class BackupPayloadException extends BackupException {
  constructor(message: string) {
    super(message);
    this.name = 'BackupPayloadException';
  }
}

export const BACKUP_MESSAGES = {
  emptyPassphrase: 'Passphrase cannot be empty.',
  tooSmall: 'Backup file is too small or truncated.',
  badHeader: 'Invalid Quillane backup file header.',
  formatVersion: 'Unsupported backup format version: ',
  schemaVersion: 'Unsupported schema version: ',
  truncated: 'Backup file is truncated or corrupted.',
  decrypt: 'Incorrect passphrase or corrupted backup file.',
  notJson: 'Backup payload is not valid JSON.',
  missingTables: 'Missing table structure in backup.',
  malformedTable: 'Malformed or missing table: ',
} as const;
