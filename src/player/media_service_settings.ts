import { MICROS_PER_SECOND, type Micros } from './types';

/**
 * The background media service's settings that expo-audio 58 takes. The engine hands them to the
 * lock screen and the notification (`LOCK_SCREEN_OPTIONS` in audio_engine.ts); the web engine's
 * Media Session skips by the same intervals where the browser names none.
 *
 * Of the service's other settings, expo-audio does these itself, with nothing to set: a tap on the
 * notification opens the app and its play button resumes (android AudioControlsService.kt,
 * buildContentIntent and ACTION_PLAY); no channel description, no artwork to downscale or preload
 * (the engine gives no artwork) and no media-browser root. These it cannot be told, so the app does
 * not carry them: the notification channel id and name (fixed to "expo_audio_channel"), the accent
 * colour, the small icon (media3's play icon), the launcher badge, whether the notification stays
 * ongoing and whether the service leaves the foreground when playback pauses (the service decides
 * both: it stays in the foreground while the playlist holds the lock screen).
 */
export interface MediaServiceSettings {
  readonly fastForwardInterval: Micros;
  readonly rewindInterval: Micros;
}

export const MEDIA_SERVICE_SETTINGS: MediaServiceSettings = {
  fastForwardInterval: 10 * MICROS_PER_SECOND,
  rewindInterval: 10 * MICROS_PER_SECOND,
};
