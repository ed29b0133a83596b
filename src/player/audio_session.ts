import { setAudioModeAsync, type AudioMode } from 'expo-audio';

import type { AudioSessionApi } from './platform_types';

/**
 * The spoken-audio preset as far as expo-audio 58 can say it: the iOS category playback
 * (playsInSilentMode without recording), playback that goes on in the background, and lasting
 * audio focus (Android AUDIOFOCUS_GAIN for doNotMixPersistent), which also makes a request to duck
 * pause playback instead (android AudioModule.kt, the focus listener; ios AudioModule.swift,
 * handleInterruptionBegan). It cannot set the iOS mode spoken audio (setAudioMode sets the mode
 * .default) nor the Android content type speech: the player's attributes are media3's defaults
 * (usage media) and the focus request says music.
 */
export const SPOKEN_AUDIO_MODE: AudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  // Exclusive focus; the lock-screen controls require a mode that does not mix.
  interruptionMode: 'doNotMixPersistent',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

export async function configureSpokenAudio(): Promise<void> {
  await setAudioModeAsync(SPOKEN_AUDIO_MODE);
}

configureSpokenAudio satisfies AudioSessionApi['configureSpokenAudio'];
