import { setAudioModeAsync, type AudioMode } from 'expo-audio';

import type { AudioSessionApi } from './platform_types';

/**
 * The spoken-audio preset as far as expo-audio can say it: playback that goes on in the background
 * and in silent mode, taking the audio focus from other apps. expo-audio cannot set the iOS
 * spoken-audio mode, the Android content type (speech) and usage (media), or pausing instead of
 * ducking; it plays with its own media attributes and handles focus loss itself.
 */
export const SPOKEN_AUDIO_MODE: AudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  // Exclusive focus: other apps pause for us, and the lock-screen controls require it.
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

export async function configureSpokenAudio(): Promise<void> {
  await setAudioModeAsync(SPOKEN_AUDIO_MODE);
}

configureSpokenAudio satisfies AudioSessionApi['configureSpokenAudio'];
