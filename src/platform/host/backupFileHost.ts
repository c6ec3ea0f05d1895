// The backup file channel in the browser. Where the browser has the file system access pickers, the
// user picks where the file goes and which file to read; elsewhere the file is downloaded, and read back
// through a file input. A cancelled pick answers false (export) or nothing (import).
import { asAnswerMap, ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';

interface WritableFile {
  write(data: BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
}
interface SaveHandle {
  createWritable(): Promise<WritableFile>;
}
interface OpenHandle {
  getFile(): Promise<File>;
}
interface PickerTypes {
  types?: { description: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption?: boolean;
}
interface PickerWindow {
  showSaveFilePicker?: (options: PickerTypes & { suggestedName?: string }) => Promise<SaveHandle>;
  showOpenFilePicker?: (options: PickerTypes & { multiple?: boolean }) => Promise<OpenHandle[]>;
}

const FILE_TYPES: PickerTypes['types'] = [
  { description: 'Quillane backup', accept: { 'application/octet-stream': ['.quillane'] } },
];

const isAbort = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === 'AbortError';
const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface BackupFileHostOptions {
  /** The page's window; tests give their own. */
  readonly window?: Window;
}

export class BackupFileHost implements ChannelImplementation {
  private readonly win: Window;

  constructor(options: BackupFileHostOptions = {}) {
    this.win = options.window ?? window;
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'exportFileSAF':
        return this.exportFile(args);
      case 'importFileSAF':
        return this.importFile();
      // The browser's own pickers or a download, not the system document picker.
      case 'usesSystemDocumentPicker':
        return false;
      default:
        throw new ChannelError('notImplemented', `The backup file channel has no method ${method} in this browser`);
    }
  }

  private async exportFile(args: unknown): Promise<boolean> {
    const map = asAnswerMap(args);
    const filename = map?.['filename'];
    const bytes = map?.['bytes'];
    if (typeof filename !== 'string' || !(bytes instanceof Uint8Array)) {
      throw new ChannelError('badArgs', 'exportFileSAF needs a filename and bytes');
    }
    const picker = (this.win as unknown as PickerWindow).showSaveFilePicker;
    if (typeof picker !== 'function') return this.download(filename, bytes);
    let handle: SaveHandle;
    try {
      handle = await picker.call(this.win, { suggestedName: filename, types: FILE_TYPES });
    } catch (e) {
      if (isAbort(e)) return false;
      throw new ChannelError('pickerFailed', describe(e));
    }
    try {
      const writable = await handle.createWritable();
      await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      await writable.close();
      return true;
    } catch (e) {
      throw new ChannelError('writeFailed', describe(e));
    }
  }

  /** Without a save picker the browser's download takes the file; it lands in the user's downloads. */
  private download(filename: string, bytes: Uint8Array): boolean {
    const doc = this.win.document;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = filename;
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    this.win.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }

  private async importFile(): Promise<Uint8Array | null> {
    const picker = (this.win as unknown as PickerWindow).showOpenFilePicker;
    let file: File | null;
    if (typeof picker === 'function') {
      try {
        const [handle] = await picker.call(this.win, { multiple: false, types: FILE_TYPES });
        file = handle ? await handle.getFile() : null;
      } catch (e) {
        if (isAbort(e)) return null;
        throw new ChannelError('pickerFailed', describe(e));
      }
    } else {
      file = await this.pickWithInput();
    }
    if (!file) return null;
    try {
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      throw new ChannelError('readFailed', describe(e));
    }
  }

  /** A file input; its "cancel" event answers a dismissed chooser. */
  private pickWithInput(): Promise<File | null> {
    const doc = this.win.document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = '.quillane,application/octet-stream';
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}
