import { configureSpokenAudio } from './audio_session';
import type { MediaServiceApi } from './platform_types';

/**
 * Brings up background playback: expo-audio's config plugin declares the playback service, and the
 * audio mode lets playback go on in the background. Resolves once expo-audio has taken the mode and
 * rejects when it refuses. What it takes of the service's settings is listed beside them
 * (media_service_settings.ts).
 */
export async function startMediaService(): Promise<void> {
  await configureSpokenAudio();
}

startMediaService satisfies MediaServiceApi['startMediaService'];
