/*
 * Checks how the device rules turn whatever a native player reports as an error into a failure
 * kind and a readable message. A table feeds failureOf one error value per row and compares the
 * kind exactly but the message by a fragment. The errors range from plain strings through objects
 * with a message and a code to a bare number, so the rules have to cope with an unknown type
 * without throwing. A last case adds the URL and pins the whole message.
 */
import { failureOf } from '../failure_rules';
import type { PlaybackFailureKind } from '../playback_failure';

const URI = 'https://media.example/naat-3.mp3';

describe('the device failure rules', () => {
  it.each<[string, unknown, PlaybackFailureKind, string]>([
    // Android, single player: Media3's message for every loading failure.
    ['Android source error', 'Source error', 'unknown', 'the audio could not be played [Source error]'],
    [
      'Android renderer',
      'MediaCodecAudioRenderer error, index=1, format=Format(null, null, null, audio/raw), format_supported=NO_UNSUPPORTED_TYPE',
      'notAudio',
      'the file is not audio',
    ],
    // Android, playlist: { message, code } with Media3's error code.
    ['Media3 2001', { message: 'Source error', code: 2001 }, 'network', 'network failure'],
    ['Media3 2002', { message: 'Source error', code: 2002 }, 'network', 'network failure'],
    ['Media3 2004', { message: 'Source error', code: 2004 }, 'refused', '[Source error, code 2004]'],
    ['Media3 2005', { message: 'Source error', code: 2005 }, 'missing', 'missing'],
    ['Media3 3001', { message: 'Source error', code: 3001 }, 'notAudio', 'not audio'],
    ['Media3 4003', { message: null, code: 4003 }, 'notAudio', '[code 4003]'],
    [
      'Media3 unlisted',
      { message: 'Unexpected runtime error', code: 1004 },
      'unknown',
      'could not be played',
    ],
    // iOS: the failed item's localizedDescription.
    ['iOS offline', 'The Internet connection appears to be offline.', 'network', 'network failure'],
    ['iOS lost', 'The network connection was lost.', 'network', 'network failure'],
    ['iOS timeout', 'The request timed out.', 'network', 'network failure'],
    ['iOS no host', 'A server with the specified hostname could not be found.', 'network', 'network failure'],
    ['iOS not found', 'The requested URL was not found on this server.', 'missing', 'missing'],
    ['iOS cannot open', 'Cannot Open', 'notAudio', 'not audio'],
    ['iOS cannot decode', 'Cannot Decode', 'notAudio', 'not audio'],
    ['iOS HTTP error', 'Operation Stopped', 'refused', 'refused'],
    ['iOS nothing', 'Unknown error', 'unknown', 'could not be played'],
    ['a status in the text', 'Response code: 503', 'server', 'server error (HTTP 503)'],
    ['a 404 in the text', 'Response code: 404', 'missing', '(HTTP 404)'],
    ['nothing usable', 42, 'unknown', 'the audio could not be played'],
  ])('%s', (_, error, kind, words) => {
    const failure = failureOf({ error });
    expect(failure.kind).toBe(kind);
    // The fragments pin only what matters to their row. 'Response code: 503' shows that a status
    // found inside the text both picks the kind and is printed, as 'server error (HTTP 503)'.
    expect(failure.message).toContain(words);
  });

  it('names the URL when it is given', () => {
    // The whole text is compared here because the order of its parts matters: wording for the
    // kind, the reported detail in brackets, then a colon and the URL.
    expect(failureOf({ error: 'Cannot Open', uri: URI }).message).toBe(
      `the file is not audio [Cannot Open]: ${URI}`,
    );
  });
});
