/*
 * Draws the player's transport controls and arranges them into one row for a narrow layout and two
 * groups for a wide one. Playback state is read from the player and its streams, never set here: a
 * press calls a method on the player, and the button changes its look once a stream delivers the
 * new value. Presses that return a promise drop its rejection, through start or, for shuffle, a
 * catch of its own. The same previous, play/pause, next trio serves both layouts, with a size
 * passed down to the play/pause place.
 */
import { MaterialIcons } from '../services/icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AccessibilityLabels, LoopModeTexts } from '../consts/accessibility_labels';
import type { AppTheme } from '../consts/my_styles';
import { unpositioned } from '../consts/unpositioned';
import { LOOP_MODES, type LoopMode, type Player, type PlayerState } from '../player/types';
import { usePlayerStream } from '../player/use_player_stream';
import { useAppTheme } from '../provider/app_theme_scope';
import { languageProps } from './accessibility';
import { ControlAdjustSpeedButtons, ControlVolumeButtons } from './control_volume_speed';
import { ControlTestIds, Tooltips } from './control_labels';
import { IconButton } from './icon_button';
import type { PlayerControlProps } from './player_control';
import { startTrackSwitch } from './track_switch';

/**
 * Taken from the icon component's own props, so a glyph name it does not accept fails type
 * checking in the table of faces below.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The spinner gets playMargin on both sides, so it takes 60 + 2 * 10 = 80 units of width in the
 * full row and 40 + 20 = 60 in the compact group.
 */
export const ControlLook = {
  /** Play, pause and replay glyph, and the spinner's box, in the full row and in the compact group. */
  full: { playIcon: 44, spinnerBox: 60 },
  compact: { playIcon: 24, spinnerBox: 40 },
  standardIcon: 24,
  playMargin: 10,
  spinnerLineWidth: 4,
  spinnerTurnMs: 1000,
  secondGroupMargin: 5,
} as const;

/**
 * Either the full or the compact entry; both must keep playIcon and spinnerBox, as PlayPauseButton
 * reads them from whichever it is handed.
 */
type Size = (typeof ControlLook)['full' | 'compact'];

// The player's failures arrive on its event stream, which the page logs; a control shows only what the
// player reports.
const ignoreFailure = () => {};
/**
 * Lets a press handler return at once without leaving an unhandled rejection behind. Only a
 * rejected promise is absorbed; an error thrown before the promise exists still reaches the
 * caller.
 */
const start = (operation: Promise<unknown>) => {
  operation.catch(ignoreFailure);
};

/** What the play/pause place shows for a player state, testing in this order. */
export type PlayPauseFace = 'spinner' | 'replay' | 'pause' | 'play';

/**
 * No state yet gives 'play', and so does a completed player that is not playing.
 */
export function playPauseFace(state: PlayerState | undefined): PlayPauseFace {
  // Comes first so that loading or buffering shows the spinner whether or not playing is true.
  if (state?.processingState === 'loading' || state?.processingState === 'buffering') return 'spinner';
  // Must precede the plain playing test: a player can be completed with playing still true, and
  // would otherwise show 'pause' at the end of its list.
  if (state?.playing && state.processingState === 'completed') return 'replay';
  if (state?.playing) return 'pause';
  return 'play';
}

/** The loop mode after `mode` in the cycle off, all, one. */
export function nextLoopMode(mode: LoopMode): LoopMode {
  // For 'one', at index 2 of three modes, (2 + 1) % 3 is 0 and the cycle wraps to 'off'. A mode
  // missing from the list has index -1 and so yields the first entry.
  const i = LOOP_MODES.indexOf(mode);
  return LOOP_MODES[(i + 1) % LOOP_MODES.length] ?? 'off';
}

const onOffColor = (theme: AppTheme, on: boolean) =>
  on ? theme.screens.controlOn : theme.screens.controlOff;

/** An indeterminate circular spinner: a ring with an open quarter, turning. */
function Spinner({ box, color, clear }: { box: number; color: string; clear: string }) {
  // The initializer runs once per mount, so redraws keep the same animated value and neither reset
  // the angle nor rerun the effect.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass runs from 0 to 1 and starts over. Linear easing keeps the speed constant across
    // that seam, where 360 degrees and 0 look alike.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: ControlLook.spinnerTurnMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would keep running after the spinner has left the screen.
    return () => loop.stop();
  }, [turn]);
  // A quarter of the way through a turn, at 250 ms, the value 0.25 becomes 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={ControlTestIds.spinner}
      accessibilityRole="progressbar"
      accessibilityLabel={AccessibilityLabels.loading}
      {...languageProps(AccessibilityLabels.loading, 'view')}
      aria-busy
      style={[styles.playPlace, { width: box, height: box }]}
    >
      <Animated.View
        testID={ControlTestIds.spinnerRing}
        style={{
          width: box,
          height: box,
          borderRadius: box / 2,
          borderWidth: ControlLook.spinnerLineWidth,
          borderColor: color,
          borderTopColor: clear,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

function PlayPauseButton({ player, size }: PlayerControlProps & { size: Size }) {
  const theme = useAppTheme();
  const face = playPauseFace(usePlayerStream(player.playerStateStream));
  // While the spinner shows there is no button to press. The return also narrows face to the three
  // keys of the table below, and it has to stay after the hooks so that they run at every render.
  if (face === 'spinner')
    return (
      <Spinner box={size.spinnerBox} color={theme.colorScheme.primary} clear={theme.screens.transparent} />
    );

  // The Record type demands an entry for each remaining face, so a new PlayPauseFace without one
  // does not compile.
  const faces: Record<
    Exclude<PlayPauseFace, 'spinner'>,
    { glyph: Glyph; tooltip: string; press: () => void }
  > = {
    replay: {
      glyph: 'replay',
      tooltip: Tooltips.replay,
      // Goes to the start of the first item in the player's effective order: with indices [2, 0,
      // 1] that is item 2, not item 0. An empty order leaves the index out of the seek. No play()
      // is needed, as this face shows only while playing is already true.
      press: () => {
        const first = player.effectiveIndices[0];
        start(player.seek(0, first === undefined ? undefined : { index: first }));
      },
    },
    pause: { glyph: 'pause', tooltip: Tooltips.pause, press: () => start(player.pause()) },
    play: { glyph: 'play-arrow', tooltip: Tooltips.play, press: () => start(player.play()) },
  };
  const { glyph, tooltip, press } = faces[face];
  return (
    <IconButton testID={ControlTestIds.playPause} tooltip={tooltip} onPress={press} style={styles.playPlace}>
      <MaterialIcons name={glyph} size={size.playIcon} color={theme.iconColor} />
    </IconButton>
  );
}

/** Whether the player has a previous (next) item, asked again at every sequence-state value. */
function useHasNeighbour(player: Player, which: 'hasPrevious' | 'hasNext'): boolean {
  // A new state object each time, so the control redraws at every value and asks again.
  const state = usePlayerStream(player.sequenceStateStream);
  // False until the first value arrives, so a skip button starts out disabled.
  return state !== undefined && player[which];
}

/**
 * The seek is handed to startTrackSwitch as a callback instead of being called here, so it runs
 * only when that function invokes it.
 */
function SkipButton({ player, which }: PlayerControlProps & { which: 'previous' | 'next' }) {
  const theme = useAppTheme();
  const available = useHasNeighbour(player, which === 'previous' ? 'hasPrevious' : 'hasNext');
  return (
    <IconButton
      testID={ControlTestIds[which]}
      tooltip={Tooltips[which]}
      disabled={!available}
      onPress={() =>
        startTrackSwitch(player, () =>
          start(which === 'previous' ? player.seekToPrevious() : player.seekToNext()),
        )
      }
    >
      <MaterialIcons
        name={which === 'previous' ? 'skip-previous' : 'skip-next'}
        size={ControlLook.standardIcon}
        color={theme.iconColor}
      />
    </IconButton>
  );
}

function ShuffleButton({ player, style }: PlayerControlProps & { style?: object }) {
  const theme = useAppTheme();
  const enabled = usePlayerStream(player.shuffleModeEnabledStream) ?? false;
  // One toggle at a time: a press while the player is still switching would act on a stale mode.
  const switching = useRef(false);
  // Handles its own failures, which is why the press handler can discard the promise with void.
  const onPress = async () => {
    // A ref changes immediately, so a second press is turned away even before any redraw; state
    // would still hold the old value in this closure.
    if (switching.current) return;
    switching.current = true;
    const enable = !enabled;
    try {
      // The new order is made before the mode goes on. If shuffle() fails, the mode is left as it
      // was; turning shuffle off skips this step.
      if (enable) await player.shuffle();
      await player.setShuffleModeEnabled(enable);
    } catch {
      // Reported on the player's event stream; the button keeps showing what the player says.
    } finally {
      // Runs after a failure too; otherwise one rejected call would leave the button ignoring
      // presses until it is mounted again.
      switching.current = false;
    }
  };
  return (
    <IconButton
      testID={ControlTestIds.shuffle}
      tooltip={Tooltips.shuffle}
      checked={enabled}
      onPress={() => void onPress()}
      style={style}
    >
      <MaterialIcons name="shuffle" size={ControlLook.standardIcon} color={onOffColor(theme, enabled)} />
    </IconButton>
  );
}

/**
 * The next mode is computed from the last one drawn, so two quick presses at 'all' may both ask
 * for 'one'. Since checked is true for 'all' and 'one' alike, the glyph and valueText tell them
 * apart, while off and all share a glyph and differ in colour.
 */
function RepeatButton({ player, style }: PlayerControlProps & { style?: object }) {
  const theme = useAppTheme();
  const mode = usePlayerStream(player.loopModeStream) ?? 'off';
  return (
    <IconButton
      testID={ControlTestIds.repeat}
      tooltip={Tooltips.repeat}
      checked={mode !== 'off'}
      valueText={LoopModeTexts[mode]}
      onPress={() => start(player.setLoopMode(nextLoopMode(mode)))}
      style={style}
    >
      <MaterialIcons
        name={mode === 'one' ? 'repeat-one' : 'repeat'}
        size={ControlLook.standardIcon}
        color={onOffColor(theme, mode !== 'off')}
      />
    </IconButton>
  );
}

/**
 * The size reaches only the play/pause place; the skip icons stay at standardIcon in both layouts.
 */
function PreviousPlayNext({ player, size }: PlayerControlProps & { size: Size }) {
  return (
    <View style={[styles.row, unpositioned]}>
      <SkipButton player={player} which="previous" />
      <PlayPauseButton player={player} size={size} />
      <SkipButton player={player} which="next" />
    </View>
  );
}

/** The narrow layout's row: shuffle, then previous, play/pause and next together, then repeat. */
export function ControlButtons({ player }: PlayerControlProps) {
  return (
    <View style={[styles.fullRow, unpositioned]}>
      <ShuffleButton player={player} />
      <PreviousPlayNext player={player} size={ControlLook.full} />
      <RepeatButton player={player} />
    </View>
  );
}

/** The wide layout's right end: previous, play/pause and next, only as wide as they are. */
export function ColLgControlButtons({ player }: PlayerControlProps) {
  return <PreviousPlayNext player={player} size={ControlLook.compact} />;
}

/** The wide layout's left end: repeat, volume, speed and shuffle, spaced evenly. */
export function ControlButtonsSecond({ player }: PlayerControlProps) {
  // The volume and speed buttons accept no style, so wrapping views carry their margins; repeat
  // and shuffle take theirs directly.
  return (
    <View style={[styles.evenRow, unpositioned]}>
      <RepeatButton player={player} style={styles.repeatSecond} />
      <View style={[styles.secondItem, unpositioned]}>
        <ControlVolumeButtons player={player} />
      </View>
      <View style={[styles.secondItem, unpositioned]}>
        <ControlAdjustSpeedButtons player={player} />
      </View>
      <ShuffleButton player={player} style={styles.secondItem} />
    </View>
  );
}

/**
 * playPlace is shared by the spinner and the play/pause button, which keeps the side margins equal
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fullRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  evenRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  playPlace: { marginHorizontal: ControlLook.playMargin, alignItems: 'center', justifyContent: 'center' },
  repeatSecond: { marginRight: ControlLook.secondGroupMargin },
  secondItem: { marginHorizontal: ControlLook.secondGroupMargin },
});
