import { randomBytes } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';

// The tooling's files are written whole or not at all: into a temporary file beside the target, flushed
// to the disk, then renamed over the target. Whoever reads it (the app's build, `npm test`, the next
// import) finds the old file or the new one, whatever stops the writer halfway.

const pending = new Set<string>();

/** Removes the temporary files of writes still under way; for a signal that ends the process. */
export function removePendingTemps(): void {
  for (const temp of pending)
    try {
      unlinkSync(temp);
    } catch {
      // Already renamed or removed.
    }
  pending.clear();
}

/** The largest piece held before it is written. */
const PIECE = 1 << 20;

/** Writes `file` from the text of `chunks`, keeping its old permissions; the old file stays on any failure. */
export async function writeWhole(file: string, chunks: Iterable<string>): Promise<void> {
  const temp = path.join(
    path.dirname(file),
    `.${path.basename(file)}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`,
  );
  const mode = await stat(file).then(
    (s) => s.mode & 0o7777,
    () => undefined,
  );
  const handle = await open(temp, 'wx');
  pending.add(temp);
  try {
    if (mode !== undefined) await handle.chmod(mode);
    let piece = '';
    for (const chunk of chunks) {
      piece += chunk;
      if (piece.length < PIECE) continue;
      await handle.writeFile(piece);
      piece = '';
    }
    await handle.writeFile(piece);
    await handle.sync();
    await handle.close();
    await rename(temp, file);
    pending.delete(temp);
  } catch (error) {
    await handle.close().catch(() => undefined);
    await unlink(temp).catch(() => undefined);
    pending.delete(temp);
    throw error;
  }
  // The rename itself reaches the disk with the folder's own flush; not every system allows one.
  const folder = await open(path.dirname(file), 'r').catch(() => undefined);
  await folder
    ?.sync()
    .catch(() => undefined)
    .finally(() => folder.close());
}
