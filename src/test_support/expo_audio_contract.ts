/*
 * Holds the expected behaviour as data, with the two helpers that make a row runnable: `arrange`
 * builds a playlist in the row's start state, and `propertiesOf` takes the snapshot its `after` is
 * matched with. The rows and the playlist meet in the shared `device`, through which a row refuses
 * focus or begins an interruption. Rows therefore run one at a time, each after its own `arrange`,
 * which resets that device first.
 */
import { createAudioPlaylist, device, type AudioPlaylistModel } from './expo_audio_model';

/**
 * What expo-audio 58.0.12 does on each platform for each call the app makes and each input the
 * phone raises: the properties right after it, and the events that follow it, in order, with the
 * source lines they come from ("K" android/src/main/java/expo/modules/audio/, "S" ios/, both in
 * node_modules/expo-audio; media3 where Android's side hands over to it). Each row starts from a
 * playlist of three items brought into a named state, so the rows read as the device's contract;
 * its test drives the model through every row.
 */

export type Platform = 'android' | 'ios';

/** Where a row starts: a playlist of three items ('a', 'b', 'c'), all events of getting there delivered. */
export type StartState =
  /** Item 0 loading, nothing asked. */
  | 'loading'
  /** Item 0 loading, play asked. */
  | 'loadingToPlay'
  /** Item 0 loading with play asked, then headphones unplugged. */
  | 'loadingUnplugged'
  | 'paused'
  | 'playing'
  /** Playing item 1, ten seconds in. */
  | 'playingSecond'
  /** Playing item 1 at its start. */
  | 'startOfSecond'
  /** Playing item 2, the last. */
  | 'playingLast'
  /** Played to its end in the default loop mode (none). */
  | 'ended'
  /** Android: item 0 failed to load; iOS: never reached in a row. */
  | 'failed'
  /** Android: focus lost for a while (a call); iOS: an interruption began. */
  | 'interrupted'
  /** Android: focus lost for a while, then `pause()` from JavaScript. */
  | 'interruptedThenPaused';

/**
 * The last two fields are read from `device`, not from the playlist, so they describe the phone as
 * a whole even when a row has made a second playlist.
 */
export interface ContractProperties {
  currentIndex: number;
  trackCount: number;
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  currentTime: number;
  /** Android: the resume mark a focus loss sets. */
  resumeMark: boolean;
  /** Android: the focus request is registered. */
  focusHeld: boolean;
  /** Android: times the playback service left the foreground. */
  foregroundStops: number;
}

/**
 * A `trackChanged` has to state both indices. A status may leave `has` out, which then checks only
 * that a status came at that place in the order.
 */
export type ContractEvent =
  | { readonly event: 'playlistStatusUpdate'; readonly has?: Record<string, unknown> }
  | { readonly event: 'trackChanged'; readonly has: { previousIndex: number; currentIndex: number } };

/**
 * `after` is partial and compared before the events are flushed, so it names only what holds at
 * once, and fields left out are not checked. `events` is complete: an empty list means that
 * neither kind of event may come.
 */
export interface ContractRow {
  readonly platform: Platform;
  readonly from: StartState;
  readonly input: string;
  readonly act: (playlist: AudioPlaylistModel) => void;
  readonly after: Partial<ContractProperties>;
  readonly events: readonly ContractEvent[];
  /**
   * Parsed by the test, so the form matters: K or S before the first file, parts separated by
   * semicolons, line ranges after each file name, remarks in parentheses. At least one part must
   * name a file with its lines.
   */
  readonly source: string;
}

/**
 * Only the named fields are compared: `status({ playing: true })` passes whatever else the payload
 * carries.
 */
const status = (has?: Record<string, unknown>): ContractEvent => ({ event: 'playlistStatusUpdate', has });
const moved = (previousIndex: number, currentIndex: number): ContractEvent => ({
  event: 'trackChanged',
  has: { previousIndex, currentIndex },
});

/**
 * Rows insert and add these same addresses again, so one address can stand twice in a playlist:
 * adding the first to a, b, c gives a, b, c, a.
 */
export const URIS = ['a', 'b', 'c'].map((name) => `https://media.example/${name}.mp3`);

/**
 * Platform, input and start state together form a test's title, so a new row should differ from
 * the others in at least one of them. The order of the rows carries no meaning.
 */
export const CONTRACT: readonly ContractRow[] = [
  // --- calls from JavaScript ---
  {
    platform: 'android',
    from: 'paused',
    input: 'play()',
    act: (p) => p.play(),
    after: { playing: true, focusHeld: true },
    events: [status({ playing: true })],
    source: 'K AudioModule.kt 1030-1034, 298-317, 223-258; BaseAudioPlayer.kt 81-95',
  },
  {
    platform: 'android',
    from: 'paused',
    input: 'play() while a call holds the focus',
    // The refusal is set before `play()`, which asks for the focus. It raises no event: the app
    // sees only that `playing` stays false while the item is still loaded.
    act: (p) => {
      device.focusRefused = true;
      p.play();
    },
    after: { playing: false, isLoaded: true, isBuffering: false, focusHeld: false },
    events: [],
    source: 'K AudioModule.kt 298-317 (306-309), 268-275',
  },
  {
    platform: 'android',
    from: 'paused',
    input: 'play() with the focus put off',
    // Unlike a refusal, a focus put off leaves the request registered and the resume mark set, so
    // a later grant can start playback without another `play()`.
    act: (p) => {
      device.focusDelayed = true;
      p.play();
    },
    after: { playing: false, resumeMark: true, focusHeld: true },
    events: [],
    source: 'K AudioModule.kt 298-317 (311-315), 260-267',
  },
  {
    platform: 'android',
    from: 'paused',
    input: 'focus granted after it was put off',
    // One status is expected for the whole sequence: the put-off `play()` announces nothing, and
    // the grant uses up the mark and starts playback.
    act: (p) => {
      device.focusDelayed = true;
      p.play();
      device.focusDelayed = false;
      device.gainFocus();
    },
    after: { playing: true, resumeMark: false },
    events: [status({ playing: true })],
    source: 'K AudioModule.kt 133-182 (175-181), 311-315',
  },
  {
    platform: 'ios',
    from: 'paused',
    input: 'play()',
    // The iOS rows leave out `resumeMark`, `focusHeld` and `foregroundStops`, which describe
    // Android only.
    act: (p) => p.play(),
    after: { playing: true },
    events: [status({ playing: true })],
    source:
      'S AudioModule.swift 384-390; AudioPlaylist.swift 97-104 (the time observer reports the start, 390-404)',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'pause()',
    act: (p) => p.pause(),
    after: { playing: false, focusHeld: false },
    events: [status({ playing: false })],
    source: 'K AudioModule.kt 1036-1042, 187-200; BaseAudioPlayer.kt 81-95',
  },
  {
    platform: 'ios',
    from: 'playing',
    input: 'pause()',
    act: (p) => p.pause(),
    after: { playing: false },
    events: [status({ playing: false })],
    source: 'S AudioModule.swift 392-394; AudioPlaylist.swift 106-112 (nothing of its own), 390-404',
  },
  {
    platform: 'android',
    from: 'interrupted',
    input: 'pause() after a focus loss',
    // Playback had already stopped with the focus loss, so `playing` does not change and no event
    // comes. What the call does is drop the mark and the request, so that returning focus no
    // longer resumes.
    act: (p) => p.pause(),
    after: { playing: false, resumeMark: false, focusHeld: false },
    events: [],
    source: 'K AudioModule.kt 1036-1042 (the mark cleared), 187-200 (nothing needs focus: released)',
  },
  {
    platform: 'android',
    from: 'playingSecond',
    input: 'clear()',
    // One call gives five events: the stop, the move from index 1 to 0, two statuses whose content
    // is not checked, and the emptied playlist. The count of 0 is promised only in the last, so an
    // earlier status is not the final state.
    act: (p) => p.clear(),
    after: { trackCount: 0, currentIndex: 0, playing: false, focusHeld: false },
    events: [
      status({ playing: false }),
      moved(1, 0),
      status(),
      status(),
      status({ trackCount: 0, currentIndex: 0, playing: false }),
    ],
    source:
      'K AudioPlaylist.kt 179-191, 100-107, 239-248; BaseAudioPlayer.kt 81-95; AudioModule.kt 1088-1094',
  },
  {
    platform: 'ios',
    from: 'playingSecond',
    input: 'clear()',
    // The index goes from 1 to 0 here too, but without a `trackChanged`; the last status carries
    // the new index and count.
    act: (p) => p.clear(),
    after: { trackCount: 0, currentIndex: 0, playing: false },
    events: [status({ playing: false }), status({ trackCount: 0, currentIndex: 0, playing: false })],
    source: 'S AudioPlaylist.swift 232-244, 390-404',
  },
  {
    platform: 'android',
    from: 'playingSecond',
    input: 'insert(source, 0) before the current item',
    // With b current, a, b, c becomes c, a, b, c: the same item goes on playing at ten seconds,
    // now as index 2. No `trackChanged` tells of the new index.
    act: (p) => p.insert({ uri: URIS[2]! }, 0),
    after: { currentIndex: 2, trackCount: 4, playing: true, currentTime: 10 },
    events: [status({ trackCount: 4 })],
    source: 'K AudioPlaylist.kt 158-166 (addMediaItem: no transition)',
  },
  {
    platform: 'ios',
    from: 'playingSecond',
    input: 'insert(source, 0) before the current item',
    // The index becomes 2 as on Android, but the position falls from 10 to 0 and playback stops
    // while the item loads again.
    act: (p) => p.insert({ uri: URIS[2]! }, 0),
    after: { currentIndex: 2, trackCount: 4, playing: false, isBuffering: true, currentTime: 0 },
    events: [status(), status({ trackCount: 4 })],
    source: 'S AudioPlaylist.swift 177-197, 311-324 (rebuilt from the current item, which loads anew)',
  },
  {
    platform: 'ios',
    from: 'ended',
    input: 'add(source) after the end',
    // The three items had ended at index 2; the added one becomes current at once, as index 3, and
    // starts to load.
    act: (p) => p.add({ uri: URIS[0]! }),
    after: { currentIndex: 3, trackCount: 4, isBuffering: true },
    events: [moved(2, 3), status(), status({ trackCount: 4 })],
    source: 'S AudioPlaylist.swift 167-175 (insert after nil into the empty queue: current), 338-350',
  },
  {
    platform: 'android',
    from: 'ended',
    input: 'add(source) after the end',
    // The added item is only counted: the index stays 2 and no `trackChanged` comes, where iOS
    // moves on to index 3 by itself.
    act: (p) => p.add({ uri: URIS[0]! }),
    after: { currentIndex: 2, trackCount: 4, playing: false },
    events: [status({ trackCount: 4 })],
    source: 'K AudioPlaylist.kt 151-156',
  },
  {
    platform: 'android',
    from: 'loadingToPlay',
    input: 'skipTo(2) while the item loads',
    // `playing` reads false although the wish to play survives the skip, so it does not tell here
    // whether sound will follow the load.
    act: (p) => p.skipTo(2),
    after: { currentIndex: 2, isBuffering: true, playing: false },
    // While buffering `playing` is the intent last shown by a real change of playing: none yet.
    events: [moved(0, 2), status(), status({ playing: false, isBuffering: true })],
    source:
      'K AudioModule.kt 1056-1060; AudioPlaylist.kt 144-149 (playWhenReady kept), 100-107, 204-212; BaseAudioPlayer.kt 85-89',
  },
  {
    platform: 'ios',
    from: 'loadingToPlay',
    input: 'skipTo(2) while the item loads',
    // The properties equal those of the Android row, but the earlier `play()` is lost: the new
    // item stays paused once loaded unless `play()` is asked again.
    act: (p) => p.skipTo(2),
    after: { currentIndex: 2, isBuffering: true, playing: false },
    events: [moved(0, 2), status()],
    source: 'S AudioPlaylist.swift 142-153 (wasPlaying is false while loading: it stays paused), 338-350',
  },
  {
    platform: 'ios',
    from: 'playing',
    input: 'skipTo(2) while playing',
    // The load is finished inside the act because item 2 cannot play before it is ready. Both
    // steps come before the flush, so all four events are collected in one run.
    act: (p) => {
      p.skipTo(2);
      p.finishLoad();
    },
    after: { currentIndex: 2, playing: true },
    events: [moved(0, 2), status(), status({ isLoaded: true }), status({ playing: true })],
    source: 'S AudioPlaylist.swift 142-153, 97-104, 326-336, 390-404',
  },
  {
    platform: 'ios',
    from: 'playing',
    input: 'remove(2) after the current item',
    // Taking away an item after the current one does not disturb playback: the count goes from 3
    // to 2 and nothing loads anew.
    act: (p) => p.remove(2),
    after: { currentIndex: 0, trackCount: 2, playing: true },
    events: [status({ trackCount: 2 })],
    source: 'S AudioPlaylist.swift 199-230 (222-227: only the item goes)',
  },
  {
    platform: 'android',
    from: 'playingSecond',
    input: 'remove(0) before the current item',
    // The playing item slides from index 1 to 0 and keeps its ten seconds, with no `trackChanged`.
    // An index remembered from before the call now points at another item.
    act: (p) => p.remove(0),
    after: { currentIndex: 0, trackCount: 2, playing: true, currentTime: 10 },
    events: [status({ trackCount: 2 })],
    source: 'K AudioModule.kt 1078-1086; AudioPlaylist.kt 168-177',
  },
  {
    platform: 'android',
    from: 'failed',
    input: 'next() on the failed player',
    // Only the first address is unreachable, yet item 1 does not load either: the index moves,
    // while `isLoaded` and `isBuffering` both stay false.
    act: (p) => p.next(),
    after: { currentIndex: 1, isLoaded: false, isBuffering: false },
    events: [moved(0, 1), status(), status()],
    source: 'K AudioPlaylist.kt 120-126, 65-75 (only the constructor prepares), 109-118',
  },
  // --- the phone ---
  {
    platform: 'android',
    from: 'playing',
    input: 'focus lost for a while (a call, an alarm, the assistant)',
    // The input comes from the phone, so the act goes through `device` and needs no playlist. The
    // request stays registered and the mark is set, which is what lets returning focus resume.
    act: () => device.loseFocus('transient'),
    after: { playing: false, resumeMark: true, focusHeld: true },
    events: [status({ playing: false })],
    source: 'K AudioModule.kt 107-115, 208-210; BaseAudioPlayer.kt 81-95',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'focus lost, ducking allowed',
    // The outcome rests on the audio mode that `arrange` sets; under a ducking mode this row would
    // not hold.
    act: () => device.loseFocus('canDuck'),
    after: { playing: false, resumeMark: true },
    events: [status({ playing: false })],
    source: 'K AudioModule.kt 117-131 (the mode is not duck-others: a pause)',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'focus lost for good',
    // Mark and request are both dropped, unlike after a loss for a while, so nothing is left for a
    // later focus gain to resume.
    act: () => device.loseFocus('permanent'),
    after: { playing: false, resumeMark: false, focusHeld: false },
    events: [status({ playing: false })],
    source: 'K AudioModule.kt 99-105',
  },
  {
    platform: 'android',
    from: 'interrupted',
    input: 'focus back',
    // Playback resumes without a `play()` from the app, which learns of it from the status.
    act: () => device.gainFocus(),
    after: { playing: true, resumeMark: false, focusHeld: true },
    events: [status({ playing: true })],
    source: 'K AudioModule.kt 133-182 (175-181); Playable.kt 39',
  },
  {
    platform: 'android',
    from: 'interruptedThenPaused',
    input: 'focus back after a pause from JavaScript',
    act: () => device.gainFocus(),
    after: { playing: false },
    events: [],
    source: 'K AudioModule.kt 93-97 (the request is gone: nothing)',
  },
  {
    platform: 'ios',
    from: 'playing',
    input: 'interruption began',
    act: () => device.beginInterruption(),
    after: { playing: false },
    events: [status({ playing: false })],
    source: 'S AudioModule.swift 647-656, 671-695; AudioPlaylist.swift 106-112, 390-404',
  },
  {
    platform: 'ios',
    from: 'interrupted',
    input: 'interruption ended, should resume',
    // The phone's flag decides: with true, playback resumes by itself and a status tells of it;
    // with false, the next row, nothing changes and no event comes.
    act: () => device.endInterruption(true),
    after: { playing: true },
    events: [status({ playing: true })],
    source: 'S AudioModule.swift 697-706, 761-783; AudioPlaylist.swift 411-413',
  },
  {
    platform: 'ios',
    from: 'interrupted',
    input: 'interruption ended, not to resume',
    act: () => device.endInterruption(false),
    after: { playing: false },
    events: [],
    source: 'S AudioModule.swift 697-706',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'headphones unplugged',
    act: (p) => p.becomeNoisy(),
    after: { playing: false, focusHeld: false },
    events: [status({ playing: false })],
    source: 'K AudioPlaylist.kt 31; BaseAudioPlayer.kt 81-95; AudioModule.kt 923-927',
  },
  {
    platform: 'android',
    from: 'loadingToPlay',
    input: 'headphones unplugged while the item loads',
    // `playing` was false before and after, so the pause is silent; the next row shows that it
    // took effect.
    act: (p) => p.becomeNoisy(),
    after: { playing: false, isBuffering: true },
    events: [],
    source:
      'K AudioPlaylist.kt 31 (media3 pauses); BaseAudioPlayer.kt 81-95 (playing did not change: no status)',
  },
  {
    platform: 'android',
    from: 'loadingUnplugged',
    input: 'the item becomes ready after the unplugging',
    // The item becomes ready but stays paused, for the unplugging had withdrawn the earlier
    // `play()`.
    act: (p) => p.finishLoad(),
    after: { playing: false, isLoaded: true },
    events: [status({ isLoaded: true, playing: false })],
    source: 'K BaseAudioPlayer.kt 101-110; AudioPlaylist.kt 96-98',
  },
  {
    platform: 'ios',
    from: 'loadingToPlay',
    input: 'headphones unplugged while the item loads',
    act: (p) => p.becomeNoisy(),
    after: { playing: false, isBuffering: true },
    events: [],
    source: 'S AudioModule.swift 708-721, 785-792 (only what plays is paused)',
  },
  {
    platform: 'ios',
    from: 'loadingUnplugged',
    input: 'the item becomes ready after the unplugging',
    // The opposite of Android: the unplugging left the earlier `play()` standing, so playback
    // starts as soon as the item is ready.
    act: (p) => p.finishLoad(),
    after: { playing: true, isLoaded: true },
    events: [status({ isLoaded: true }), status({ playing: true })],
    source: 'S AudioPlaylist.swift 326-336, 390-404 (it plays, on the loudspeaker)',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'the network fails under the ready item',
    // The error arrives first and the stop in a second status, so the two are not to be expected
    // in one payload.
    act: (p) => p.failAfterReady(),
    after: { playing: false, isLoaded: false },
    events: [status({ error: { message: 'Source error', code: 2001 } }), status({ playing: false })],
    source: 'K AudioPlaylist.kt 109-118; BaseAudioPlayer.kt 81-95, 126-128',
  },
  {
    platform: 'ios',
    from: 'playing',
    input: 'the network fails under the ready item',
    // Without an event, the failure shows only in the properties: `isLoaded` turns false and
    // `isBuffering` true, just as for an item that is still loading.
    act: (p) => p.failAfterReady(),
    after: { playing: false, isLoaded: false, isBuffering: true },
    events: [],
    source:
      'S AudioPlaylist.swift 326-336 (only readyToPlay is passed on), 271-287 (no error field); AudioUtils.swift 210-221',
  },
  {
    platform: 'android',
    from: 'playingLast',
    input: 'the last item plays to its end',
    act: (p) => p.playToEnd(),
    after: { playing: false, currentIndex: 2, isLoaded: false, focusHeld: false },
    events: [status({ playing: false, didJustFinish: true })],
    source: 'K BaseAudioPlayer.kt 101-110, 138-145; AudioModule.kt 923-927, 187-200',
  },
  {
    platform: 'ios',
    from: 'playingLast',
    input: 'the last item plays to its end',
    // `isBuffering` is true although nothing is left to play, so after the end it does not mean
    // that more sound is coming; `didJustFinish` tells the two apart.
    act: (p) => p.playToEnd(),
    after: { playing: false, currentIndex: 2, isLoaded: false, isBuffering: true },
    events: [status({ playing: false, didJustFinish: true })],
    source:
      'S AudioPlaylist.swift 354-388, 26-32 (no current item: the index falls back), 53-55; AudioUtils.swift 210-221',
  },
  {
    platform: 'android',
    from: 'playingSecond',
    input: 'a headset "previous" ten seconds in',
    // At ten seconds the command goes back to the start of the same item; at position 0, the next
    // row, it goes to the item before.
    act: (p) => p.seekToPreviousFromSession(),
    after: { currentIndex: 1, currentTime: 0, playing: true },
    events: [status({ currentTime: 0 })],
    source:
      'K service/AudioMediaSessionCallback.kt 27-30; media3 Player.seekToPrevious; BaseAudioPlayer.kt 116-124',
  },
  {
    platform: 'android',
    from: 'startOfSecond',
    input: 'a headset "previous" at the start',
    act: (p) => p.seekToPreviousFromSession(),
    after: { currentIndex: 0, isBuffering: true },
    events: [moved(1, 0), status(), status()],
    source:
      'K service/AudioMediaSessionCallback.kt 27-30; media3 Player.seekToPrevious; AudioPlaylist.kt 100-107',
  },
  {
    platform: 'ios',
    from: 'playingSecond',
    input: 'a headset "previous" ten seconds in',
    // iOS goes to the item before even ten seconds in, where Android restarts the current one.
    act: (p) => p.remoteCommand('previous'),
    after: { currentIndex: 0, currentTime: 0 },
    events: [moved(1, 0), status()],
    source: 'S MediaController.swift 389-397; AudioPlaylist.swift 122-132',
  },
  {
    platform: 'ios',
    from: 'playingSecond',
    input: "the lock screen's skip forward, next and previous shown",
    // The position stays at 10 because `arrange` shows the next and previous buttons on the lock
    // screen, which turns the skip commands off.
    act: (p) => p.remoteCommand('seekForward'),
    after: { currentTime: 10 },
    events: [],
    source: 'S MediaController.swift 404-412 (skip commands disabled while next and previous are shown)',
  },
  {
    platform: 'android',
    from: 'playingSecond',
    input: "the lock screen's skip forward",
    // Android skips in spite of those buttons: from 10 seconds to 20.
    act: (p) => p.remoteCommand('seekForward'),
    after: { currentTime: 20 },
    events: [status({ currentTime: 20 })],
    source: 'K service/AudioControlsService.kt 403-421, 564-570',
  },
  {
    platform: 'android',
    from: 'paused',
    input: "the lock screen's play while a call holds the focus",
    // The lock screen's play passes the same focus check as `play()` from JavaScript, and is
    // refused as silently.
    act: (p) => {
      device.focusRefused = true;
      p.remoteCommand('play');
    },
    after: { playing: false },
    events: [],
    source: 'K Playable.kt 41; AudioModule.kt 928, 298-317 (306-309); service/AudioControlsService.kt 80-84',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'destroy() of the playlist that holds the notification',
    act: (p) => p.destroy(),
    after: { foregroundStops: 1 },
    events: [],
    source:
      'K AudioModule.kt 1114-1120; LockScreenPlayable.kt 72-77; service/AudioControlsService.kt 496-508',
  },
  {
    platform: 'android',
    from: 'playing',
    input: 'destroy() after another playlist took the notification',
    // The second playlist takes the notification before the first is destroyed, so the service
    // stays in the foreground and the count remains 0.
    act: (p) => {
      createAudioPlaylist({ sources: URIS }).setActiveForLockScreen(true, {}, {});
      p.destroy();
    },
    after: { foregroundStops: 0 },
    events: [],
    source:
      'K service/AudioControlsService.kt 432-485 (438: the old one is no longer active); LockScreenPlayable.kt 72-77',
  },
];

/** Brings a fresh playlist of three items into `state`, every event of the way delivered. */
export async function arrange(platform: Platform, state: StartState): Promise<AudioPlaylistModel> {
  // Comes first because rows leave switches such as `focusRefused` set behind them.
  device.reset();
  device.platform = platform;
  device.audioMode = { interruptionMode: 'doNotMixPersistent' };
  // Marked before the playlist is created, so that its first load already meets the failure.
  if (state === 'failed') device.files.set(URIS[0]!, { kind: 'unreachable' });
  const playlist = createAudioPlaylist({ sources: URIS, loop: 'none' });
  // Every start state holds the lock screen with both buttons shown; the rows on the notification
  // and on skipping forward depend on it.
  playlist.setActiveForLockScreen(true, {}, { showNextTrack: true, showPreviousTrack: true });
  if (state === 'loading' || state === 'failed') {
    // Ends the pending load, which fails for the unreachable file; 'loading' leaves it pending.
    if (state === 'failed') playlist.finishLoad();
    await device.flush();
    return playlist;
  }
  if (state === 'loadingToPlay' || state === 'loadingUnplugged') {
    // Asked while the load is pending, and the unplugging comes after it, so that it meets a
    // playback already wanted.
    playlist.play();
    if (state === 'loadingUnplugged') playlist.becomeNoisy();
    await device.flush();
    return playlist;
  }
  await device.finishLoads();
  if (state === 'paused') return playlist;
  // States not listed give undefined and stay at item 0: 'playingLast' gives 2, 'playing' gives
  // nothing.
  const start = { playingSecond: 1, startOfSecond: 1, playingLast: 2, ended: 2 }[state as string];
  if (start !== undefined) {
    // The skip and its load are finished before `play()`, so playback starts on a loaded item on
    // both platforms; skipping on iOS during a load would lose the wish to play.
    playlist.skipTo(start);
    await device.finishLoads();
  }
  playlist.play();
  await device.flush();
  // The one difference from 'startOfSecond', which stays at position 0.
  if (state === 'playingSecond') await device.tick(10);
  if (state === 'ended') playlist.playToEnd();
  if (state === 'interrupted' || state === 'interruptedThenPaused') {
    // Each platform has its own way of being interrupted: Android loses the audio focus, iOS gets
    // an interruption.
    if (platform === 'android') device.loseFocus('transient');
    else device.beginInterruption();
    if (state === 'interruptedThenPaused') playlist.pause();
  }
  // Delivers what is pending before the test adds its listeners, or these events would count as
  // the row's own.
  await device.flush();
  return playlist;
}

/**
 * Reads the values at the moment of the call, so it belongs right after the act and before the
 * flush. It fills in every field; the row's `after` picks those that are compared.
 */
export function propertiesOf(playlist: AudioPlaylistModel): ContractProperties {
  return {
    currentIndex: playlist.currentIndex,
    trackCount: playlist.trackCount,
    playing: playlist.playing,
    isLoaded: playlist.isLoaded,
    isBuffering: playlist.isBuffering,
    currentTime: playlist.currentTime,
    resumeMark: playlist.resumeMark,
    focusHeld: device.focus.registered,
    foregroundStops: device.foregroundStops,
  };
}
