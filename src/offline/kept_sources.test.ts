/*
 * Checks that the engine wrapper swaps in kept files only where a playlist is handed over. A real
 * player drives a fake engine through the wrapper, and the engine's queue and recorded calls are
 * compared with what the player itself reports. The second test uses the wrapper without a player.
 */
import { AudioPlayer } from '../player/audio_player';
import { FakeEngine } from '../test_support/fake_engine';
import { playlistOf } from '../test_support/player_harness';
import { withKeptSources } from './kept_sources';

/**
 * Only track 02 has a kept copy, so 01 and 03 exercise the fallback to the URL.
 */
const KEPT = new Map([['https://example.test/naats/02.mp3', 'file:///kept/EightyNaats/02.mp3']]);
const sourceOf = (uri: string) => KEPT.get(uri) ?? uri;

describe('withKeptSources', () => {
  it('hands the engine the kept file where there is one and the URL elsewhere; the player keeps the URLs', async () => {
    const engine = new FakeEngine();
    const player = new AudioPlayer(withKeptSources(engine, sourceOf));
    const loading = player.setAudioSource(playlistOf(3), { preload: true });
    await engine.resolveLoad();
    await loading;
    expect(engine.queue.map((track) => track.uri)).toEqual([
      'https://example.test/naats/01.mp3',
      'file:///kept/EightyNaats/02.mp3',
      'https://example.test/naats/03.mp3',
    ]);
    const seeking = player.seek(0, { index: 1 });
    await engine.resolveLoad();
    await seeking;
    expect(engine.calls.filter((c) => c.startsWith('load '))).toEqual([
      'load https://example.test/naats/01.mp3',
      'load file:///kept/EightyNaats/02.mp3',
    ]);
    let uri: string | undefined;
    // Unsubscribing at once means `uri` is set only if the stream delivers its current value
    // during `subscribe`.
    player.sequenceStateStream.subscribe((s) => (uri = s.currentSource?.uri)).unsubscribe();
    expect(uri).toBe('https://example.test/naats/02.mp3');
    await player.dispose();
  });

  it('passes every other command and the position through to the engine', () => {
    const engine = new FakeEngine();
    const wrapped = withKeptSources(engine, sourceOf);
    wrapped.setVolume(0.5);
    wrapped.pause();
    // The calls land on `engine` itself because the proxy binds each method to its target.
    expect(engine.calls).toEqual(['volume 0.5', 'pause']);
    expect(wrapped.position).toBe(engine.position);
  });
});
