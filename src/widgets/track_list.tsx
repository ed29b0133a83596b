import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  Animated,
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { _getSmartBannerHeight } from '../ads/banner_slot';
import { scrollRest, ScrollRestContext } from '../ads/scroll_rest';

import { fontSize18Bold, fontWeightW500 } from '../consts/app_text_styles';
import type { AppTheme } from '../consts/my_styles';
import { hasBannerAfter, PlaylistSizes } from '../consts/playlist_layout';
import { unpositioned } from '../consts/unpositioned';
import type { CategoryKeeper } from '../offline/keeper';
import type { Player, SequenceState, UriAudioSource } from '../player/types';
import { usePlayerStream } from '../player/use_player_stream';
import { redraw } from '../services/redraw_hold';
import { openTrackPrompt } from './app_alert_dialog';
import type { CollapsingScrollProps } from './collapsing_header';
import { useDialogs } from './dialog_host';
import { KeptMark } from './keep_button';
import { AppText } from './app_text';
import { CurrentItem } from './current_item';
import { OneLineText } from './one_line_text';
import { RowButton } from './row_button';
import { TrackListBody } from './track_list_body';

export interface TrackListProps {
  player: Player | null;
  InListSlot: ComponentType;
  theme: AppTheme;
  /** The collapsing header's scroll props: the list is the header's scroll view. */
  scroll: CollapsingScrollProps;
  /** Where the platform keeps tracks: the category's keeper, whose marks the rows show. */
  keeper?: CategoryKeeper | null;
}

// A slot between rows asks for its banner once the list has been still this long.
const SETTLE_MS = 250;
const ROW_HEIGHT = 56;

const NO_TRACKS: readonly UriAudioSource[] = [];
const sameSequence = (a: SequenceState, b: SequenceState) => a.sequence === b.sequence;

type ScrollEvent = { nativeEvent?: { contentOffset?: { y?: number } } };

/**
 * Whether item `index` is the player's current one. The row asks for itself, so a track change redraws
 * the two rows whose answer changed and not the list.
 */
function useIsCurrent(current: CurrentItem, index: number): boolean {
  const watch = useCallback((onChange: () => void) => current.watch(index, onChange), [current, index]);
  return useSyncExternalStore(watch, () => current.is(index));
}

/** The page's tracks in playlist order, the current one highlighted; empty until the player publishes them. */
export function TrackList({ player, InListSlot, theme, scroll, keeper = null }: TrackListProps) {
  // Only a new playlist redraws the list; the highlight is the rows' own business.
  const sequenceState = usePlayerStream(player?.sequenceStateStream, undefined, sameSequence);
  const [current] = useState(() => new CurrentItem());
  useEffect(() => {
    // Held like the other redraws while a switch loads its track.
    const subscription = player?.sequenceStateStream.subscribe((state) =>
      redraw(() => current.set(state.currentIndex), current),
    );
    return () => subscription?.unsubscribe();
  }, [player, current]);
  const [rest] = useState(() => scrollRest(SETTLE_MS));
  useEffect(() => () => rest.dispose(), [rest]);
  // The header's own scroll event (driven natively on a phone), with the list's rest told of each one.
  const onScroll = useMemo(
    () =>
      Animated.forkEvent(scroll.onScroll, (event: ScrollEvent) =>
        rest.moved(event.nativeEvent?.contentOffset?.y),
      ) as CollapsingScrollProps['onScroll'],
    [scroll.onScroll, rest],
  );
  // The border as the platform draws it, rounded to its pixels; the first row tells the true length.
  const [rowLength, setRowLength] = useState(
    () => ROW_HEIGHT + PixelRatio.roundToNearestPixel(PlaylistSizes.rowBorder),
  );
  const onFirstRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowLength(height);
  }, []);
  const bannerHeight = _getSmartBannerHeight(useWindowDimensions());
  const scrollProps = useMemo(() => ({ ...scroll, onScroll }), [scroll, onScroll]);
  const look = useMemo(() => rowStyles(theme), [theme]);
  const dialogs = useDialogs();
  const onTap = useCallback(
    (index: number) => {
      if (player) openTrackPrompt(dialogs, player, index);
    },
    [dialogs, player],
  );

  const renderRow = useCallback(
    (source: UriAudioSource, index: number) => (
      <TrackRow
        index={index}
        source={source}
        current={current}
        look={look}
        onTap={onTap}
        InListSlot={hasBannerAfter(index) ? InListSlot : null}
        keeper={keeper}
        onLayout={index === 0 ? onFirstRowLayout : undefined}
      />
    ),
    [current, look, onTap, InListSlot, keeper, onFirstRowLayout],
  );

  return (
    <ScrollRestContext value={rest}>
      <TrackListBody
        scroll={scrollProps}
        tracks={sequenceState?.sequence ?? NO_TRACKS}
        renderRow={renderRow}
        rowLength={rowLength}
        bannerHeight={bannerHeight}
        rest={rest}
      />
    </ScrollRestContext>
  );
}

type RowLook = ReturnType<typeof rowStyles>;

/** The rows' styles for a theme, made once per list so that a row builds none of its own. */
function rowStyles(theme: AppTheme) {
  const titleStyle = fontSize18Bold(theme);
  const look = StyleSheet.create({
    container: { borderBottomWidth: PlaylistSizes.rowBorder, borderBottomColor: theme.card },
    idle: { backgroundColor: theme.screens.transparent },
    current: { backgroundColor: theme.card },
    pressed: { backgroundColor: theme.divider },
    avatar: { backgroundColor: theme.screens.trackAvatar },
  });
  const row = (background: object) => [styles.row, background, unpositioned];
  return {
    container: [styles.container, look.container, unpositioned],
    row: { idle: row(look.idle), playing: row(look.current), pressed: row(look.pressed) },
    avatar: [styles.avatar, look.avatar, unpositioned],
    artist: [fontWeightW500(theme), unpositioned],
    title: [titleStyle, styles.title, unpositioned],
    trailing: [titleStyle, styles.trailing, unpositioned],
  };
}

interface TrackRowProps {
  index: number;
  source: UriAudioSource;
  current: CurrentItem;
  look: RowLook;
  onTap: (index: number) => void;
  InListSlot: ComponentType | null;
  keeper: CategoryKeeper | null;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One track; it re-renders only when its highlight, its track or the theme changes. */
export const TrackRow = memo(function TrackRow({
  index,
  source,
  current: currentItem,
  look,
  onTap,
  InListSlot,
  keeper,
  onLayout,
}: TrackRowProps) {
  const current = useIsCurrent(currentItem, index);
  const label = `${source.tag.artist} ${source.tag.title}`;
  const onPress = useCallback(() => onTap(index), [onTap, index]);
  const rowStyle = useCallback(
    (pressed: boolean) => (pressed ? look.row.pressed : current ? look.row.playing : look.row.idle),
    [look, current],
  );
  return (
    <View testID={`track-item-${index}`} style={look.container} onLayout={onLayout}>
      <RowButton
        testID={`track-row-${index}`}
        label={label}
        current={current}
        onPress={onPress}
        styleFor={rowStyle}
      >
        <View testID={`track-avatar-${index}`} style={look.avatar}>
          <AppText style={look.artist}>{source.tag.artist}</AppText>
        </View>
        <OneLineText style={look.title}>{source.tag.title}</OneLineText>
        <OneLineText style={look.trailing}>{source.tag.album}</OneLineText>
        {keeper ? <KeptMark keeper={keeper} index={index} /> : null}
      </RowButton>
      {InListSlot ? <InListSlot /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { borderBottomWidth: PlaylistSizes.rowBorder },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  avatar: {
    width: PlaylistSizes.avatar,
    height: PlaylistSizes.avatar,
    borderRadius: PlaylistSizes.avatar / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  trailing: { flexShrink: 1, writingDirection: 'rtl' },
});
