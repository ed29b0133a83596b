import { setAudioModeAsync } from 'expo-audio';

import type { MediaServiceApi } from './platform_types';

/**
 * Brings up background playback; resolves once expo-audio has taken the audio mode and rejects when
 * it refuses. What expo-audio takes of the service settings is listed beside them
 * (media_service_settings.ts); the lock-screen seek buttons are the engine's.
 */
export async function startMediaService(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // The lock-screen controls are only tied to a player that does not mix with others.
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}

startMediaService satisfies MediaServiceApi['startMediaService'];
