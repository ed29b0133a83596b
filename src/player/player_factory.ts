import { createContext } from 'react';

import { withKeptSources } from '../offline/kept_sources';
import { playableSource } from '../offline/keepers';
import { createEngine } from './audio_engine';
import { AudioPlayer } from './audio_player';
import { networkStatus } from './network_status';
import type { Player } from './types';

/** How a playlist page makes its player; tests hand in a fake. */
export type PlayerFactory = () => Player;

// A kept track reaches the engine as its copy on the device.
export const defaultPlayerFactory: PlayerFactory = () =>
  new AudioPlayer(withKeptSources(createEngine(), playableSource), networkStatus);

export const PlayerFactoryContext = createContext<PlayerFactory>(defaultPlayerFactory);
