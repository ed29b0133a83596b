import { act, useState } from 'react';
import { Text, View } from 'react-native';

import { scrollRest, useRestedOnce } from '../../ads/scroll_rest';
import type { UriAudioSource } from '../../player/types';
import { domRoot } from '../../test_support/dom_root';
import { TrackListBody } from '../track_list_body';
import { rowLayout } from '../track_list_body_types';

const ROW = 57;
const BANNER = 50;
// A window 768 high: a slot may ask within 2 screens behind where the list rests and 3 ahead.
const SCREEN = 768;

// The test document lays nothing out; react-native-web reads the window's size from the root element.
function windowOf(width: number, height: number) {
  for (const [name, value] of [
    ['clientWidth', width],
    ['clientHeight', height],
  ] as const) {
    Object.defineProperty(document.documentElement, name, { configurable: true, value });
  }
  window.dispatchEvent(new Event('resize'));
}

const tracks = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ uri: `https://naats.example.net/${i}.mp3`, tag: { id: `t${i}` } }) as UriAudioSource,
  );

// How often each slot place has asked: a place that is dropped and comes back asks again.
let asked: Map<number, number>;
function Slot({ index }: { index: number }) {
  const rested = useRestedOnce();
  if (rested && !asked.has(index)) asked.set(index, 0);
  return rested ? <Asked index={index} /> : null;
}
function Asked({ index }: { index: number }) {
  // Counted once per mount, as a slot's request is.
  useState(() => asked.set(index, (asked.get(index) ?? 0) + 1));
  return null;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

const renderRow = (source: UriAudioSource, index: number) => (
  <View testID={`track-item-${index}`}>
    <Text>{source.tag.id}</Text>
    {index % 10 === 8 ? <Slot index={index} /> : null}
  </View>
);

const scroll = {
  testID: 'list',
  style: {},
  onScroll: () => undefined,
  scrollEventThrottle: 16,
  contentContainerStyle: {},
};

describe('the track list in a browser', () => {
  const dom = domRoot();
  const built = () =>
    [...dom.container.querySelectorAll('[data-testid^="track-item-"]')].map((e) =>
      Number(e.getAttribute('data-testid')?.slice('track-item-'.length)),
    );
  beforeEach(() => {
    jest.useFakeTimers();
    asked = new Map();
    windowOf(400, SCREEN);
  });
  afterEach(() => jest.useRealTimers());

  function show(n: number, rest = scrollRest(250)) {
    dom.render(
      <TrackListBody
        scroll={scroll}
        tracks={tracks(n)}
        renderRow={renderRow}
        rowLength={ROW}
        bannerHeight={BANNER}
        rest={rest}
      />,
    );
    return rest;
  }
  const idle = (times = 1) => {
    for (let i = 0; i < times; i++) act(() => jest.advanceTimersByTime(1));
  };

  it('builds the first screenful at once and every other row ahead of any scroll, block by block', () => {
    show(656);
    expect(built()).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // The rows not built yet stand in at their height, so the list is as long as it will be.
    const content = dom.container.querySelector('[data-testid="list"]')?.firstElementChild as HTMLElement;
    const standIns = [...content.children].slice(20).map((e) => parseFloat((e as HTMLElement).style.height));
    const last = rowLayout(655, ROW, BANNER);
    expect(standIns.reduce((a, b) => a + b, 0)).toBeCloseTo(
      last.offset + last.length - rowLayout(20, ROW, BANNER).offset,
    );
    idle();
    expect(built()).toHaveLength(30);
    idle(70);
    expect(built()).toEqual(Array.from({ length: 656 }, (_, i) => i));
  });

  it('keeps its first screenful while it waits for its tracks, and builds it with them at once', () => {
    // The page's list has no tracks until its player hands them over, and the page may be idle meanwhile.
    const rest = show(0);
    idle(3);
    show(656, rest);
    expect(built()).toEqual(range(0, 20));
  });

  it('keeps seventy blocks either side of where a far longer list rests, built nearest first', () => {
    const rest = show(5000);
    idle(100);
    expect(built()).toEqual(range(0, 710));
    act(() => rest.moved(rowLayout(3000, ROW, BANNER).offset));
    act(() => jest.advanceTimersByTime(300));
    // The block the list moved to was built as it came on screen; at rest the blocks left behind go
    // first, then the nearest to the rest come, one per idle period.
    idle();
    expect(built()).toEqual(range(3000, 3010));
    idle(3);
    expect(built()).toEqual(range(2990, 3030));
    idle(150);
    expect(built()).toEqual(range(2300, 3710));
  });

  it('while the list moves builds only the blocks coming on screen, and the rest once it rests', () => {
    const rest = show(656);
    // A frame of a fling that stands at `y`: the list moves, and a frame's time goes by.
    const frames = (y: number, count: number) => {
      for (let i = 0; i < count; i++) {
        act(() => {
          rest.moved(y);
          jest.advanceTimersByTime(16);
        });
      }
    };
    frames(0, 30);
    // Two screens below the top lie within the fourth block.
    expect(built()).toEqual(range(0, 40));
    frames(rowLayout(400, ROW, BANNER).offset, 30);
    // A screen behind and two ahead of row 400, and nothing between.
    expect(built()).toEqual([...range(0, 40), ...range(380, 440)]);
    act(() => jest.advanceTimersByTime(300));
    idle(70);
    expect(built()).toEqual(range(0, 656));
  });

  it('lets the slots near where the list rests ask, and no other', () => {
    show(656);
    idle(70);
    const near = [...asked.keys()].sort((a, b) => a - b);
    expect(near.length).toBeGreaterThan(0);
    // Every slot whose row starts within three screens below the top, and none further.
    for (const i of near) expect(rowLayout(i, ROW, BANNER).offset).toBeLessThanOrEqual(3 * SCREEN);
    expect(rowLayout(near.at(-1)! + 10, ROW, BANNER).offset).toBeGreaterThan(3 * SCREEN);
  });

  it('passes the slots by while the list moves; where it rests they ask, and those left far behind ask again on return', () => {
    const rest = show(656);
    idle(70);
    const top = new Map(asked);
    const far = rowLayout(400, ROW, BANNER).offset;
    act(() => {
      for (let y = 0; y <= far; y += 100) rest.moved(y);
    });
    expect(new Map(asked)).toEqual(top);
    act(() => jest.advanceTimersByTime(300));
    expect(asked.get(408)).toBe(1);
    expect(asked.get(8)).toBe(1);

    act(() => rest.moved(0));
    act(() => jest.advanceTimersByTime(300));
    expect(asked.get(8)).toBe(2);
    // The slot down there, now far behind in its turn, is dropped without asking.
    expect(asked.get(408)).toBe(1);
  });

  describe('its scroll element', () => {
    const seen = { over: jest.fn(), out: jest.fn(), click: jest.fn() };
    const onScroll = jest.fn();
    beforeEach(() => {
      for (const f of [...Object.values(seen), onScroll]) f.mockClear();
      dom.render(
        <div
          onPointerOver={seen.over}
          onMouseOver={seen.over}
          onPointerOut={seen.out}
          onMouseOut={seen.out}
          onClick={seen.click}
        >
          <div data-testid="beside" />
          <TrackListBody
            scroll={{ ...scroll, onScroll }}
            tracks={tracks(30)}
            renderRow={renderRow}
            rowLength={ROW}
            bannerHeight={BANNER}
            rest={scrollRest(250)}
          />
        </div>,
      );
    });
    const byId = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const cross = (type: string, to: HTMLElement, from: HTMLElement) =>
      act(() => void to.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: from })));

    it('hands the header each of its scrolls with where the list stands', () => {
      const list = byId('list');
      list.scrollTop = 320;
      act(() => void list.dispatchEvent(new Event('scroll')));
      expect(onScroll).toHaveBeenCalledTimes(1);
      expect(onScroll).toHaveBeenCalledWith({ nativeEvent: { contentOffset: { y: 320 } } });
    });

    it.each([['pointerover'], ['mouseover'], ['pointerout'], ['mouseout']])(
      'keeps a %s from row to row from the page, and lets one into or out of the list through',
      (type) => {
        const handler = type.endsWith('over') ? seen.over : seen.out;
        cross(type, byId('track-item-4'), byId('track-item-3'));
        expect(handler).not.toHaveBeenCalled();
        cross(type, byId('track-item-0'), byId('beside'));
        cross(type, byId('beside'), byId('track-item-0'));
        expect(handler).toHaveBeenCalledTimes(2);
      },
    );

    it('lets a click on a row through', () => {
      act(() => byId('track-item-3').click());
      expect(seen.click).toHaveBeenCalledTimes(1);
    });
  });
});
