import { Directory, File, Paths } from 'expo-file-system';

import { failureOf } from '../player/failure_rules';
import { kindOfHttpStatus, PlaybackFailure } from '../player/playback_failure';
import { errorText } from '../services/log';
import { abortError, looksLikeMp3, StorageFullError, type KeepItem, type TrackStore } from './keep_types';

/** What was kept of a category: each file's URL and length, to tell a kept file from a changed one. */
type Manifest = Record<string, { uri: string; bytes: number }>;

const PART = '.part';
const NO_SPACE = /no space|ENOSPC|disk full|not enough (free )?space|NSFileWriteOutOfSpaceError/i;

// The documents, not the cache: the system may empty the cache when storage runs low.
const categoryDir = (category: string) => new Directory(Paths.document, 'kept', category);
const trackFile = (category: string, item: KeepItem) => new File(categoryDir(category), `${item.name}.mp3`);
const partFile = (category: string, item: KeepItem) =>
  new File(categoryDir(category), `${item.name}.mp3${PART}`);
const manifestFile = (category: string) => new File(categoryDir(category), 'kept.json');

function readManifest(category: string): Manifest {
  const file = manifestFile(category);
  if (!file.exists) return {};
  try {
    const value: unknown = JSON.parse(file.textSync());
    return value && typeof value === 'object' ? (value as Manifest) : {};
  } catch {
    return {};
  }
}

/** Written beside the manifest and moved over it, so a closed app never leaves half of one. */
function writeManifest(category: string, manifest: Manifest): void {
  const temp = new File(categoryDir(category), `kept.json${PART}`);
  temp.writeSync(JSON.stringify(manifest));
  temp.moveSync(manifestFile(category), { overwrite: true });
}

function deleteIfThere(file: File): void {
  if (file.exists) file.delete();
}

/** The download's failure in the player's words; the status, when the platform names one. */
function downloadFailure(error: unknown, uri: string): Error {
  const text = errorText(error);
  if (NO_SPACE.test(text)) return new StorageFullError(text);
  const status = /response has status: (\d{3})/.exec(text)?.[1];
  const kind = status ? kindOfHttpStatus(Number(status)) : null;
  if (kind) return new PlaybackFailure({ kind, httpStatus: Number(status), detail: text, uri });
  return failureOf({ error: text, uri });
}

function readHead(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytesSync(4);
  } finally {
    handle.close();
  }
}

/** Kept tracks as files in the app's documents, one folder per category, named by running number. */
export const trackStore: TrackStore = {
  async kept(category, items) {
    const dir = categoryDir(category);
    const kept = new Map<number, string>();
    if (!dir.exists) return kept;
    const manifest = readManifest(category);
    let changed = false;
    for (const item of items) {
      // What a closed app left half-written starts again from the beginning.
      deleteIfThere(partFile(category, item));
      const file = trackFile(category, item);
      const entry = manifest[item.name];
      if (entry && entry.uri === item.uri && file.exists && file.size === entry.bytes) {
        kept.set(item.index, file.uri);
      } else if (entry || file.exists) {
        deleteIfThere(file);
        delete manifest[item.name];
        changed = true;
      }
    }
    if (changed) writeManifest(category, manifest);
    return kept;
  },

  async freeBytes() {
    return Paths.availableDiskSpace;
  },

  async keep(category, item, signal) {
    if (signal.aborted) throw abortError();
    categoryDir(category).create({ intermediates: true, idempotent: true });
    const part = partFile(category, item);
    try {
      await File.downloadFileAsync(item.uri, part, { idempotent: true, signal });
    } catch (error) {
      // Android leaves what it had written so far.
      deleteIfThere(part);
      if (signal.aborted) throw abortError();
      throw downloadFailure(error, item.uri);
    }
    if (signal.aborted) {
      deleteIfThere(part);
      throw abortError();
    }
    if (!looksLikeMp3(readHead(part))) {
      deleteIfThere(part);
      throw new PlaybackFailure({ kind: 'notAudio', uri: item.uri });
    }
    const file = trackFile(category, item);
    try {
      const bytes = part.size;
      part.moveSync(file, { overwrite: true });
      writeManifest(category, { ...readManifest(category), [item.name]: { uri: item.uri, bytes } });
    } catch (error) {
      deleteIfThere(part);
      deleteIfThere(file);
      throw downloadFailure(error, item.uri);
    }
    return file.uri;
  },

  async remove(category) {
    const dir = categoryDir(category);
    if (dir.exists) dir.delete();
  },
};
