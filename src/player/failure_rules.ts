import {
  PlaybackFailure,
  type FailureReport,
  type FailureRules,
  type PlaybackFailureKind,
} from './playback_failure';

/**
 * Media3 (ExoPlayer) error codes, androidx.media3.common.PlaybackException. expo-audio's playlist
 * reports `{ message, code }` with one of them (android/.../AudioPlaylist.kt, onPlayerError).
 */
const MEDIA3_CODES: Readonly<Record<number, PlaybackFailureKind>> = {
  2000: 'network', // ERROR_CODE_IO_UNSPECIFIED
  2001: 'network', // ERROR_CODE_IO_NETWORK_CONNECTION_FAILED
  2002: 'network', // ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT
  2003: 'notAudio', // ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE
  2004: 'refused', // ERROR_CODE_IO_BAD_HTTP_STATUS (the status itself is not passed on)
  2005: 'missing', // ERROR_CODE_IO_FILE_NOT_FOUND
  2006: 'refused', // ERROR_CODE_IO_NO_PERMISSION
  2007: 'refused', // ERROR_CODE_IO_CLEARTEXT_NOT_PERMITTED
  3001: 'notAudio', // ERROR_CODE_PARSING_CONTAINER_MALFORMED
  3003: 'notAudio', // ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED
  4001: 'notAudio', // ERROR_CODE_DECODER_INIT_FAILED
  4003: 'notAudio', // ERROR_CODE_DECODING_FAILED
  4004: 'notAudio', // ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES
  4005: 'notAudio', // ERROR_CODE_DECODING_FORMAT_UNSUPPORTED
};

/**
 * Words of the texts a device gives, tested in order. On Android the single player's status error
 * is Media3's PlaybackException message (android/.../AudioPlayer.kt, onPlayerError), which for
 * every loading failure is just "Source error", so it says nothing of the kind; a renderer failure
 * names the format it could not play. On iOS it is the failed AVPlayerItem's localizedDescription
 * (ios/AudioPlayer.swift, "Unknown error" when there is none): NSURLError texts for the network,
 * AVFoundation's "Cannot Open" and "Cannot Decode" for what is not audio, and "Operation Stopped"
 * (the server is not configured correctly) for an HTTP error status.
 */
const NATIVE_TEXTS: readonly (readonly [RegExp, PlaybackFailureKind])[] = [
  [
    /offline|network connection was lost|timed out|could not connect|hostname could not be found|not connected to the internet|dns|unreachable|unable to resolve host|failed to connect|connection (reset|refused|abort)/i,
    'network',
  ],
  [/not found|does not exist|\b404\b|\b410\b/i, 'missing'],
  [/\b5\d\d\b/, 'server'],
  [
    /cannot open|cannot decode|decod\w* (failed|error)|not supported|unsupported|failed to parse|format_supported=no|malformed/i,
    'notAudio',
  ],
  [/operation stopped|\b4\d\d\b|forbidden|permission/i, 'refused'],
];

function kindOfNativeText(text: string): PlaybackFailureKind {
  return NATIVE_TEXTS.find(([pattern]) => pattern.test(text))?.[1] ?? 'unknown';
}

/**
 * A failure from an expo-audio status (the single player's error string, or the playlist's
 * `{ message, code }` object) or from a download's error text. Being offline is left to the
 * player, which knows it (see withNetworkState).
 */
export function failureOf({ error, uri = null }: FailureReport): PlaybackFailure {
  let message = '';
  let kind: PlaybackFailureKind = 'unknown';
  if (typeof error === 'string') {
    message = error;
    kind = kindOfNativeText(error);
  } else if (error && typeof error === 'object') {
    const { message: text, code } = error as { message?: unknown; code?: unknown };
    message = typeof text === 'string' ? text : '';
    const byCode = typeof code === 'number' ? MEDIA3_CODES[code] : undefined;
    kind = byCode ?? kindOfNativeText(message);
    if (typeof code === 'number') message = message ? `${message}, code ${code}` : `code ${code}`;
  }
  const status = /\b([45]\d\d)\b/.exec(message)?.[1];
  return new PlaybackFailure({
    kind,
    httpStatus:
      status && (kind === 'missing' || kind === 'server' || kind === 'refused') ? Number(status) : null,
    detail: message || null,
    uri,
  });
}

failureOf satisfies FailureRules['failureOf'];
