import { debugLog } from '../services/log';
import { MICROS_PER_SECOND, type Micros } from './types';

export const DEFAULT_NOTIFICATION_CHANNEL_ID = 'org.qalvena.naats.channel.audio';

// Two or more dot-separated labels, each starting with a letter: org.example.channel
const REVERSE_DOMAIN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The configured channel identifier, or the default with a log line when it is not in reverse-domain form. */
export function notificationChannelIdFrom(value: string | undefined): string {
  const trimmed = value?.trim();
  if (!trimmed) return DEFAULT_NOTIFICATION_CHANNEL_ID;
  if (REVERSE_DOMAIN.test(trimmed)) return trimmed;
  debugLog(
    `Notification channel id "${trimmed}" is not in reverse-domain form (like ${DEFAULT_NOTIFICATION_CHANNEL_ID}); using the default.`,
  );
  return DEFAULT_NOTIFICATION_CHANNEL_ID;
}

export interface MediaServiceSettings {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** 0xAARRGGBB */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  /** Width and height; null leaves the artwork as it is. */
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | null;
  readonly fastForwardInterval: Micros;
  readonly rewindInterval: Micros;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/**
 * The background media service's settings. expo-audio takes few of them: background playback is
 * switched on by its config plugin and `setAudioModeAsync`, and the lock-screen seek buttons by
 * `setActiveForLockScreen` (the engine). Its notification comes from its own service, which does
 * not take the channel identifier, name or description, the accent colour, the small icon, the
 * badge, the ongoing flag, the skip intervals, the artwork settings or media-browser extras; tapping
 * its notification opens the app and a play press resumes, as asked here.
 */
export const MEDIA_SERVICE_SETTINGS: MediaServiceSettings = {
  resumeOnClick: true,
  // Read literally: the bundler inlines EXPO_PUBLIC_ variables only where they are spelt out.
  notificationChannelId: notificationChannelIdFrom(process.env.EXPO_PUBLIC_NOTIFICATION_CHANNEL_ID),
  notificationChannelName: 'Qalvena',
  notificationChannelDescription: null,
  notificationColor: 0xff1a1a1a,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleSize: null,
  fastForwardInterval: 10 * MICROS_PER_SECOND,
  rewindInterval: 10 * MICROS_PER_SECOND,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
};
