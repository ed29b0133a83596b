/**
 * What went wrong with a track, in words a listener's log can use. Both engines describe their
 * failures through this module, so the same fault reads the same on every platform, and the player
 * can tell a failure of the network (worth retrying when the network returns) from the others.
 */

/**
 * - `network`: the file could not be fetched: no connection, or the connection broke off.
 * - `missing`: the server says the file is not there (HTTP 404 or 410).
 * - `server`: the server failed (HTTP 5xx).
 * - `refused`: the server answered with another error status (403, for example), or with one
 *   the platform does not name.
 * - `notAudio`: the file arrived but is not audio that can be decoded (a web page, a broken file).
 * - `unknown`: the platform says too little to tell.
 */
export type PlaybackFailureKind = 'network' | 'missing' | 'server' | 'refused' | 'notAudio' | 'unknown';

const KINDS: readonly string[] = ['network', 'missing', 'server', 'refused', 'notAudio', 'unknown'];

export interface FailureFacts {
  readonly kind: PlaybackFailureKind;
  /** The HTTP status, when it is known. */
  readonly httpStatus?: number | null;
  /** The platform's own words, kept for whoever reads the log. */
  readonly detail?: string | null;
  /** The track's URL, when the reporter knows it. */
  readonly uri?: string | null;
}

const KIND_TEXTS: Record<PlaybackFailureKind, string> = {
  network: 'network failure, the audio could not be downloaded',
  missing: 'the file is missing on the server',
  server: 'server error',
  refused: 'the server refused the file',
  notAudio: 'the file is not audio',
  unknown: 'the audio could not be played',
};

/** The log text of a failure: what happened, the HTTP status, the platform's words, the URL. */
export function failureText({ kind, httpStatus, detail, uri }: FailureFacts): string {
  const status = httpStatus ? ` (HTTP ${httpStatus})` : '';
  const words = detail ? ` [${detail}]` : '';
  const where = uri ? `: ${uri}` : '';
  return `${KIND_TEXTS[kind]}${status}${words}${where}`;
}

/** A failed track, with the kind of failure beside its log text. */
export class PlaybackFailure extends Error {
  readonly kind: PlaybackFailureKind;

  /** `text` replaces the worded facts where the reporter has already written them. */
  constructor(facts: FailureFacts, text: string = failureText(facts)) {
    super(text);
    this.name = 'PlaybackFailure';
    this.kind = facts.kind;
  }
}

/**
 * Whether `error` is a failure made here. Read from its fields, not its class: an Error subclass
 * compiled for older engines (the web bundle) loses its prototype, though not its fields.
 */
export function isPlaybackFailure(error: unknown): error is PlaybackFailure {
  return (
    error instanceof Error &&
    error.name === 'PlaybackFailure' &&
    KINDS.includes((error as { kind?: unknown }).kind as string)
  );
}

/** The kind of any error a player receives; errors from outside this module are `unknown`. */
export function failureKindOf(error: unknown): PlaybackFailureKind {
  return isPlaybackFailure(error) ? error.kind : 'unknown';
}

/** The kind an HTTP status stands for; null for a success. */
export function kindOfHttpStatus(status: number): PlaybackFailureKind | null {
  if (status === 404 || status === 410) return 'missing';
  if (status >= 500 && status <= 599) return 'server';
  if (status >= 400) return 'refused';
  return null;
}

/**
 * While the device is known to be offline, every failure is the network's: the platforms word it
 * as a decode or source failure more often than not. Other failures pass unchanged.
 */
export function withNetworkState(error: Error, online: boolean | null): Error {
  if (online !== false || failureKindOf(error) === 'network') return error;
  const detail = isPlaybackFailure(error) ? null : error.message;
  return new PlaybackFailure({ kind: 'network', detail: detail || null });
}

// ---------------------------------------------------------------------------------------------
// The browser

/** MediaError codes (HTML media elements). */
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * What a small request for the same URL found after the media element failed:
 * - `response`: the server answered and its status could be read (it allows cross-origin reads);
 * - `opaque`: the server answered, but it does not allow the page to read the answer;
 * - `redirect`: the server answered with a redirect that could not be followed (a loop, or too many);
 * - `unreachable`: no answer at all;
 * - `none`: no probe was made.
 */
export type ProbeResult =
  | { readonly kind: 'response'; readonly status: number; readonly contentType: string | null }
  | { readonly kind: 'opaque' }
  | { readonly kind: 'redirect' }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'none' };

export interface WebFailureFacts {
  readonly uri: string;
  /** `navigator.onLine`: false means surely offline; true only that some network is up. */
  readonly online: boolean;
  readonly mediaErrorCode: number | null;
  readonly mediaErrorMessage: string | null;
  readonly probe: ProbeResult;
}

/** A body of this type is surely not audio (a download page, an error page, a listing). */
function isNotAudioType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('text/') || type.endsWith('/json') || type.endsWith('+xml') || type.endsWith('/xml');
}

/**
 * Classifies a failed media element. The element's own error cannot tell a 404 from a lost
 * connection (Chromium reports both as "format error" when they come before the first byte), so
 * the facts of a probe decide; the media error code speaks only where the probe leaves it open.
 */
export function classifyWebFailure(facts: WebFailureFacts): PlaybackFailure {
  const { uri, probe, mediaErrorCode } = facts;
  const detail = facts.mediaErrorMessage || (mediaErrorCode ? `media error ${mediaErrorCode}` : null);
  const failure = (kind: PlaybackFailureKind, httpStatus?: number) =>
    new PlaybackFailure({ kind, httpStatus, detail, uri });
  if (!facts.online || probe.kind === 'unreachable') return failure('network');
  if (probe.kind === 'redirect') return failure('refused');
  if (probe.kind === 'response') {
    const byStatus = kindOfHttpStatus(probe.status);
    if (byStatus) return failure(byStatus, probe.status);
    if (isNotAudioType(probe.contentType)) return failure('notAudio');
  }
  // The file is reachable: what the element says of it decides.
  switch (mediaErrorCode) {
    case MEDIA_ERR_NETWORK:
      return failure('network');
    case MEDIA_ERR_DECODE:
      return failure('notAudio');
    case MEDIA_ERR_SRC_NOT_SUPPORTED:
      // With a readable success the bytes themselves were refused; behind an opaque answer it may
      // still have been an error page.
      return failure(probe.kind === 'response' ? 'notAudio' : 'unknown');
    default:
      return failure('unknown');
  }
}

// ---------------------------------------------------------------------------------------------
// expo-audio on a device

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
 * A failure from an expo-audio status: the single player's error string, or the playlist's
 * `{ message, code }` object.
 */
export function nativeFailure(error: unknown, uri?: string | null): PlaybackFailure {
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
