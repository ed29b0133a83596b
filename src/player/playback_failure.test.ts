/*
 * Checks the wording of playback failures, how their kind is read back from an arbitrary error,
 * and how being offline overrides that kind. The parts build on each other: the network rule reads
 * the kind first, then words a new failure through the same text function, so a changed phrase
 * shows up in more than one table.
 */
import {
  failureKindOf,
  failureText,
  PlaybackFailure,
  withNetworkState,
  type PlaybackFailureKind,
} from './playback_failure';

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
    expect(failureText({ kind, httpStatus, detail: 'net', uri: URI })).toBe(text);
  });

  // An absent status, detail or URL takes its brackets or colon with it, leaving the bare phrase.
  it('leaves out what is not known', () => {
    expect(failureText({ kind: 'server' })).toBe('server error');
  });
});

describe('failureKindOf', () => {
  it('knows a failure by its fields, as the web bundle leaves it without its prototype', () => {
    const flattened = Object.assign(new Error('server error (HTTP 500)'), {
      name: 'PlaybackFailure',
      kind: 'server',
    });
    expect(failureKindOf(flattened)).toBe('server');
    expect(failureKindOf(new PlaybackFailure({ kind: 'missing' }))).toBe('missing');
    // A `kind` alone is not enough: the name must match too, since foreign errors may carry such a
    // field.
    expect(failureKindOf(Object.assign(new Error('x'), { kind: 'server' }))).toBe('unknown');
    // A bare string is no Error, even when it spells a valid kind.
    expect(failureKindOf('network')).toBe('unknown');
  });
});

describe('withNetworkState', () => {
  // Only `false` rewrites an error; null passes it through like true. A foreign message survives
  // in brackets, as "Source error" does, but a classified failure's own text is dropped, or the
  // log would say both "network failure" and "not audio". A failure already of kind `network` is
  // returned as it is and so keeps its URL.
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
    const result = withNetworkState(error, online);
    expect(failureKindOf(result)).toBe(kind);
    expect(result.message).toBe(text);
  });
});
