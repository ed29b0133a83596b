/** One track of a category to keep on the device. */
export interface KeepItem {
  /** Its place in the category, from 0. */
  readonly index: number;
  /** Its remote URL. */
  readonly uri: string;
  /** Its running number, as the list shows it ("01"); it names the kept file. */
  readonly name: string;
}

/**
 * Where kept tracks live: files in the app's documents on a phone, Cache Storage in a browser.
 * Nothing is ever kept half: a track is written under a temporary name (or in memory) and made
 * kept only once it arrived whole and is audio.
 */
export interface TrackStore {
  /**
   * The tracks of `category` kept whole now, each with the source the player takes for it. A file
   * gone or changed since it was kept is left out (and dropped), as is what an unfinished download
   * left behind.
   */
  kept(category: string, items: readonly KeepItem[]): Promise<ReadonlyMap<number, string>>;
  /** Bytes free for kept tracks, or null when the platform does not tell. */
  freeBytes(): Promise<number | null>;
  /**
   * Fetches the track whole and keeps it; resolves with its source. Rejects with a
   * `PlaybackFailure` saying what went wrong, a `StorageFullError`, or an `AbortError` once
   * `signal` is aborted (nothing is then kept).
   */
  keep(category: string, item: KeepItem, signal: AbortSignal): Promise<string>;
  /** Drops every kept track of the category. */
  remove(category: string, items: readonly KeepItem[]): Promise<void>;
}

/** The device has no room left for the track being written. */
export class StorageFullError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'StorageFullError';
  }
}

export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && error.name === 'StorageFullError';
}

export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function abortError(): Error {
  const error = new Error('The download was stopped.');
  error.name = 'AbortError';
  return error;
}

/** The first bytes of an MP3: an ID3 tag or an MPEG audio frame header. */
export function looksLikeMp3(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  return head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0;
}
