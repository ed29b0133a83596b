import { createContext } from 'react';

import { createEngine } from './audio_engine';
import { AudioPlayer } from './audio_player';
import { networkStatus } from './network_status';
import type { Player } from './types';

/** How a playlist page makes its player; tests hand in a fake. */
export type PlayerFactory = () => Player;

export const defaultPlayerFactory: PlayerFactory = () => new AudioPlayer(createEngine(), networkStatus);

export const PlayerFactoryContext = createContext<PlayerFactory>(defaultPlayerFactory);
