/*
 * Checks the failure model that the player's errors are put into: how a failure is worded, how it
 * is classified from browser or native evidence, how its kind is read back from an error, and how
 * being offline changes it. The two classifiers take plain values and give a failure whose message
 * follows the failureText format. failureKindOf and withNetworkState accept ordinary errors as
 * well, and what cannot be recognised gets the kind 'unknown' instead of an exception.
 */
import {
  classifyWebFailure,
  failureKindOf,
  failureText,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  nativeFailure,
  PlaybackFailure,
  withNetworkState,
  type PlaybackFailureKind,
  type ProbeResult,
} from '../playback_failure';

const URI = 'https://media.example/naat-3.mp3';

describe('failureText', () => {
  it.each<[PlaybackFailureKind, number | null, string]>([
    ['network', null, `network failure, the audio could not be downloaded [net]: ${URI}`],
    ['missing', 404, `the file is missing on the server (HTTP 404) [net]: ${URI}`],
    ['missing', 410, `the file is missing on the server (HTTP 410) [net]: ${URI}`],
    ['server', 503, `server error (HTTP 503) [net]: ${URI}`],
    ['refused', 403, `the server refused the file (HTTP 403) [net]: ${URI}`],
    ['notAudio', null, `the file is not audio [net]: ${URI}`],
    ['unknown', null, `the audio could not be played [net]: ${URI}`],
  ])('%s, HTTP %p: %s', (kind, httpStatus, text) => {
    // The parts come in a fixed order: wording for the kind, status in parentheses, detail in
    // brackets, then a colon and the URL. A null status drops its parentheses and the space before
    // them.
    expect(failureText({ kind, httpStatus, detail: 'net', uri: URI })).toBe(text);
  });

  it('leaves out what is not known', () => {
    // Fields left out take their punctuation with them, so no empty brackets or trailing colon
    // remain.
    expect(failureText({ kind: 'server' })).toBe('server error');
  });
});

/**
 * Because the type defaults to audio, answer(403) and answer(200) differ in status alone, which
 * shows that the status decided the kind.
 */
const answer = (status: number, contentType: string | null = 'audio/mpeg'): ProbeResult => ({
  kind: 'response',
  status,
  contentType,
});

describe('classifyWebFailure', () => {
  // What Chromium reports for each fault, and what the probe finds afterwards.
  it.each<[string, boolean, number | null, ProbeResult, PlaybackFailureKind, number | null]>([
    ['offline before the first byte', false, MEDIA_ERR_SRC_NOT_SUPPORTED, { kind: 'none' }, 'network', null],
    ['no answer to the probe', true, MEDIA_ERR_SRC_NOT_SUPPORTED, { kind: 'unreachable' }, 'network', null],
    ['redirects that never end', true, MEDIA_ERR_SRC_NOT_SUPPORTED, { kind: 'redirect' }, 'refused', null],
    ['a 404', true, MEDIA_ERR_SRC_NOT_SUPPORTED, answer(404, 'text/html'), 'missing', 404],
    ['a 410', true, MEDIA_ERR_SRC_NOT_SUPPORTED, answer(410), 'missing', 410],
    ['a 500', true, MEDIA_ERR_SRC_NOT_SUPPORTED, answer(500, 'text/plain'), 'server', 500],
    ['a 503 mid-track', true, MEDIA_ERR_NETWORK, answer(503), 'server', 503],
    ['a 403', true, MEDIA_ERR_SRC_NOT_SUPPORTED, answer(403), 'refused', 403],
    [
      'an HTML page',
      true,
      MEDIA_ERR_SRC_NOT_SUPPORTED,
      answer(200, 'text/html; charset=utf-8'),
      'notAudio',
      null,
    ],
    ['JSON', true, MEDIA_ERR_SRC_NOT_SUPPORTED, answer(200, 'application/json'), 'notAudio', null],
    ['audio that does not decode', true, MEDIA_ERR_DECODE, answer(206), 'notAudio', null],
    ['bytes refused as audio', true, MEDIA_ERR_SRC_NOT_SUPPORTED, answer(200), 'notAudio', null],
    ['a connection lost mid-track', true, MEDIA_ERR_NETWORK, answer(206), 'network', null],
    ['no CORS, lost mid-track', true, MEDIA_ERR_NETWORK, { kind: 'opaque' }, 'network', null],
    ['no CORS, undecodable', true, MEDIA_ERR_DECODE, { kind: 'opaque' }, 'notAudio', null],
    ['no CORS, not supported', true, MEDIA_ERR_SRC_NOT_SUPPORTED, { kind: 'opaque' }, 'unknown', null],
    ['no error code at all', true, null, { kind: 'none' }, 'unknown', null],
  ])('%s', (_, online, code, probe, kind, status) => {
    // An error status outweighs the media code: answer(503) with MEDIA_ERR_NETWORK is 'server',
    // not 'network'. With a good status the code and the content type decide, so answer(206) is
    // 'notAudio' after a decode error but 'network' after a network error.
    const failure = classifyWebFailure({
      uri: URI,
      online,
      mediaErrorCode: code,
      mediaErrorMessage: 'MEDIA_ELEMENT_ERROR: Format error',
      probe,
    });
    // An opaque probe shows that something answered but hides its status and type, which leaves
    // only the media code. Decode and network errors are clear enough by themselves;
    // MEDIA_ERR_SRC_NOT_SUPPORTED is not, so that row stays 'unknown'.
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe(
      failureText({ kind, httpStatus: status, detail: 'MEDIA_ELEMENT_ERROR: Format error', uri: URI }),
    );
  });
});

describe('nativeFailure', () => {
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
    // A numeric code decides before the text does: 2001, 2004 and 2005 all arrive with the message
    // 'Source error', yet become 'network', 'refused' and 'missing'. The same text without a code
    // says too little and stays 'unknown', as does the unlisted code 1004.
    const failure = nativeFailure(error);
    expect(failure.kind).toBe(kind);
    // The detail is put together from what is there. A message with code 2004 gives '[Source
    // error, code 2004]', while a null message with code 4003 gives '[code 4003]', with no stray
    // "null" or comma.
    expect(failure.message).toContain(words);
  });

  it('names the URL when it is given', () => {
    expect(nativeFailure('Cannot Open', URI).message).toBe(`the file is not audio [Cannot Open]: ${URI}`);
  });
});

describe('failureKindOf', () => {
  it('knows a failure by its fields, as the web bundle leaves it without its prototype', () => {
    // Fields assigned to a plain Error make an object that fails an instanceof check against
    // PlaybackFailure, so recognition has to rest on name and kind.
    const flattened = Object.assign(new Error('server error (HTTP 500)'), {
      name: 'PlaybackFailure',
      kind: 'server',
    });
    expect(failureKindOf(flattened)).toBe('server');
    expect(failureKindOf(new PlaybackFailure({ kind: 'missing' }))).toBe('missing');
    // A kind field alone is not enough, since an unrelated error may carry one; the name must
    // match too. A bare string equal to a kind is not accepted either.
    expect(failureKindOf(Object.assign(new Error('x'), { kind: 'server' }))).toBe('unknown');
    expect(failureKindOf('network')).toBe('unknown');
  });
});

describe('withNetworkState', () => {
  it.each<[string, Error, boolean | null, PlaybackFailureKind, string]>([
    [
      'offline turns a vague failure into a network one',
      new Error('Source error'),
      false,
      'network',
      'network failure, the audio could not be downloaded [Source error]',
    ],
    [
      'offline keeps a network failure as it is',
      new PlaybackFailure({ kind: 'network', uri: URI }),
      false,
      'network',
      `network failure, the audio could not be downloaded: ${URI}`,
    ],
    [
      'offline rewords a classified failure',
      new PlaybackFailure({ kind: 'notAudio' }),
      false,
      'network',
      'network failure, the audio could not be downloaded',
    ],
    [
      'online changes nothing',
      new PlaybackFailure({ kind: 'missing', httpStatus: 404 }),
      true,
      'missing',
      'the file is missing on the server (HTTP 404)',
    ],
    ['unknown changes nothing', new Error('Source error'), null, 'unknown', 'Source error'],
  ])('%s', (_, error, online, kind, text) => {
    // Only false overrides the failure. A null state means the network is not known and leaves the
    // error as it was, just as true does.
    const result = withNetworkState(error, online);
    expect(failureKindOf(result)).toBe(kind);
    // Offline, the message of a plain error survives as the detail in brackets, but the wording of
    // a classified failure is replaced: 'the file is not audio' is gone from the 'notAudio' row. A
    // failure that is already 'network' keeps its URL.
    expect(result.message).toBe(text);
  });
});
