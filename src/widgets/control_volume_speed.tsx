/*
 * Provides the volume and speed buttons and the slider dialogs they open. A press passes the
 * dialog context and the player to a show function, which hands the slider a range, the current
 * value, a stream of later values and a setter. The dialog functions are exported separately and
 * take their context as an argument, so they use no hooks and can be called from any handler.
 */
import { MaterialIcons } from '../services/icons';

import { fontWeightBold } from '../consts/app_text_styles';
import { unpositioned } from '../consts/unpositioned';
import { SPEED_RANGE, VOLUME_RANGE, type Player } from '../player/types';
import { usePlayerStream } from '../player/use_player_stream';
import { useAppTheme } from '../provider/app_theme_scope';
import { useDialogs, type DialogContext } from './dialog_host';
import { IconButton } from './icon_button';
import type { PlayerControlProps } from './player_control';
import { showSliderDialog } from './slider_dialog';
import { AppText } from './app_text';
import { ControlTestIds, SPEED_TITLE, VOLUME_TITLE } from './control_labels';

export const VolumeSpeedLook = {
  iconSize: 24,
} as const;

// The player's own failures arrive on its event stream, which the page logs.
const ignoreFailure = () => {};

/**
 * The volume is read once, at opening; later changes come through the stream.
 */
export function showVolumeDialog(dialogs: DialogContext, player: Player): void {
  showSliderDialog(dialogs, {
    title: VOLUME_TITLE,
    ...VOLUME_RANGE,
    value: player.volume,
    stream: player.volumeStream,
    // A rejected change is dropped here, so moving the slider cannot raise an unhandled rejection.
    onChanged: (volume) => player.setVolume(volume).catch(ignoreFailure),
  });
}

export function showSpeedDialog(dialogs: DialogContext, player: Player): void {
  showSliderDialog(dialogs, {
    title: SPEED_TITLE,
    ...SPEED_RANGE,
    value: player.speed,
    stream: player.speedStream,
    onChanged: (speed) => player.setSpeed(speed).catch(ignoreFailure),
  });
}

/** The speed as the button shows it: one decimal and an "x". */
export const speedLabel = (speed: number) => `${speed.toFixed(1)}x`;

/**
 * Shows a fixed icon and does not subscribe to the volume, unlike the speed button, whose label
 * follows its stream.
 */
export function ControlVolumeButtons({ player }: PlayerControlProps) {
  const theme = useAppTheme();
  const dialogs = useDialogs();
  return (
    <IconButton
      testID={ControlTestIds.volume}
      tooltip={VOLUME_TITLE}
      onPress={() => showVolumeDialog(dialogs, player)}
    >
      <MaterialIcons name="volume-up" size={VolumeSpeedLook.iconSize} color={theme.iconColor} />
    </IconButton>
  );
}

export function ControlAdjustSpeedButtons({ player }: PlayerControlProps) {
  const theme = useAppTheme();
  const dialogs = useDialogs();
  // The player's current speed is the starting value, so speedLabel has a number to format before
  // the stream delivers one. A speed of 1.25 reads "1.3x".
  const speed = usePlayerStream(player.speedStream, player.speed);
  return (
    <IconButton
      testID={ControlTestIds.speed}
      tooltip={SPEED_TITLE}
      onPress={() => showSpeedDialog(dialogs, player)}
    >
      <AppText style={[fontWeightBold(theme), unpositioned]}>{speedLabel(speed)}</AppText>
    </IconButton>
  );
}
