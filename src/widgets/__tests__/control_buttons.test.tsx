/*
 * Tests the playback controls against a player whose calls are recorded and whose loads settle
 * only when told to. Each test renders one group of buttons, brings the player into a state or
 * presses a button, and compares what is drawn with what was asked of the player. Because the
 * controls follow the player's streams, changes made directly on the player must show as well as
 * those made by a press. Between a press and its check, pending operations have to be released and
 * flushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NEVER } from 'rxjs';

import type { ProcessingState } from '../../player/types';
import { driveTo, loadedPlayer, PlayerHarness } from '../../test_support/player_harness';
import { ColLgControlButtons, ControlButtons, ControlButtonsSecond } from '../control_buttons';
import type { PlayerControlProps } from '../player_control';
import { lightTheme, renderThemed } from './harness';

type Host = ReturnType<typeof screen.getByTestId>;

/** The Material Icons glyph drawn inside a button. */
function icon(button: Host): { name: string; size: number; color: string } {
  // The search starts at the button and goes downwards, so the first match is the outermost
  // element with both a name and a size, the icon component itself.
  const [glyph] = button.findAll(
    (node: { props: Record<string, unknown> }) =>
      typeof node.props.name === 'string' && node.props.size !== undefined,
  );
  if (!glyph) throw new Error('no glyph');
  return glyph.props as { name: string; size: number; color: string };
}

/** On/off controls: orange when on, grey when off, in both themes. */
const ON = '#FF9800';
const OFF = '#9E9E9E';

const button = (testID: string) => screen.getByTestId(testID);
const checked = (testID: string) => button(testID).props.accessibilityState.checked as boolean | undefined;

/** The nearest host view above an element. */
function hostParent(element: Host): Host {
  for (let node = element.parent; node; node = node.parent) if (typeof node.type === 'string') return node;
  throw new Error('no host parent');
}
/**
 * Toggle buttons have a role of their own, so both roles are matched; the labels come in tree
 * order, which the group tests rely on.
 */
const labels = () =>
  screen.getAllByRole(/^(button|togglebutton)$/).map((b) => b.props.accessibilityLabel as string);

/** Lets settled player operations run their continuations. */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Renders after the player has loaded, so the first frame already shows a settled player. The
 * harness is returned for tests that go on to drive it.
 */
async function setUp(
  Group: ComponentType<PlayerControlProps> = ControlButtons,
  options: Parameters<typeof loadedPlayer>[0] = {},
): Promise<PlayerHarness> {
  const harness = await loadedPlayer(options);
  renderThemed(<Group player={harness.player} />);
  return harness;
}

/**
 * State changes reach the widgets through stream subscriptions, outside an event handler, so they
 * are wrapped in `act` to be rendered before the next check.
 */
const drive = (harness: PlayerHarness, state: ProcessingState, playing: boolean) =>
  act(() => driveTo(harness, state, playing));

describe('play/pause', () => {
  it.each<[ProcessingState, boolean, 'spinner' | 'play-arrow' | 'pause' | 'replay', string | null]>([
    ['idle', false, 'play-arrow', 'غږول'],
    // Playback asked for, then the item failed: nothing is heard, so the flag is clear and Play shows.
    ['idle', true, 'play-arrow', 'غږول'],
    ['loading', false, 'spinner', null],
    ['loading', true, 'spinner', null],
    ['buffering', false, 'spinner', null],
    ['buffering', true, 'spinner', null],
    ['ready', false, 'play-arrow', 'غږول'],
    ['ready', true, 'pause', 'متوقف'],
    ['completed', false, 'play-arrow', 'غږول'],
    ['completed', true, 'replay', 'دوباره غږول'],
  ])('%s, playing %s: shows %s', async (processingState, playing, glyph, tooltip) => {
    const harness = await setUp();
    await drive(harness, processingState, playing);
    // The spinner replaces the button, so its cases end here: there is no glyph or label to read,
    // and nothing to press while loading.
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
    const harness = new PlayerHarness();
    // The new object inherits everything from the real player and shadows only the state stream,
    // with one that never emits. A press therefore still reaches the recording player, as the last
    // expectation shows.
    const silent = Object.create(harness.player, {
      playerStateStream: { value: NEVER },
    }) as PlayerHarness['player'];
    renderThemed(<ControlButtons player={silent} />);
    expect(screen.queryByTestId('play-spinner')).toBeNull();
    expect(icon(button('play-pause')).name).toBe('play-arrow');
    expect(button('play-pause')).toHaveProp('accessibilityLabel', 'غږول');
    fireEvent.press(button('play-pause'));
    expect(harness.callNames).toEqual(['play']);
  });

  it.each<[string, ProcessingState, boolean, unknown[]]>([
    ['play', 'ready', false, ['play']],
    ['pause', 'ready', true, ['pause']],
    ['replay', 'completed', true, ['seek', 0, { index: 0 }]],
  ])('a press on %s calls the player once', async (_face, state, playing, call) => {
    const harness = await setUp();
    await drive(harness, state, playing);
    fireEvent.press(button('play-pause'));
    // The whole recording is compared, so a second or an additional call fails too.
    expect(harness.calls).toEqual([call]);
  });

  it('replays from the first item of the shuffled play order', async () => {
    // The order starts with item 3, so a replay that went to index 0 would be caught.
    const harness = await setUp(ControlButtons, { count: 5, index: 4, shuffleOrder: [3, 1, 4, 0, 2] });
    await act(() => harness.player.setShuffleModeEnabled(true));
    await drive(harness, 'completed', true);
    // Turning shuffle on was recorded as well and is removed before the press.
    harness.calls.length = 0;
    fireEvent.press(button('play-pause'));
    expect(harness.calls).toEqual([['seek', 0, { index: 3 }]]);
  });

  // In both groups the box is 16 larger than the glyph, 60 for 44 and 40 for 24, and button and
  // spinner share the side margin of 10.
  it.each<[string, number, number, ComponentType<PlayerControlProps>]>([
    ['ControlButtons', 44, 60, ControlButtons],
    ['ColLgControlButtons', 24, 40, ColLgControlButtons],
  ])(
    '%s draws the glyph at %s and the spinner in a %s box, 10 from each side',
    async (_n, glyph, box, Group) => {
      const harness = await setUp(Group);
      expect(icon(button('play-pause')).size).toBe(glyph);
      expect(button('play-pause')).toHaveStyle({ marginHorizontal: 10 });
      await drive(harness, 'buffering', true);
      expect(screen.getByTestId('play-spinner')).toHaveStyle({
        width: box,
        height: box,
        marginHorizontal: 10,
      });
    },
  );

  it('draws the spinner with a line 4 wide', async () => {
    const harness = await setUp();
    await drive(harness, 'loading', false);
    // A radius of 30 is half of the 60 box, which makes the ring a circle.
    expect(screen.getByTestId('play-spinner-ring')).toHaveStyle({ borderWidth: 4, borderRadius: 30 });
  });
});

describe('previous and next', () => {
  // With loop off the ends of the list limit the buttons. Loop all joins the ends, so the last
  // item has a next one, and loop one keeps both available even for a single item.
  it.each<[string, number, number, 'off' | 'all' | 'one', boolean, boolean]>([
    ['a single item, loop off', 1, 0, 'off', false, false],
    ['the first of three', 3, 0, 'off', false, true],
    ['the middle of three', 3, 1, 'off', true, true],
    ['the last of three', 3, 2, 'off', true, false],
    ['the last of three, loop all', 3, 2, 'all', true, true],
    ['a single item, loop one', 1, 0, 'one', true, true],
  ])(
    '%s: previous available %s, next available %s',
    async (_case, count, index, loop, hasPrevious, hasNext) => {
      const harness = await loadedPlayer({ count, index });
      // Set before rendering, so the buttons must be right from the first frame and not only after
      // a change.
      await harness.player.setLoopMode(loop);
      renderThemed(<ControlButtons player={harness.player} />);
      for (const [id, available] of [
        ['previous-button', hasPrevious],
        ['next-button', hasNext],
      ] as const) {
        if (available) expect(button(id)).toBeEnabled();
        else expect(button(id)).toBeDisabled();
        if (available) expect(button(id)).not.toHaveStyle({ opacity: 0.5 });
        else expect(button(id)).toHaveStyle({ opacity: 0.5 });
        // The colour is the same in both cases; a button that is unavailable differs by its
        // opacity of 0.5 alone.
        expect(icon(button(id)).color).toBe(lightTheme.iconColor);
      }
    },
  );

  it('asks again at every sequence-state value', async () => {
    // Unshuffled, the start at index 0 has no previous item. The shuffled order 1, 2, 0 is chosen
    // so that the same item can be in the middle of one order and at the start of the other.
    const harness = await setUp(ControlButtons, { count: 3, index: 0, shuffleOrder: [1, 2, 0] });
    expect(button('previous-button')).toBeDisabled();
    fireEvent.press(button('next-button'));
    await act(() => harness.resolveLoads());
    expect(harness.calls).toEqual([['seekToNext']]);
    expect(button('previous-button')).toBeEnabled();
    // Shuffle on: item 1 now comes first and has no previous one, though the index stayed.
    await act(() => harness.player.setShuffleModeEnabled(true));
    expect(button('previous-button')).toBeDisabled();
    // The button is disabled at this point, so the press must leave no trace: the list of calls
    // below contains no step back.
    fireEvent.press(button('previous-button'));
    fireEvent.press(button('next-button'));
    await act(() => harness.resolveLoads());
    expect(harness.callNames).toEqual(['seekToNext', 'setShuffleModeEnabled', 'seekToNext']);
    // Item 2, then item 0: the last of the shuffled order.
    fireEvent.press(button('next-button'));
    await act(() => harness.resolveLoads());
    expect(button('next-button')).toBeDisabled();
    expect(button('previous-button')).toBeEnabled();
  });
});

describe('shuffle', () => {
  it('draws a new order and waits for it before turning shuffle on', async () => {
    const harness = await setUp();
    // Keeps the draw unfinished until `release`, which opens a gap in which a premature switch
    // would show.
    harness.hold('shuffle');
    fireEvent.press(button('shuffle-button'));
    expect(harness.callNames).toEqual(['shuffle']);
    // Gives a control that did not wait the chance to make its second call; without this the next
    // expectation could pass too early.
    await flush();
    expect(harness.callNames).toEqual(['shuffle']);
    expect(checked('shuffle-button')).toBe(false);
    await act(() => harness.release());
    await flush();
    expect(harness.calls).toEqual([['shuffle'], ['setShuffleModeEnabled', true]]);
    expect(checked('shuffle-button')).toBe(true);
    expect(icon(button('shuffle-button')).color).toBe(ON);
  });

  it('turns shuffle off without drawing a new order', async () => {
    const harness = await setUp();
    await act(() => harness.player.setShuffleModeEnabled(true));
    harness.calls.length = 0;
    fireEvent.press(button('shuffle-button'));
    await flush();
    // The absence of a `shuffle` call is the point here: a new order is drawn only on the way in.
    expect(harness.calls).toEqual([['setShuffleModeEnabled', false]]);
    expect(checked('shuffle-button')).toBe(false);
    expect(icon(button('shuffle-button')).color).toBe(OFF);
  });

  it('does not turn shuffle on when drawing the new order fails', async () => {
    const harness = await setUp();
    // The rejection replaces the real method for one call. The press handler must stop there,
    // since shuffle turned on now would play an order that was never drawn.
    jest.spyOn(harness.player, 'shuffle').mockRejectedValueOnce(new Error('shuffle failed'));
    fireEvent.press(button('shuffle-button'));
    await flush();
    expect(harness.callsOf('setShuffleModeEnabled')).toEqual([]);
    expect(checked('shuffle-button')).toBe(false);
  });
});

describe('repeat', () => {
  it('cycles off, all, one and back to off over three presses', async () => {
    const harness = await setUp();
    // Name and colour are read together, because off and all share the same glyph and differ only
    // in colour.
    const shown = () => {
      const { name, color } = icon(button('repeat-button'));
      return [name, color];
    };
    expect(shown()).toEqual(['repeat', OFF]);
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(button('repeat-button'));
      // The mode change has to settle before the next press, which picks the following mode from
      // the one shown.
      await flush();
      seen.push(shown());
    }
    expect(seen).toEqual([
      ['repeat', ON],
      ['repeat-one', ON],
      ['repeat', OFF],
    ]);
    expect(harness.callsOf('setLoopMode')).toEqual([['all'], ['one'], ['off']]);
  });
});

describe('rapid presses', () => {
  let rejections: unknown[];
  // Kept as one function so that the same reference can be removed again. It looks up `rejections`
  // when called and therefore fills the list of the running test.
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections = [];
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
  });

  it.each([
    ['loads settle at once', false],
    ['loads settle later', true],
  ])(
    '50 presses each on repeat, shuffle and next leave the controls on what the player reports (%s)',
    async (_c, later) => {
      // There are more items than presses, which leaves plenty of room for the skips.
      const harness = await setUp(ControlButtons, { count: 60 });
      const { engine } = harness;
      for (let i = 0; i < 50; i++) {
        // The three presses fall into one `act`, so they overlap as quick taps do, and their
        // continuations run before the next round.
        await act(async () => {
          fireEvent.press(button('repeat-button'));
          fireEvent.press(button('shuffle-button'));
          fireEvent.press(button('next-button'));
        });
        // Some items fail to load, as real ones may; the controls must swallow that.
        if (!later) await act(() => (i % 7 === 3 ? engine.failLoad() : harness.resolveLoads()));
      }
      await act(() => harness.resolveLoads());
      await flush();

      let loop: string | undefined;
      let shuffle: boolean | undefined;
      let current: number | undefined;
      const { player } = harness;
      // The streams replay their current value on subscription, so each of these reads the
      // player's present state and leaves. The drawn controls are compared with that, not with a
      // count of presses.
      player.loopModeStream.subscribe((m) => (loop = m)).unsubscribe();
      player.shuffleModeEnabledStream.subscribe((s) => (shuffle = s)).unsubscribe();
      player.sequenceStateStream.subscribe((s) => (current = s.currentIndex)).unsubscribe();
      expect(icon(button('repeat-button')).name).toBe(loop === 'one' ? 'repeat-one' : 'repeat');
      expect(checked('repeat-button')).toBe(loop !== 'off');
      expect(checked('shuffle-button')).toBe(shuffle);
      expect(button('next-button').props.accessibilityState.disabled).toBe(!player.hasNext);
      expect(button('previous-button').props.accessibilityState.disabled).toBe(!player.hasPrevious);
      expect(current).toBeGreaterThan(0);
      // Skipping and changing modes must not start playback by themselves.
      expect(engine.plays).toEqual([]);
      // A press handler has no caller to take its rejection, so a failed load has to be caught
      // inside the control; otherwise it would be collected here.
      expect(rejections).toEqual([]);
    },
  );
});

describe('groups', () => {
  // The labels stand in tree order. The play button reads as play in both groups that have one,
  // because the player is not playing.
  it.each<[string, ComponentType<PlayerControlProps>, string[]]>([
    ['ControlButtons', ControlButtons, ['مختلف', 'وروستې', 'غږول', 'راتلونکې', 'بیاځلې']],
    ['ColLgControlButtons', ColLgControlButtons, ['وروستې', 'غږول', 'راتلونکې']],
    ['ControlButtonsSecond', ControlButtonsSecond, ['بیاځلې', 'آواز ترتیبول', 'سرعت ترتیبول', 'مختلف']],
  ])('%s holds its buttons in order', async (_name, Group, expected) => {
    await setUp(Group);
    expect(labels()).toEqual(expected);
  });

  it('spreads the narrow row over its width: shuffle and repeat at the ends, the skip group together', async () => {
    await setUp(ControlButtons);
    const row = hostParent(button('shuffle-button'));
    expect(hostParent(button('repeat-button'))).toBe(row);
    expect(row).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' });
    const skipGroup = hostParent(button('previous-button'));
    // Two levels are checked: shuffle and repeat are direct children of the row, while previous
    // and next share an inner view. The row thus spreads three children, and the skip buttons stay
    // together in the middle.
    expect(skipGroup).not.toBe(row);
    expect(hostParent(button('next-button'))).toBe(skipGroup);
    expect(hostParent(skipGroup)).toBe(row);
  });

  it('spreads the second group evenly', async () => {
    await setUp(ControlButtonsSecond);
    expect(hostParent(button('repeat-button'))).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-evenly',
    });
  });

  it('spaces the second group with 5 beside repeat and on each side of the others', async () => {
    await setUp(ControlButtonsSecond);
    // Repeat comes first in this group and has space only towards its neighbour.
    expect(button('repeat-button')).toHaveStyle({ marginRight: 5 });
    expect(button('shuffle-button')).toHaveStyle({ marginHorizontal: 5 });
    for (const id of ['volume-button', 'speed-button']) {
      // For volume and speed the margin is on the view around the button, so it is read from the
      // parent and not from the button itself.
      expect(hostParent(button(id))).toHaveStyle({ marginHorizontal: 5 });
    }
    // The speed button shows its value as text instead of a glyph; 1.0x is the speed before any
    // change.
    expect(within(screen.getByTestId('speed-button')).getByText('1.0x')).toBeOnTheScreen();
  });
});
