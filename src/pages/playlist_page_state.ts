import { useCallback, useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import type { Category } from '../catalogue/categories';
import { buildTracks } from '../catalogue/tracks';
import { keeperFor } from '../offline/keepers';
import { configureSpokenAudio } from '../player/audio_session';
import { subscribeToPlaybackErrors } from '../player/playback_errors';
import { PlayerFactoryContext } from '../player/player_factory';
import { createPlaylist } from '../player/playlist';
import { positionDataStream, type PositionData } from '../player/position_data';
import type { ConcatenatingAudioSource, Player } from '../player/types';
import { debugLog, errorText } from '../services/log';

export interface PlaylistPageState {
  /** Null until the page has started. */
  player: Player | null;
  playlist: ConcatenatingAudioSource;
  /** A new combination of the player's position streams on every call; null before start-up. */
  positionDataStream: () => Observable<PositionData> | null;
}

// Playlists made during a page's first render, until it is committed. A double-invoked state
// initializer (strict mode) finds the first one here instead of taking new track identifiers.
const firstRenderPlaylists = new Map<string, ConcatenatingAudioSource>();

function playlistForRender(key: string, category: Category): ConcatenatingAudioSource {
  let playlist = firstRenderPlaylists.get(key);
  if (!playlist) {
    playlist = createPlaylist(buildTracks(category));
    firstRenderPlaylists.set(key, playlist);
  }
  return playlist;
}

/** Holds the page's player once the page has started; the page reads it as an external store. */
class PlayerSlot {
  private _player: Player | null = null;
  private readonly _listeners = new Set<() => void>();

  readonly get = (): Player | null => this._player;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(player: Player): void {
    this._player = player;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Configures the audio session, listens for playback errors and loads the playlist, ready and
 * paused at its first track. Never starts playback; every failure ends as a log line.
 */
export async function initPlaylistPlayer(player: Player, playlist: ConcatenatingAudioSource): Promise<void> {
  try {
    await configureSpokenAudio();
  } catch (error) {
    debugLog('Error configuring audio session: ' + errorText(error));
    return;
  }
  subscribeToPlaybackErrors(player.playbackEventStream, (error) => {
    debugLog('A stream error occurred: ' + errorText(error));
  });
  try {
    await player.setAudioSource(playlist, { preload: true });
  } catch (error) {
    debugLog('Error loading audio source: ' + errorText(error));
  }
}

/**
 * The state every category page shares: its playlist, built once when the page is created, and
 * its player, made when the page starts and disposed when it is left.
 */
export function usePlaylistPageState(category: Category): PlaylistPageState {
  const key = `${category.component}:${useId()}`;
  const [playlist] = useState(() => playlistForRender(key, category));
  const makePlayer = useContext(PlayerFactoryContext);
  const [slot] = useState(() => new PlayerSlot());
  const player = useSyncExternalStore(slot.subscribe, slot.get, slot.get);

  useEffect(() => {
    firstRenderPlaylists.delete(key);
  }, [key]);

  useEffect(() => {
    const created = makePlayer();
    slot.set(created);
    // What is kept is known before the playlist is handed over, so kept tracks play from the device.
    const kept = keeperFor(category)?.refresh() ?? Promise.resolve();
    void kept.then(() => initPlaylistPlayer(created, playlist));
    return () => {
      created.dispose().catch(() => undefined);
    };
  }, [category, makePlayer, playlist, slot]);

  const positionData = useCallback(() => (player ? positionDataStream(player) : null), [player]);
  return { player, playlist, positionDataStream: positionData };
}
