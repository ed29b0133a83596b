/*
 * Checks which notification channel identifier comes out of a configured value, and whether a
 * rejected value leaves a line in the debug log. The identifier tests share `lines`, emptied and
 * subscribed anew before each one, so a quiet default and a reported fallback can be told apart
 * although both return the same identifier.
 */
import { onDebugLog } from '../services/log';
import {
  DEFAULT_NOTIFICATION_CHANNEL_ID,
  MEDIA_SERVICE_SETTINGS,
  notificationChannelIdFrom,
} from './media_service_settings';

describe('notification channel identifier', () => {
  let lines: string[];
  let stop: () => void;
  beforeEach(() => {
    lines = [];
    stop = onDebugLog((line) => lines.push(line));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The listener writes to whatever array `lines` holds now, so one left subscribed could add a
  // second copy and upset the count of one.
  afterEach(() => stop());

  it.each([
    ['org.example.audio', 'org.example.audio'],
    ['  com.qalvena.player_channel  ', 'com.qalvena.player_channel'],
  ])('takes the reverse-domain value %p', (value, expected) => {
    expect(notificationChannelIdFrom(value)).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each([undefined, '', '   '])('uses the default quietly when unset (%p)', (value) => {
    expect(notificationChannelIdFrom(value)).toBe(DEFAULT_NOTIFICATION_CHANNEL_ID);
    expect(lines).toEqual([]);
  });

  // One broken rule per value: a single segment, an empty segment, a leading digit, a trailing
  // dot, a space, a slash.
  it.each(['audio', 'org..audio', '1org.audio', 'org.audio.', 'org.au dio', 'org/audio'])(
    'falls back to the default with a log line for %p',
    (value) => {
      expect(notificationChannelIdFrom(value)).toBe(DEFAULT_NOTIFICATION_CHANNEL_ID);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`"${value.trim()}" is not in reverse-domain form`);
    },
  );

  // A rejected default would fall back to itself, so only the empty `lines` shows that it was
  // accepted.
  it('is itself in reverse-domain form by default', () => {
    expect(notificationChannelIdFrom(DEFAULT_NOTIFICATION_CHANNEL_ID)).toBe(DEFAULT_NOTIFICATION_CHANNEL_ID);
    expect(lines).toEqual([]);
  });
});

describe('media service settings', () => {
  it('hold the values of the service', () => {
    expect(MEDIA_SERVICE_SETTINGS).toEqual({
      resumeOnClick: true,
      notificationChannelId: DEFAULT_NOTIFICATION_CHANNEL_ID,
      notificationChannelName: 'Qalvena',
      notificationChannelDescription: null,
      notificationColor: 0xff1a1a1a,
      notificationIcon: 'mipmap/ic_launcher',
      showNotificationBadge: false,
      notificationClickStartsActivity: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      artDownscaleSize: null,
      fastForwardInterval: 10_000_000,
      rewindInterval: 10_000_000,
      preloadArtwork: false,
      androidBrowsableRootExtras: null,
    });
  });
});
