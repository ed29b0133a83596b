/*
 * Checks that startMediaService and configureSpokenAudio both ask expo-audio for the same playback
 * settings and pass a refusal on to their caller. One suite runs over the two functions, with the
 * native call mocked.
 */
import { setAudioModeAsync } from 'expo-audio';

import { configureSpokenAudio } from '../audio_session';
import { startMediaService } from '../media_service';

jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn() }));
const setMode = jest.mocked(setAudioModeAsync);

describe.each([
  ['startMediaService', startMediaService],
  ['configureSpokenAudio', configureSpokenAudio],
])('%s', (_, start) => {
  it('asks for background playback that takes the audio focus for good', async () => {
    setMode.mockResolvedValue(undefined);
    await expect(start()).resolves.toBeUndefined();
    // objectContaining leaves either function free to set further options; these three are the
    // ones required.
    expect(setMode).toHaveBeenCalledWith(
      expect.objectContaining({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMixPersistent',
      }),
    );
  });

  it('rejects when the audio mode is refused', async () => {
    setMode.mockRejectedValue(new Error('no audio session'));
    await expect(start()).rejects.toThrow('no audio session');
  });
});
