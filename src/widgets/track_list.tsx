import { memo, useCallback, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { fontSize18Bold, fontWeightW500 } from '../consts/app_text_styles';
import type { AppTheme } from '../consts/my_styles';
import { hasBannerAfter, PlaylistSizes } from '../consts/playlist_layout';
import type { CategoryKeeper } from '../offline/keeper';
import type { Player, SequenceState, UriAudioSource } from '../player/types';
import { usePlayerStream } from '../player/use_player_stream';
import { countRender } from '../services/render_stats';
import { currentProps, languageProps } from './accessibility';
import { openTrackPrompt } from './app_alert_dialog';
import type { CollapsingScrollProps } from './collapsing_header';
import { useDialogs } from './dialog_host';
import { KeptMark } from './keep_button';
import { AppText } from './app_text';

export interface TrackListProps {
  player: Player | null;
  InListSlot: ComponentType;
  theme: AppTheme;
  /** The collapsing header's scroll props: the list is the header's scroll view. */
  scroll: CollapsingScrollProps;
  /** Where the platform keeps tracks: the category's keeper, whose marks the rows show. */
  keeper?: CategoryKeeper | null;
}

// Rows are built as they come near the screen: the first screenful at once, then up to two screens
// ahead and behind. A row that leaves that window is dropped with its banner slot, and a slot that comes
// back is a new place, with a request of its own: its ad was destroyed with its view.
const FIRST_ROWS = 12;
const WINDOW_SCREENS = 5;

const NO_TRACKS: readonly UriAudioSource[] = [];
const keyOf = (source: UriAudioSource) => source.tag.id;
const sameSequence = (a: SequenceState, b: SequenceState) => a.sequence === b.sequence;

/**
 * Whether item `index` is the player's current one. The row asks for itself, so a track change redraws
 * the two rows whose answer changed and not the list.
 */
function useIsCurrent(player: Player | null, index: number): boolean {
  const alike = useCallback(
    (a: SequenceState, b: SequenceState) => (a.currentIndex === index) === (b.currentIndex === index),
    [index],
  );
  return usePlayerStream(player?.sequenceStateStream, undefined, alike)?.currentIndex === index;
}

/** The page's tracks in playlist order, the current one highlighted; empty until the player publishes them. */
export function TrackList({ player, InListSlot, theme, scroll, keeper = null }: TrackListProps) {
  // Only a new playlist redraws the list; the highlight is the rows' own business.
  const sequenceState = usePlayerStream(player?.sequenceStateStream, undefined, sameSequence);
  const dialogs = useDialogs();
  const onTap = useCallback(
    (index: number) => {
      if (player) openTrackPrompt(dialogs, player, index);
    },
    [dialogs, player],
  );

  const renderItem = useCallback<ListRenderItem<UriAudioSource>>(
    ({ item, index }) => (
      <TrackRow
        index={index}
        source={item}
        player={player}
        theme={theme}
        onTap={onTap}
        InListSlot={hasBannerAfter(index) ? InListSlot : null}
        keeper={keeper}
      />
    ),
    [player, theme, onTap, InListSlot, keeper],
  );

  return (
    <Animated.FlatList
      {...scroll}
      data={sequenceState?.sequence ?? NO_TRACKS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
    />
  );
}

interface TrackRowProps {
  index: number;
  source: UriAudioSource;
  player: Player | null;
  theme: AppTheme;
  onTap: (index: number) => void;
  InListSlot: ComponentType | null;
  keeper: CategoryKeeper | null;
}

/** One track; it re-renders only when its highlight, its track or the theme changes. */
export const TrackRow = memo(function TrackRow({
  index,
  source,
  player,
  theme,
  onTap,
  InListSlot,
  keeper,
}: TrackRowProps) {
  countRender('TrackRow');
  const current = useIsCurrent(player, index);
  const titleStyle = fontSize18Bold(theme);
  const label = `${source.tag.artist} ${source.tag.title}`;
  return (
    <View testID={`track-item-${index}`} style={[styles.container, { borderBottomColor: theme.card }]}>
      <Pressable
        testID={`track-row-${index}`}
        accessibilityRole="button"
        {...currentProps(current)}
        accessibilityLabel={label}
        {...languageProps(label, 'view')}
        onPress={() => onTap(index)}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: current ? theme.card : theme.screens.transparent },
          pressed ? { backgroundColor: theme.divider } : null,
        ]}
      >
        <View
          testID={`track-avatar-${index}`}
          style={[styles.avatar, { backgroundColor: theme.screens.trackAvatar }]}
        >
          <AppText style={fontWeightW500(theme)}>{source.tag.artist}</AppText>
        </View>
        <AppText style={[titleStyle, styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {source.tag.title}
        </AppText>
        <AppText style={[titleStyle, styles.trailing]} numberOfLines={1} ellipsizeMode="tail">
          {source.tag.album}
        </AppText>
        {keeper ? <KeptMark keeper={keeper} index={index} /> : null}
      </Pressable>
      {InListSlot ? <InListSlot /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { borderBottomWidth: PlaylistSizes.rowBorder },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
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
