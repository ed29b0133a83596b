import { createContext } from 'react';

import type { Player } from './types';

/** How a playlist page makes its player; tests hand in a fake. */
export type PlayerFactory = () => Player;

export const PlayerFactoryContext = createContext<PlayerFactory>(() => {
  throw new Error('the audio player is not built yet');
});
