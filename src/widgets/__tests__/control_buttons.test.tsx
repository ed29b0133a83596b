import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Colors } from '../../consts/colors';
import { FakePlayer } from '../../player/testing/fake_player';
import type { PlayerState, ProcessingState } from '../../player/types';
import {
  ColLgControlButtons,
  ControlButtons,
  ControlButtonsSecond,
  playPauseFace,
  type PlayerControlProps,
} from '../control_buttons';
import { lightTheme, loadIconFont, renderThemed } from './harness';

beforeAll(loadIconFont);

type Host = ReturnType<typeof screen.getByTestId>;

/** The Material Icons glyph drawn inside a button. */
function icon(button: Host): { name: string; size: number; color: string } {
  const [glyph] = button.findAll(
    (node: { props: Record<string, unknown> }) =>
      typeof node.props.name === 'string' && node.props.size !== undefined,
  );
  if (!glyph) throw new Error('no glyph');
  return glyph.props as { name: string; size: number; color: string };
}

const button = (testID: string) => screen.getByTestId(testID);
const checked = (testID: string) => button(testID).props.accessibilityState.checked as boolean | undefined;

/** The nearest host view above an element. */
function hostParent(element: Host): Host {
  for (let node = element.parent; node; node = node.parent) if (typeof node.type === 'string') return node;
  throw new Error('no host parent');
}
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/** Lets settled player operations run their continuations. */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function setUp(Group: ComponentType<PlayerControlProps> = ControlButtons, tracks = 5, index = 0) {
  const player = new FakePlayer();
  player.setSequence(tracks, index);
  renderThemed(<Group player={player} />);
  return player;
}

describe('play/pause', () => {
  it.each<[ProcessingState, boolean, 'spinner' | 'play-arrow' | 'pause' | 'replay', string | null]>([
    ['idle', false, 'play-arrow', 'غږول'],
    ['idle', true, 'pause', 'متوقف'],
    ['loading', false, 'spinner', null],
    ['loading', true, 'spinner', null],
    ['buffering', false, 'spinner', null],
    ['buffering', true, 'spinner', null],
    ['ready', false, 'play-arrow', 'غږول'],
    ['ready', true, 'pause', 'متوقف'],
    ['completed', false, 'play-arrow', 'غږول'],
    ['completed', true, 'replay', 'دوباره غږول'],
  ])('%s, playing %s: shows %s', (processingState, playing, glyph, tooltip) => {
    const player = setUp();
    act(() => player.emitPlayerState({ processingState, playing }));
    if (glyph === 'spinner') {
      expect(screen.getByTestId('play-spinner')).toBeOnTheScreen();
      expect(screen.queryByTestId('play-pause')).toBeNull();
      return;
    }
    expect(screen.queryByTestId('play-spinner')).toBeNull();
    expect(icon(button('play-pause')).name).toBe(glyph);
    expect(button('play-pause')).toHaveProp('accessibilityLabel', tooltip);
  });

  it('shows play before the player has reported a state', () => {
    expect(playPauseFace(undefined)).toBe('play');
  });

  it.each<[string, PlayerState, unknown[]]>([
    ['play', { processingState: 'ready', playing: false }, ['play']],
    ['pause', { processingState: 'ready', playing: true }, ['pause']],
    ['replay', { processingState: 'completed', playing: true }, ['seek', 0, { index: 0 }]],
  ])('a press on %s calls the player once', (_face, state, call) => {
    const player = setUp();
    act(() => player.emitPlayerState(state));
    fireEvent.press(button('play-pause'));
    expect(player.calls).toEqual([call]);
  });

  it('replays from the first item of the shuffled play order', () => {
    const player = new FakePlayer();
    player.setSequence(5, 4, [3, 1, 4, 0, 2]);
    renderThemed(<ControlButtons player={player} />);
    act(() => {
      player.emitShuffleModeEnabled(true);
      player.emitPlayerState({ processingState: 'completed', playing: true });
    });
    fireEvent.press(button('play-pause'));
    expect(player.calls).toEqual([['seek', 0, { index: 3 }]]);
  });

  it.each<[string, ComponentType<PlayerControlProps>, number, number]>([
    ['ControlButtons', ControlButtons, 44, 60],
    ['ColLgControlButtons', ColLgControlButtons, 24, 40],
  ])('%s draws the glyph at %s and the spinner in a %s box, 10 from each side', (_n, Group, glyph, box) => {
    const player = setUp(Group);
    expect(icon(button('play-pause')).size).toBe(glyph);
    expect(button('play-pause')).toHaveStyle({ marginHorizontal: 10 });
    act(() => player.emitPlayerState({ processingState: 'buffering', playing: true }));
    expect(screen.getByTestId('play-spinner')).toHaveStyle({ width: box, height: box, marginHorizontal: 10 });
  });

  it('draws the spinner with a line 4 wide', () => {
    const player = setUp();
    act(() => player.emitPlayerState({ processingState: 'loading', playing: false }));
    expect(screen.getByTestId('play-spinner-ring')).toHaveStyle({ borderWidth: 4, borderRadius: 30 });
  });
});

describe('previous and next', () => {
  it.each<[string, number, number, 'off' | 'all' | 'one', boolean, boolean]>([
    ['a single item, loop off', 1, 0, 'off', false, false],
    ['the first of three', 3, 0, 'off', false, true],
    ['the middle of three', 3, 1, 'off', true, true],
    ['the last of three', 3, 2, 'off', true, false],
    ['the last of three, loop all', 3, 2, 'all', true, true],
    ['a single item, loop one', 1, 0, 'one', true, true],
  ])('%s: previous available %s, next available %s', (_case, tracks, index, loop, hasPrevious, hasNext) => {
    const player = new FakePlayer();
    player.setSequence(tracks, index);
    player.emitLoopMode(loop);
    renderThemed(<ControlButtons player={player} />);
    for (const [id, available] of [
      ['previous-button', hasPrevious],
      ['next-button', hasNext],
    ] as const) {
      if (available) expect(button(id)).toBeEnabled();
      else expect(button(id)).toBeDisabled();
      if (available) expect(button(id)).not.toHaveStyle({ opacity: 0.5 });
      else expect(button(id)).toHaveStyle({ opacity: 0.5 });
      expect(icon(button(id)).color).toBe(lightTheme.iconColor);
    }
  });

  it('asks again at every sequence-state value', () => {
    const player = setUp(ControlButtons, 3, 0);
    expect(button('previous-button')).toBeDisabled();
    fireEvent.press(button('next-button'));
    expect(player.calls).toEqual([['seekToNext']]);
    expect(button('previous-button')).toBeEnabled();
    act(() => {
      player.hasPrevious = false;
    });
    expect(button('previous-button')).toBeDisabled();
    fireEvent.press(button('next-button'));
    fireEvent.press(button('previous-button'));
    expect(player.calls).toEqual([['seekToNext'], ['seekToNext']]);
    expect(button('next-button')).toBeDisabled();
  });
});

describe('shuffle', () => {
  it('draws a new order and waits for it before turning shuffle on', async () => {
    const player = setUp();
    player.holdOperations();
    fireEvent.press(button('shuffle-button'));
    expect(player.callNames).toEqual(['shuffle']);
    await flush();
    expect(player.callNames).toEqual(['shuffle']);
    act(() => {
      player.releaseNext();
    });
    await flush();
    expect(player.calls).toEqual([['shuffle'], ['setShuffleModeEnabled', true]]);
    expect(checked('shuffle-button')).toBe(false);
    await act(async () => player.releaseAll());
    expect(checked('shuffle-button')).toBe(true);
    expect(icon(button('shuffle-button')).color).toBe(Colors.on);
  });

  it('turns shuffle off without drawing a new order', async () => {
    const player = setUp();
    act(() => player.emitShuffleModeEnabled(true));
    fireEvent.press(button('shuffle-button'));
    await flush();
    expect(player.calls).toEqual([['setShuffleModeEnabled', false]]);
    expect(checked('shuffle-button')).toBe(false);
    expect(icon(button('shuffle-button')).color).toBe(Colors.off);
  });

  it('does not turn shuffle on when drawing the new order fails', async () => {
    const player = setUp();
    player.failNext('shuffle');
    fireEvent.press(button('shuffle-button'));
    await flush();
    expect(player.calls).toEqual([['shuffle']]);
    expect(checked('shuffle-button')).toBe(false);
  });
});

describe('repeat', () => {
  it('cycles off, all, one and back to off over three presses', async () => {
    const player = setUp();
    const shown = () => {
      const { name, color } = icon(button('repeat-button'));
      return [name, color];
    };
    expect(shown()).toEqual(['repeat', Colors.off]);
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(button('repeat-button'));
      await flush();
      seen.push(shown());
    }
    expect(seen).toEqual([
      ['repeat', Colors.on],
      ['repeat-one', Colors.on],
      ['repeat', Colors.off],
    ]);
    expect(player.callsOf('setLoopMode')).toEqual([['all'], ['one'], ['off']]);
  });
});

describe('rapid presses', () => {
  let rejections: unknown[];
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections = [];
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });

  it.each([
    ['settle at once', false],
    ['settle later', true],
  ])(
    '50 presses each on repeat, shuffle and next leave the controls on what the player reports (%s)',
    async (_c, hold) => {
      const player = setUp(ControlButtons, 60, 0);
      if (hold) player.holdOperations();
      // Some operations fail, as a real player's may; the controls must swallow that.
      player.failNext('setLoopMode');
      player.failNext('seekToNext');
      for (let i = 0; i < 50; i++) {
        await act(async () => {
          fireEvent.press(button('repeat-button'));
          fireEvent.press(button('shuffle-button'));
          fireEvent.press(button('next-button'));
        });
      }
      await act(async () => player.releaseAll());
      await flush();
      await flush();

      let loop: string | undefined;
      let shuffle: boolean | undefined;
      let current: number | undefined;
      player.loopModeStream.subscribe((m) => (loop = m)).unsubscribe();
      player.shuffleModeEnabledStream.subscribe((s) => (shuffle = s)).unsubscribe();
      player.sequenceStateStream.subscribe((s) => (current = s.currentIndex)).unsubscribe();
      expect(icon(button('repeat-button')).name).toBe(loop === 'one' ? 'repeat-one' : 'repeat');
      expect(checked('repeat-button')).toBe(loop !== 'off');
      expect(checked('shuffle-button')).toBe(shuffle);
      expect(button('next-button').props.accessibilityState.disabled).toBe(!player.hasNext);
      expect(button('previous-button').props.accessibilityState.disabled).toBe(!player.hasPrevious);
      expect(current).toBeGreaterThan(0);
      expect(rejections).toEqual([]);
    },
  );
});

describe('groups', () => {
  it.each<[string, ComponentType<PlayerControlProps>, string[]]>([
    ['ControlButtons', ControlButtons, ['مختلف', 'وروستې', 'غږول', 'راتلونکې', 'بیاځلې']],
    ['ColLgControlButtons', ColLgControlButtons, ['وروستې', 'غږول', 'راتلونکې']],
    ['ControlButtonsSecond', ControlButtonsSecond, ['بیاځلې', 'آواز ترتیبول', 'سرعت ترتیبول', 'مختلف']],
  ])('%s holds its buttons in order', (_name, Group, expected) => {
    setUp(Group);
    expect(labels()).toEqual(expected);
  });

  it('spaces the second group with 5 beside repeat and on each side of the others', () => {
    setUp(ControlButtonsSecond);
    expect(button('repeat-button')).toHaveStyle({ marginRight: 5 });
    expect(button('shuffle-button')).toHaveStyle({ marginHorizontal: 5 });
    for (const id of ['volume-button', 'speed-button']) {
      expect(hostParent(button(id))).toHaveStyle({ marginHorizontal: 5 });
    }
    expect(within(screen.getByTestId('speed-button')).getByText('1.0x')).toBeOnTheScreen();
  });
});
