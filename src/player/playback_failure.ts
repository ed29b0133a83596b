/**
 * What went wrong with a track, in words a listener's log can use. Each platform reads its own
 * reports by its failure rules (failure_rules.ts and its web twin) into the kinds and texts of this
 * module, so the same fault reads the same on every platform, and the player can tell a failure of
 * the network (worth retrying when the network returns) from the others.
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

/** What a platform says of a failed track, with what the app found out about it besides. */
export interface FailureReport {
  /**
   * The platform's error: a text, or an object with a `message` and a numeric `code` (expo-audio's
   * `{ message, code }` on a device, the media element's MediaError in the browser).
   */
  readonly error: unknown;
  /** The track's URL, when the reporter knows it. */
  readonly uri?: string | null;
  /** False when the device is surely offline. */
  readonly online?: boolean;
  /** What a request of the app's own for the same URL found, where one was made. */
  readonly probe?: ProbeResult;
}

/** The failure rules of a platform: its reports read as failures of this module's kinds. */
export interface FailureRules {
  failureOf(report: FailureReport): PlaybackFailure;
}
