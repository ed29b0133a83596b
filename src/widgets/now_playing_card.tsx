/*
 * Draws the card that lies over the foot of a playlist page, its height and arrangement given by
 * the caller's layout. Position data goes only to the seek bar, while the parts that show the
 * current track read it from the player's sequence stream themselves, so neither redraws the card
 * as a whole. A seek travels the other way, from the bar to the player. Without a player the card
 * keeps its height, a spinner replaces the track's texts and the control buttons are left out.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Observable } from 'rxjs';

import { AccessibilityLabels } from '../consts/accessibility_labels';
import { fontSize16, fontSize18Bold } from '../consts/app_text_styles';
import type { AppTheme } from '../consts/my_styles';
import { PlaylistSizes, type PlaylistLayout } from '../consts/playlist_layout';
import { unpositioned } from '../consts/unpositioned';
import type { PositionData } from '../player/position_data';
import type { Micros, Player, SequenceState } from '../player/types';
import { usePlayerStream } from '../player/use_player_stream';
import { useAppVisible } from '../services/app_visibility';
import { languageProps } from './accessibility';
import { ColLgControlButtons, ControlButtons, ControlButtonsSecond } from './control_buttons';
import { ControlAdjustSpeedButtons, ControlVolumeButtons } from './control_volume_speed';
import { SeekBarOnStream } from './seek_bar';
import { AppText } from './app_text';

/**
 * The player and the position stream may be null independently of each other; the card is drawn in
 * either case.
 */
export interface NowPlayingCardProps {
  player: Player | null;
  positionData: Observable<PositionData> | null;
  /**
   * Carries both the choice of arrangement and the sizes that go with it, so the two change
   * together.
   */
  layout: PlaylistLayout;
  theme: AppTheme;
}

/** The card at the foot of a playlist page: seek bar and controls, arranged by the window's width. */
export function NowPlayingCard({ player, positionData, layout, theme }: NowPlayingCardProps) {
  // The seek bar slot keeps the same place among the children in both arrangements, so React keeps
  // its state when the window crosses between narrow and wide. The parts around it are mounted or
  // dropped instead.
  return (
    <View
      testID={layout.wide ? 'now-playing-wide' : 'now-playing-narrow'}
      style={[
        styles.card,
        {
          height: layout.cardHeight,
          paddingTop: layout.cardPaddingTop,
          backgroundColor: theme.screens.nowPlayingCard,
          // The web joins a shadow's parts into one box shadow per style, so they stand together.
          shadowColor: theme.screens.cardShadow,
          shadowOpacity: 0.2,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 1 },
          elevation: theme.cardTheme.elevation,
        },
      ]}
    >
      {layout.wide ? null : <InfoRow player={player} theme={theme} />}
      <View testID="seek-bar-slot" style={[styles.seekBarSlot, { marginTop: layout.seekBarMarginTop }]}>
        <SeekBarSlot player={player} positionData={positionData} />
      </View>
      {layout.wide || !player ? null : <ControlButtons player={player} />}
      {layout.wide ? <WideControlRow player={player} theme={theme} /> : null}
    </View>
  );
}

/**
 * Ties the seek bar to the player. It reads the app's visibility here rather than in the card, so
 * that going to the background redraws this slot and not the rows beside it.
 */
function SeekBarSlot({
  player,
  positionData,
}: {
  player: Player | null;
  positionData: Observable<PositionData> | null;
}) {
  // While the app is in the background or its page hidden the bar lets go of the position stream (the
  // audio plays on); on return it subscribes again and the stream hands it the latest position at once.
  const visible = useAppVisible();
  // Stays the same function until the player changes, so a redraw for visibility does not hand the
  // bar a new handler.
  const onChangeEnd = useCallback(
    (position: Micros) => {
      // Without a player this does nothing; otherwise the seek is started and not waited for.
      void player?.seek(position);
    },
    [player],
  );
  // Without a player the state and speed streams are undefined, whereas a missing position stream
  // is null: the bar has to take both.
  return (
    <SeekBarOnStream
      positionData={positionData}
      playerState={player?.playerStateStream}
      speed={player?.speedStream}
      active={visible}
      onChangeEnd={onChangeEnd}
    />
  );
}

/**
 * The track at the player's current index, or null when there is none to show. Each caller
 * subscribes for itself and so redraws alone when the sequence state changes.
 */
function useCurrentTrack(player: Player | null) {
  // The hook is called even without a player, with an undefined stream, because React needs the
  // same hooks at every render.
  const state: SequenceState | undefined = usePlayerStream(player?.sequenceStateStream);
  // Null covers three cases: no state yet, an empty sequence, and an index outside it. With three
  // tracks, index 1 gives the second, while index 3 finds nothing and gives null.
  return state && state.sequence.length > 0 ? (state.sequence[state.currentIndex] ?? null) : null;
}

function Spinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator
        accessibilityLabel={AccessibilityLabels.loading}
        {...languageProps(AccessibilityLabels.loading, 'view')}
      />
    </View>
  );
}

/** Narrow layout: volume, the current track's texts, speed. */
function InfoRow({ player, theme }: { player: Player | null; theme: AppTheme }) {
  // Read before the early return below, which would otherwise change the number of hooks between
  // renders.
  const track = useCurrentTrack(player);
  // Volume and speed wait for a track too: with a player but an empty sequence the whole row is
  // the spinner.
  if (!player || !track) return <Spinner />;
  const bold = fontSize18Bold(theme);
  return (
    <View style={styles.infoRow} testID="info-row">
      <ControlVolumeButtons player={player} />
      <View style={styles.infoTexts}>
        <AppText style={[bold, styles.rtl]}>{track.tag.album}</AppText>
        <AppText style={[fontSize16(theme), styles.artist]}>{track.tag.artist}</AppText>
        <AppText style={[bold, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
          {track.tag.title}
        </AppText>
      </View>
      <ControlAdjustSpeedButtons player={player} />
    </View>
  );
}

/** Wide layout: the second control group, the current track's title, previous/play/next. */
function WideControlRow({ player, theme }: { player: Player | null; theme: AppTheme }) {
  const { width } = useWindowDimensions();
  // The title's box takes its share of the window, not of its content, so a long title is cut
  // rather than widening the box. The array is rebuilt only when the width changes.
  const titleBox = useMemo(() => [{ width: width * PlaylistSizes.wideTitleFraction }, unpositioned], [width]);
  // The side boxes stay, empty, while there is no player: as the row spreads its children apart,
  // the title's box alone would move to the row's start.
  return (
    <View style={styles.wideRow}>
      <View style={styles.wideLeft}>{player ? <ControlButtonsSecond player={player} /> : null}</View>
      <View style={titleBox}>
        <CurrentTrackTitle player={player} theme={theme} />
      </View>
      <View style={styles.wideRight}>{player ? <ColLgControlButtons player={player} /> : null}</View>
    </View>
  );
}

/**
 * Kept apart from the row so that a track change redraws these texts and not the buttons beside
 * them. Title and artist may both shrink, each ending in its own ellipsis.
 */
function CurrentTrackTitle({ player, theme }: { player: Player | null; theme: AppTheme }) {
  const track = useCurrentTrack(player);
  if (!track) return <Spinner />;
  const bold = fontSize18Bold(theme);
  return (
    <View style={styles.centredRow} testID="current-track-title">
      <AppText style={[bold, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
        {track.tag.title}
      </AppText>
      <AppText style={unpositioned}>{'  --  '}</AppText>
      <AppText style={[bold, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
        {track.tag.artist}
      </AppText>
    </View>
  );
}

// The card's rows and texts are left unpositioned (`unpositioned`): the card stands over the list, so
// every hit test in the list walks the card's layers first.
const styles = StyleSheet.create({
  // Over the list, which follows it in the screen's order.
  card: {
    zIndex: 1,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 4,
  },
  seekBarSlot: { height: PlaylistSizes.seekBarBox, ...unpositioned },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    ...unpositioned,
  },
  infoTexts: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, ...unpositioned },
  artist: { marginHorizontal: PlaylistSizes.artistGap, ...unpositioned },
  rtl: { writingDirection: 'rtl', ...unpositioned },
  shrink: { flexShrink: 1, ...unpositioned },
  wideRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', ...unpositioned },
  wideLeft: {
    marginLeft: PlaylistSizes.wideControlMargin,
    marginBottom: PlaylistSizes.wideControlBottom,
    ...unpositioned,
  },
  wideRight: {
    marginRight: PlaylistSizes.wideControlMargin,
    marginBottom: PlaylistSizes.wideControlBottom,
    ...unpositioned,
  },
  centredRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', ...unpositioned },
});
