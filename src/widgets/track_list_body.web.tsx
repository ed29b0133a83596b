import { Fragment, memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Animated, useWindowDimensions, View } from 'react-native';

import { placeRest, ScrollRestContext } from '../ads/scroll_rest';
import { hasBannerAfter } from '../consts/playlist_layout';
import type { UriAudioSource } from '../player/types';
import { rowLayout, type TrackListBodyProps, type TrackListBodyComponent } from './track_list_body_types';

// The browser holds every row, so a scroll runs no script of ours: the rows are built in blocks, the
// first screenful at once and the rest while the page is idle, each block standing in at its own height
// until it is built.
const BLOCK_ROWS = 10;
const FIRST_BLOCKS = 2;
// A slot between rows holds its banner while it stands within two screens of where the list rests, as
// the virtualized list keeps its rows on a phone; further away it gives it back.
const NEAR_SCREENS = 2;

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

const keyOf = (source: UriAudioSource) => source.tag.id;

type ListRest = TrackListBodyProps['rest'];

/**
 * A slot's place: its slot may ask while the list rests near it, and once it has, the list resting far
 * from it drops the row with its slot, so that it comes back as a new place with a request of its own.
 */
function SlotPlace({ list, near, children }: { list: ListRest; near: Near; children: ReactElement }) {
  const rest = useMemo(() => placeRest(list, near), [list, near]);
  const where = useSyncExternalStore(list.watch, () =>
    !list.atRest() ? 'moving' : near(list.offset()) ? 'near' : 'far',
  );
  const [state, setState] = useState({ place: 0, held: where === 'near' });
  if (where === 'near' && !state.held) setState({ place: state.place, held: true });
  if (where === 'far' && state.held) setState({ place: state.place + 1, held: false });
  return (
    <ScrollRestContext key={state.place} value={rest}>
      {children}
    </ScrollRestContext>
  );
}

type Near = (offset: number) => boolean;

interface BlockProps extends Pick<TrackListBodyProps, 'tracks' | 'renderRow'> {
  from: number;
  to: number;
  list: ListRest;
  places: ReadonlyMap<number, Near>;
}

const Block = memo(function Block({ tracks, renderRow, from, to, list, places }: BlockProps) {
  const rows: ReactElement[] = [];
  for (let index = from; index < to; index++) {
    const source = tracks[index];
    if (!source) continue;
    const row = renderRow(source, index);
    const near = places.get(index);
    rows.push(
      near ? (
        <SlotPlace key={keyOf(source)} list={list} near={near}>
          {row}
        </SlotPlace>
      ) : (
        <Fragment key={keyOf(source)}>{row}</Fragment>
      ),
    );
  }
  return rows;
});

/** In the browser every row is built, block by block, in one scroll view. */
export const TrackListBody = function TrackListBody({
  scroll,
  tracks,
  renderRow,
  rowLength,
  bannerHeight,
  rest,
}) {
  const screen = useWindowDimensions().height;
  const blocks = Math.ceil(tracks.length / BLOCK_ROWS);
  const [built, setBuilt] = useState(FIRST_BLOCKS);
  useEffect(() => {
    if (built >= blocks) return undefined;
    return whenIdle(() => setBuilt(built + 1));
  }, [built, blocks]);

  const places = useMemo(() => {
    const map = new Map<number, Near>();
    for (let index = 0; index < tracks.length; index++) {
      if (!hasBannerAfter(index)) continue;
      const top = rowLayout(index, rowLength, bannerHeight).offset;
      map.set(
        index,
        (offset) => top >= offset - NEAR_SCREENS * screen && top <= offset + (NEAR_SCREENS + 1) * screen,
      );
    }
    return map;
  }, [tracks.length, rowLength, bannerHeight, screen]);

  const parts: ReactElement[] = [];
  for (let b = 0; b < blocks; b++) {
    const from = b * BLOCK_ROWS;
    const to = Math.min(tracks.length, from + BLOCK_ROWS);
    const start = rowLayout(from, rowLength, bannerHeight).offset;
    const end = rowLayout(to - 1, rowLength, bannerHeight);
    const height = end.offset + end.length - start;
    if (b < built) {
      parts.push(
        <Block
          key={b}
          tracks={tracks}
          renderRow={renderRow}
          from={from}
          to={to}
          list={rest}
          places={places}
        />,
      );
    } else {
      parts.push(<View key={b} style={{ height }} />);
    }
  }
  return <Animated.ScrollView {...scroll}>{parts}</Animated.ScrollView>;
} satisfies TrackListBodyComponent;
