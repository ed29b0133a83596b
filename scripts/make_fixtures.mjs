// Writes the small MP3 files that the browser suite serves in place of the remote recordings.
// The output depends only on the table below, so two runs give the same bytes.
import { Mp3Encoder } from '@breezystack/lamejs';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FIXTURE_DIR = path.join(root, 'e2e', 'fixtures');

const SAMPLE_RATE = 22050;
const KBPS = 64;
const FRAME = 1152;

/** name, seconds, pitch in Hz */
export const TONES = [
  ['tone_a.mp3', 4, 440],
  ['tone_b.mp3', 3, 660],
  ['long.mp3', 30, 330],
  // As long as a naat usually is: the seek bar's thumb then moves a pixel in about a second.
  ['naat.mp3', 300, 330],
];

/** A file cut after this share of the bytes of long.mp3: its duration header lies, its audio stops early. */
export const TRUNCATED = ['truncated.mp3', 'long.mp3', 0.3];

export function encodeTone(seconds, hz) {
  const total = Math.round(seconds * SAMPLE_RATE);
  const samples = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    samples[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * 0.4 * 32767);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  for (let i = 0; i < total; i += FRAME) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + FRAME));
    if (chunk.length > 0) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

export function fixturePath(name) {
  return path.join(FIXTURE_DIR, name);
}

/** Writes every fixture that is missing (all of them with force). */
export function ensureFixtures({ force = false } = {}) {
  mkdirSync(FIXTURE_DIR, { recursive: true });
  for (const [name, seconds, hz] of TONES) {
    const file = fixturePath(name);
    if (force || !existsSync(file)) writeFileSync(file, encodeTone(seconds, hz));
  }
  const [name, source, share] = TRUNCATED;
  const file = fixturePath(name);
  if (force || !existsSync(file)) {
    const whole = readFileSync(fixturePath(source));
    writeFileSync(file, whole.subarray(0, Math.floor(whole.length * share)));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureFixtures({ force: process.argv.includes('--force') });
  for (const name of [...TONES.map(([n]) => n), TRUNCATED[0]]) {
    console.log(`${name}\t${readFileSync(fixturePath(name)).length} bytes`);
  }
}
