import {
  Fragment,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactElement,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { placeRest, ScrollRestContext } from '../ads/scroll_rest';
import { hasBannerAfter } from '../consts/playlist_layout';
import type { UriAudioSource } from '../player/types';
import { rowLayout, type TrackListBodyProps, type TrackListBodyComponent } from './track_list_body_types';

// The browser holds the rows, so a scroll runs no script of ours: they are built in blocks, the first
// screenful at once and the rest while the page is idle, nearest first, each run of blocks not built
// standing in at its height. Up to this many blocks either side of where the list rests are kept: a
// list of 656 rows whole, and on a far longer one more than a long fling covers.
const BLOCK_ROWS = 10;
const FIRST_BLOCKS = 2;
const KEPT_BLOCKS = 70;
// A slot between rows holds its banner while it stands within two screens of where the list rests, as
// the virtualized list keeps its rows on a phone; further away it gives it back.
const NEAR_SCREENS = 2;

// While the list moves, how often a page without idle callbacks looks for a block the screen is coming to.
const WATCH_MS = 16;

function whenIdle(work: () => void, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

/**
 * The next step towards the blocks around `center`: the set without those outside the kept span, or
 * with the nearest one inside it not built yet; null once it holds them all. Only the distance from
 * `center` lets a block go: the first ones stay while the list has no tracks yet, so that the tracks
 * come with their first screenful built at once.
 */
export function nextBlocks(built: ReadonlySet<number>, center: number, blocks: number): Set<number> | null {
  const near = (b: number) => Math.abs(b - center) <= KEPT_BLOCKS;
  if ([...built].some((b) => !near(b))) return new Set([...built].filter(near));
  for (let step = 0; step <= KEPT_BLOCKS; step++) {
    for (const b of [center + step, center - step]) {
      if (b >= 0 && b < blocks && near(b) && !built.has(b)) return new Set([...built, b]);
    }
  }
  return null;
}

/**
 * While the list moves, the next step builds only what the screen is coming to: the nearest block not
 * built within a screen behind `offset` and two ahead; null while all of those are.
 */
export function neededBlocks(
  built: ReadonlySet<number>,
  offset: number,
  screen: number,
  blockHeight: number,
  blocks: number,
): Set<number> | null {
  const at = Math.floor(offset / blockHeight);
  const behind = Math.ceil(screen / blockHeight);
  const ahead = Math.ceil((2 * screen) / blockHeight);
  for (let step = 0; step <= Math.max(behind, ahead); step++) {
    for (const b of [at + step, at - step]) {
      const within = b >= at - behind && b <= at + ahead && b >= 0 && b < blocks;
      if (within && !built.has(b)) return new Set([...built, b]);
    }
  }
  return null;
}

const keyOf = (source: UriAudioSource) => source.tag.id;

// The pointer's crossings from one row to the next, which a pointer resting over a list that scrolls
// under it makes at every frame.
const CROSSINGS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * The list's scroll element: the browser's own scrolling box, its scroll events handed straight to the
 * header's handler (the toolkit's scroll view runs each one through the renderer's event system and its
 * own throttle and end timer, a good part of a frame at a slow phone's speed). Nothing in the list
 * follows the pointer's hover, so its crossings from row to row stop before they reach the renderer's
 * event system, which would look for handlers along each row's whole tree; a pointer that comes into or
 * leaves the list is let through.
 */
function useListElement(onScroll: TrackListBodyProps['scroll']['onScroll']) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // The toolkit's view hands its element to its ref.
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const scrolled = () => onScroll({ nativeEvent: { contentOffset: { y: node.scrollTop } } });
    const inside = (target: EventTarget | null) => target instanceof Node && node.contains(target);
    const crossed = (event: Event) => {
      if (inside(event.target) && inside((event as MouseEvent).relatedTarget))
        event.stopImmediatePropagation();
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    for (const type of CROSSINGS) window.addEventListener(type, crossed, true);
    return () => {
      node.removeEventListener('scroll', scrolled);
      for (const type of CROSSINGS) window.removeEventListener(type, crossed, true);
    };
  }, [onScroll]);
  return ref;
}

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
  const list = useListElement(scroll.onScroll);
  const blocks = Math.ceil(tracks.length / BLOCK_ROWS);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(Array.from({ length: FIRST_BLOCKS }, (_, b) => b)),
  );
  // Every block but the last is as high: ten rows and one slot.
  const blockHeight = BLOCK_ROWS * rowLength + bannerHeight;
  const restingAt = useSyncExternalStore(rest.watch, () => (rest.atRest() ? rest.offset() : null));
  const [center, setCenter] = useState(0);
  if (restingAt !== null && Math.floor(restingAt / blockHeight) !== center) {
    setCenter(Math.floor(restingAt / blockHeight));
  }
  // Building rows costs frames while the list moves, so then only what is about to come on screen is
  // built; the rest waits for the list to come to rest.
  const moving = useSyncExternalStore(rest.watch, () => !rest.atRest());
  useEffect(() => {
    if (!moving) {
      const next = nextBlocks(built, center, blocks);
      return next ? whenIdle(() => setBuilt(next)) : undefined;
    }
    let cancel: () => void = () => undefined;
    const look = () => {
      const next = neededBlocks(built, rest.offset(), screen, blockHeight, blocks);
      if (next) setBuilt(next);
      else cancel = whenIdle(look, WATCH_MS);
    };
    cancel = whenIdle(look, WATCH_MS);
    return () => cancel();
  }, [built, center, blocks, moving, rest, screen, blockHeight]);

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
  let gap = 0;
  const closeGap = (key: number) => {
    if (gap > 0) parts.push(<View key={`gap-${key}`} style={{ height: gap }} />);
    gap = 0;
  };
  for (let b = 0; b < blocks; b++) {
    const from = b * BLOCK_ROWS;
    const to = Math.min(tracks.length, from + BLOCK_ROWS);
    if (built.has(b)) {
      closeGap(b);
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
      const end = rowLayout(to - 1, rowLength, bannerHeight);
      gap += end.offset + end.length - rowLayout(from, rowLength, bannerHeight).offset;
    }
  }
  closeGap(blocks);
  return (
    <View ref={list} testID={scroll.testID} style={[styles.scroller, scroll.style]}>
      <View style={scroll.contentContainerStyle}>{parts}</View>
    </View>
  );
} satisfies TrackListBodyComponent;

const styles = StyleSheet.create({
  // As the toolkit's vertical scroll view, growing into the page. Its rows are scrolled by the
  // compositor: the browser otherwise may keep the scroll on the page's thread, to keep the rows' text
  // subpixel-smooth, and then lays out its layers anew at every frame of a fling.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    willChange: 'scroll-position',
  } as ViewStyle,
});
