/*
 * Checks how the browser rules combine three facts about a failed media element into one failure
 * kind and message: whether the browser was online, the media error code and what a later probe of
 * the URL found. The facts are needed together because one code covers many faults;
 * MEDIA_ERR_SRC_NOT_SUPPORTED turns up with a missing file, a server error, an HTML page and a
 * lost network alike. The expected message is built with failureText, so these tests fix the kind
 * and the status and leave the wording to that function.
 */
import {
  failureOf,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
} from '../failure_rules';
import { failureText, type PlaybackFailureKind, type ProbeResult } from '../playback_failure';

const URI = 'https://media.example/naat-3.mp3';

const answer = (status: number, contentType: string | null = 'audio/mpeg'): ProbeResult => ({
  kind: 'response',
  status,
  contentType,
});

describe('the browser failure rules', () => {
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
    const failure = failureOf({
      uri: URI,
      online,
      error: { code, message: 'MEDIA_ELEMENT_ERROR: Format error' },
      probe,
    });
    expect(failure.kind).toBe(kind);
    // The status column holds what the message must show, not what the probe saw. answer(503)
    // expects 503, but answer(206) with a decode error expects null, because a successful status
    // explains nothing and stays out of the text.
    expect(failure.message).toBe(
      failureText({ kind, httpStatus: status, detail: 'MEDIA_ELEMENT_ERROR: Format error', uri: URI }),
    );
  });
});
