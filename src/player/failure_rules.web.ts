import {
  kindOfHttpStatus,
  PlaybackFailure,
  type FailureReport,
  type FailureRules,
  type PlaybackFailureKind,
} from './playback_failure';

/** MediaError codes (HTML media elements). */
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** A body of this type is surely not audio (a download page, an error page, a listing). */
function isNotAudioType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('text/') || type.endsWith('/json') || type.endsWith('+xml') || type.endsWith('/xml');
}

/**
 * Classifies a failed media element, whose `error` is its MediaError. The element's own error
 * cannot tell a 404 from a lost connection (Chromium reports both as "format error" when they come
 * before the first byte), so the facts of a probe decide; the media error code speaks only where
 * the probe leaves it open.
 */
export function failureOf({
  error,
  uri = null,
  online = true,
  probe = { kind: 'none' },
}: FailureReport): PlaybackFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const mediaErrorCode = typeof code === 'number' ? code : null;
  const detail =
    (typeof message === 'string' && message) || (mediaErrorCode ? `media error ${mediaErrorCode}` : null);
  const failure = (kind: PlaybackFailureKind, httpStatus?: number) =>
    new PlaybackFailure({ kind, httpStatus, detail, uri });
  if (!online || probe.kind === 'unreachable') return failure('network');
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

failureOf satisfies FailureRules['failureOf'];
