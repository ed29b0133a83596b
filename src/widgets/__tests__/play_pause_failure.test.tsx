/*
 * Presses the play/pause and next buttons over the real AudioPlayer and checks that the button's
 * tooltip, and the track handed to the engine, are right after a load fails or a playing track
 * breaks off. Each test starts with a loaded three-track playlist that has not been told to play.
 * A load stays pending until the test calls resolveLoad or failLoad, so the steps run in order:
 * start something, settle the engine, then read the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AudioPlayer } from '../../player/audio_player';
import { PlaybackFailure } from '../../player/playback_failure';
import { FakeEngine, flush } from '../../test_support/fake_engine';
import type { ConcatenatingAudioSource } from '../../player/types';
import { ControlButtons, Tooltips } from '../control_buttons';
import { renderThemed } from './harness';

const uri = (i: number) => `https://media.example/naat-${i}.mp3`;
const playlist: ConcatenatingAudioSource = {
  children: [0, 1, 2].map((i) => ({
    uri: uri(i),
    tag: { id: String(i), title: 'Naat Shareef', album: 'نعت شریف', artist: String(i + 1), playable: true },
  })),
  shuffleOrder: [0, 1, 2],
};

const tooltip = () => screen.getByTestId('play-pause').props.accessibilityLabel as string;
/**
 * Runs a step inside act and waits for its promise, so the state changes it causes are drawn
 * before the next expectation. The void drops the step's result, which act has no use for.
 */
const settle = (step: () => Promise<unknown>) => act(async () => void (await step()));

// The real player over an engine whose loads the test settles: what the button shows is what the
// player's state is after a failure.
describe('the play/pause button over a failed track', () => {
  let engine: FakeEngine;
  let player: AudioPlayer;

  beforeEach(async () => {
    engine = new FakeEngine();
    player = new AudioPlayer(engine);
    renderThemed(<ControlButtons player={player} />);
    // The promise is kept rather than awaited in the same step: the engine's load is resolved only
    // in the step after it, so waiting here could hang the setup.
    let loaded: Promise<unknown> = Promise.resolve();
    await settle(async () => {
      loaded = player.setAudioSource(playlist, { preload: true });
    });
    await settle(() => engine.resolveLoad());
    await settle(() => loaded);
  });
  afterEach(() => act(() => player.dispose()));

  it('shows Play, not Pause, and one press tries the track again and plays it', async () => {
    fireEvent.press(screen.getByTestId('play-pause'));
    await settle(flush);
    expect(tooltip()).toBe(Tooltips.pause);
    // Not awaited, for the same reason as in the setup: the load this seek starts is settled by
    // failLoad on the next line.
    await settle(async () => void player.seek(0, { index: 1 }));
    await settle(() => engine.failLoad(undefined, new PlaybackFailure({ kind: 'missing', httpStatus: 404 })));
    expect(tooltip()).toBe(Tooltips.play);

    // Counted after the failure, so that the press must account for exactly one further load.
    const loads = engine.loads.length;
    fireEvent.press(screen.getByTestId('play-pause'));
    await settle(flush);
    expect(engine.loads).toHaveLength(loads + 1);
    expect(engine.current?.uri).toBe(uri(1));
    expect(screen.getByTestId('play-spinner')).toBeTruthy();
    await settle(() => engine.resolveLoad());
    expect(tooltip()).toBe(Tooltips.pause);
    expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: uri(1), ready: true });
  });

  it('shows Play after the track breaks off, and next plays the next track', async () => {
    fireEvent.press(screen.getByTestId('play-pause'));
    await settle(flush);
    await settle(() => engine.fail('network failure', true, 'network'));
    expect(tooltip()).toBe(Tooltips.play);
    fireEvent.press(screen.getByTestId('next-button'));
    await settle(() => engine.resolveLoad());
    expect(tooltip()).toBe(Tooltips.pause);
    expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: uri(1), ready: true });
  });
});
