import type { LoopMode } from '../player/types';
import { APP_TITLE } from './app_title';

/** Pashto names of the controls and pictures that show no text of their own. */
export const AccessibilityLabels = {
  settings: 'ترتیبات',
  back: 'شاته',
  darkTheme: 'تیاره بڼه',
  seek: 'د غږولو ځای',
  dismiss: 'بندول',
  loading: 'راوړل کېږي',
  logo: `د ${APP_TITLE} نښه`,
  /** The text of a screen that failed to draw. */
  screenFailed: 'په دې پاڼه کې یوه ستونزه پېښه شوه.',
} as const;

/** What the repeat button reads out for each loop mode. */
export const LoopModeTexts: Record<LoopMode, string> = {
  off: 'بند',
  all: 'ټول نعتونه',
  one: 'یو نعت',
};

/** Whole seconds as M:SS, or H:MM:SS from one hour up. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The seek bar's value as a screen reader says it: "2:31 of 5:00", in Pashto. */
export function positionText(positionMs: number, durationMs: number): string {
  return `له ${clockText(durationMs)} څخه ${clockText(positionMs)}`;
}

/** Whether a text is written in the Arabic script, as every Pashto text of the app is. */
export function isPashto(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}
