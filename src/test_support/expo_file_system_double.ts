/** What the double's network answers for a URL. */
export type Answer =
  | { readonly status: number; readonly body: Uint8Array }
  /** The connection breaks off after `bytes` of the body. */
  | { readonly status: 200; readonly body: Uint8Array; readonly cutAt: number }
  | 'offline';

interface Options {
  idempotent?: boolean;
  signal?: AbortSignal;
}

const DOCUMENT = 'file:///data/user/0/org.qalvena.app/files/';

function codedError(message: string): Error {
  return Object.assign(new Error(message), { code: 'ERR_FILE_SYSTEM' });
}

/**
 * expo-file-system's File, Directory and Paths as a device runs them, for tests that
 * `jest.mock('expo-file-system', ...)` with `module`. Sources (expo-file-system 58):
 *
 * - Paths.document is the app's files directory with a trailing slash (android/.../FileSystemModule.kt,
 *   Constant("documentDirectory")); availableDiskSpace is that directory's usable space, read anew
 *   at every access (Property("availableDiskSpace")).
 * - exists, size, textSync, writeSync, moveSync, delete and open are synchronous native calls
 *   (Function(...) in FileSystemModule.kt); delete of what is not there throws "Unable to delete
 *   file or directory" (FileSystemPath.kt, delete); moveSync onto an existing file without
 *   overwrite throws "Destination already exists" (FileSystemPath.kt, asCopyOrMoveDestination).
 * - Directory.create throws when the directory exists unless idempotent, and without
 *   intermediates when its parent is missing (FileSystemDirectory.kt, create).
 * - File.downloadFileAsync is asynchronous. A non-2xx status rejects with "Unable to download a file:
 *   response has status: N" before any file is made (FileSystemDownload.kt, isSuccessful); the
 *   body streams into the destination, so a connection that breaks off, or a disk that fills,
 *   leaves the part written so far (File.ts, the doc of downloadFileAsync; a lost connection reads as the
 *   SocketException "Software caused connection abort", a full disk as
 *   the IOException "write failed: ENOSPC (No space left on device)"); an existing destination
 *   rejects unless idempotent. An aborted signal cancels the call and rejects with an AbortError
 *   (File.ts, downloadFileAsync's catch).
 */
export class ExpoFileSystemDouble {
  /** File contents by URI; a directory is a URI ending in "/". */
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>([DOCUMENT]);
  readonly answers = new Map<string, Answer>();
  readonly requested: string[] = [];
  /** Bytes the disk can still take. */
  free = 1_000_000_000;
  /** Milliseconds a download takes. */
  latency = 1;

  readonly module: Record<string, unknown>;

  constructor() {
    const fs = this;

    const join = (parts: unknown[]): string =>
      parts
        .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
        .reduce((a, b) => (a.endsWith('/') ? a + b : `${a}/${b}`));

    class Directory {
      readonly uri: string;
      constructor(...parts: unknown[]) {
        const uri = join(parts);
        this.uri = uri.endsWith('/') ? uri : uri + '/';
      }
      get exists() {
        return fs.dirs.has(this.uri);
      }
      create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
        if (this.exists) {
          if (options.idempotent) return;
          throw codedError('Unable to create file or directory: directory already exists');
        }
        const parent = this.uri.slice(0, this.uri.slice(0, -1).lastIndexOf('/') + 1);
        if (!fs.dirs.has(parent)) {
          if (!options.intermediates) throw codedError('Unable to create file or directory: parent missing');
          new Directory(parent).create({ intermediates: true, idempotent: true });
        }
        fs.dirs.add(this.uri);
      }
      delete() {
        if (!this.exists)
          throw codedError(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
        for (const d of [...fs.dirs]) if (d.startsWith(this.uri)) fs.dirs.delete(d);
        for (const f of [...fs.files.keys()]) if (f.startsWith(this.uri)) fs.files.delete(f);
      }
    }

    class File {
      uri: string;
      constructor(...parts: unknown[]) {
        this.uri = join(parts);
      }
      get exists() {
        return fs.files.has(this.uri);
      }
      get size() {
        return fs.files.get(this.uri)?.length ?? 0;
      }
      textSync() {
        const bytes = fs.files.get(this.uri);
        if (!bytes) throw codedError(`Unable to read file: ${this.uri}`);
        return new TextDecoder().decode(bytes);
      }
      writeSync(content: string) {
        fs.write(this.uri, new TextEncoder().encode(content));
      }
      delete() {
        if (!this.exists)
          throw codedError(`Unable to delete file or directory: uri '${this.uri}' does not exist`);
        fs.files.delete(this.uri);
      }
      moveSync(to: File, options: { overwrite?: boolean } = {}) {
        const bytes = fs.files.get(this.uri);
        if (!bytes) throw codedError('Unable to move file or directory: source missing');
        if (fs.files.has(to.uri) && !options.overwrite) throw codedError('Destination already exists');
        fs.files.delete(this.uri);
        fs.files.set(to.uri, bytes);
        this.uri = to.uri;
      }
      open() {
        const bytes = fs.files.get(this.uri) ?? new Uint8Array();
        return { readBytesSync: (n: number) => bytes.slice(0, n), close: () => undefined };
      }

      static async downloadFileAsync(url: string, to: File, options: Options = {}): Promise<File> {
        if (options.signal?.aborted) throw abort();
        fs.requested.push(url);
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(resolve, fs.latency);
          options.signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(abort());
          });
        });
        const answer = fs.answers.get(url) ?? 'offline';
        if (answer === 'offline')
          throw new Error(
            'Unable to resolve host "archive.example.org": No address associated with hostname',
          );
        if (answer.status < 200 || answer.status > 299) {
          throw codedError(`Unable to download a file: response has status: ${answer.status}`);
        }
        if (fs.files.has(to.uri) && !options.idempotent) throw codedError('Destination already exists');
        const cut = 'cutAt' in answer ? answer.cutAt : answer.body.length;
        const room = fs.free + (fs.files.get(to.uri)?.length ?? 0);
        const written = Math.min(cut, room);
        fs.write(to.uri, answer.body.slice(0, written));
        if (written < answer.body.length) {
          throw new Error(
            written < cut
              ? 'write failed: ENOSPC (No space left on device)'
              : 'Software caused connection abort',
          );
        }
        return new File(to.uri);
      }
    }

    const abort = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

    this.module = {
      File,
      Directory,
      Paths: {
        get document() {
          return new Directory(DOCUMENT);
        },
        get availableDiskSpace() {
          return fs.free;
        },
      },
    };
  }

  /** Writes a file as the system does, within the free space; its folder must exist. */
  write(uri: string, bytes: Uint8Array): void {
    const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
    if (!this.dirs.has(folder)) throw codedError(`Unable to write file: ${folder} does not exist`);
    this.free -= bytes.length - (this.files.get(uri)?.length ?? 0);
    this.files.set(uri, bytes);
  }

  /** Kept files of a category, by name. */
  filesOf(category: string): string[] {
    const folder = `${DOCUMENT}kept/${category}/`;
    return [...this.files.keys()]
      .filter((f) => f.startsWith(folder))
      .map((f) => f.slice(folder.length))
      .sort();
  }
}

export const DOCUMENT_DIRECTORY = DOCUMENT;
