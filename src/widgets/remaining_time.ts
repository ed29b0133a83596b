import { MICROS_PER_SECOND, type Micros } from '../player/types';

const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

// Keeps MM:SS, with the hours in front only when there are any; the fraction is cut off.
const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A non-finite time (a player that reports nothing usable) counts as zero. */
function wholeMicros(value: Micros | null | undefined): Micros {
  return value !== null && value !== undefined && Number.isFinite(value) ? Math.trunc(value) : 0;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A time span written as H:MM:SS.ffffff, with a leading "-" when it is negative. */
export function formatMicros(span: Micros): string {
  const r = wholeMicros(span);
  const magnitude = Math.abs(r);
  const hours = Math.floor(magnitude / MICROS_PER_HOUR);
  const minutes = Math.floor((magnitude % MICROS_PER_HOUR) / MICROS_PER_MINUTE);
  const seconds = Math.floor((magnitude % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
  const micros = magnitude % MICROS_PER_SECOND;
  return `${r < 0 ? '-' : ''}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

/** The seek bar's label: the time that remains of the item, MM:SS below an hour and H:MM:SS from one up. */
export function remainingTimeLabel(
  duration: Micros | null | undefined,
  position: Micros | null | undefined,
): string {
  const text = formatMicros(wholeMicros(duration) - wholeMicros(position));
  const match = LABEL_PATTERN.exec(text);
  return match?.[1] ?? text;
}
