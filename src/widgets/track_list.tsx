import { memo, useCallback, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize18Bold, fontWeightW500 } from '../consts/app_text_styles';
import { Colors } from '../consts/colors';
import type { AppTheme } from '../consts/my_styles';
import { avatarColor, hasBannerAfter, PlaylistSizes } from '../consts/playlist_layout';
import type { Player, UriAudioSource } from '../player/types';
import { usePlayerStream } from '../player/use_player_stream';
import { countRender } from '../services/render_stats';
import { openTrackPrompt } from './app_alert_dialog';
import { useDialogs } from './dialog_host';

export interface TrackListProps {
  player: Player | null;
  InListSlot: ComponentType;
  dark: boolean;
  theme: AppTheme;
}

/** The page's tracks in playlist order, the current one highlighted; empty until the player publishes them. */
export function TrackList({ player, InListSlot, dark, theme }: TrackListProps) {
  const sequenceState = usePlayerStream(player?.sequenceStateStream);
  const dialogs = useDialogs();
  const onTap = useCallback(
    (index: number) => {
      if (player) openTrackPrompt(dialogs, player, index);
    },
    [dialogs, player],
  );

  if (!sequenceState || sequenceState.sequence.length === 0) return null;
  return (
    <View testID="track-list">
      {sequenceState.sequence.map((source, i) => (
        <TrackRow
          key={source.tag.id}
          index={i}
          source={source}
          current={i === sequenceState.currentIndex}
          dark={dark}
          theme={theme}
          onTap={onTap}
          InListSlot={hasBannerAfter(i) ? InListSlot : null}
        />
      ))}
    </View>
  );
}

interface TrackRowProps {
  index: number;
  source: UriAudioSource;
  current: boolean;
  dark: boolean;
  theme: AppTheme;
  onTap: (index: number) => void;
  InListSlot: ComponentType | null;
}

/** One track; it re-renders only when its highlight, its track or the theme changes. */
export const TrackRow = memo(function TrackRow({
  index,
  source,
  current,
  dark,
  theme,
  onTap,
  InListSlot,
}: TrackRowProps) {
  countRender('TrackRow');
  const titleStyle = fontSize18Bold(theme);
  return (
    <View testID={`track-item-${index}`} style={[styles.container, { borderBottomColor: theme.card }]}>
      <Pressable
        testID={`track-row-${index}`}
        accessibilityRole="button"
        aria-selected={current}
        accessibilityLabel={`${source.tag.artist} ${source.tag.title}`}
        onPress={() => onTap(index)}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: current ? theme.card : Colors.transparent },
          pressed ? { backgroundColor: theme.divider } : null,
        ]}
      >
        <View
          testID={`track-avatar-${index}`}
          style={[styles.avatar, { backgroundColor: avatarColor(dark) }]}
        >
          <Text style={fontWeightW500(theme)}>{source.tag.artist}</Text>
        </View>
        <Text style={[titleStyle, styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {source.tag.title}
        </Text>
        <Text style={[titleStyle, styles.trailing]} numberOfLines={1} ellipsizeMode="tail">
          {source.tag.album}
        </Text>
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
