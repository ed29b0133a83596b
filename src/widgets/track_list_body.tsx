import { useCallback } from 'react';
import { Animated, type ListRenderItem } from 'react-native';

import type { UriAudioSource } from '../player/types';
import { rowLayout, type TrackListBodyComponent } from './track_list_body_types';

// Rows are built as they come near the screen: the first screenful at once, then up to two screens
// ahead and behind. A row that leaves that window is dropped with its banner slot, and a slot that comes
// back is a new place, with a request of its own: its ad was destroyed with its view.
const FIRST_ROWS = 12;
const WINDOW_SCREENS = 5;

const keyOf = (source: UriAudioSource) => source.tag.id;

/** On a phone a virtualized list, placing every row by its one height. */
export const TrackListBody = function TrackListBody({ scroll, tracks, renderRow, rowLength, bannerHeight }) {
  const getItemLayout = useCallback(
    (_: unknown, index: number) => rowLayout(index, rowLength, bannerHeight),
    [rowLength, bannerHeight],
  );
  const renderItem = useCallback<ListRenderItem<UriAudioSource>>(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  return (
    <Animated.FlatList
      {...scroll}
      data={tracks}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
    />
  );
} satisfies TrackListBodyComponent;
