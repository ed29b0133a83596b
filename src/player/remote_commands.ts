import type { RemoteCommand } from './engine_types';
import type { Micros, Player } from './types';

/**
 * A command of the lock screen, the notification or the media keys, answered as the app's own
 * controls would; `position` is where the engine stands now, for the relative skips.
 */
export function answerRemote(player: Player, command: RemoteCommand, position: Micros): void {
  switch (command.type) {
    case 'play':
      void player.play();
      break;
    case 'pause':
      void player.pause();
      break;
    case 'next':
      void player.seekToNext();
      break;
    case 'previous':
      void player.seekToPrevious();
      break;
    case 'seekBy':
      void player.seek(Math.max(0, position + command.offset));
      break;
    case 'seekTo':
      void player.seek(command.position);
      break;
  }
}
