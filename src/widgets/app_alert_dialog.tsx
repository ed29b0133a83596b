import { Pressable, StyleSheet, View } from 'react-native';

import { showRewardedAd } from '../ads/rewarded_ad';
import { fontSize18Bold } from '../consts/app_text_styles';
import type { Player } from '../player/types';
import { useAppTheme } from '../provider/app_theme_scope';
import { afterSwitch, redraw } from '../services/redraw_hold';
import type { CloseDialog, DialogContext } from './dialog_host';
import { TouchSlop, touchSlopProps } from './accessibility';
import { AppText } from './app_text';
import { useTouchSlop } from './touch_target';
import { startTrackSwitch } from './track_switch';

export interface AppAlertDialogProps {
  /** Runs on "Yes"; it must close the dialog. */
  onYes: () => void;
  /** The dialog's own close function, used by "No". */
  close: CloseDialog;
  /** The question; the ad prompt's unless another dialog asks something else. */
  message?: string;
  yesLabel?: string;
  noLabel?: string;
}

export const AD_PROMPT_TEXT = 'Do you want to watch ad?';

/** Asks before a track switch whether the user wants to watch an ad; other questions take its form. */
export function AppAlertDialog({
  onYes,
  close,
  message = AD_PROMPT_TEXT,
  yesLabel = 'Yes',
  noLabel = 'No',
}: AppAlertDialogProps) {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="alert" style={[styles.dialog, { backgroundColor: theme.dialogBackground }]}>
      <View style={styles.content}>
        <AppText style={[fontSize18Bold(theme), styles.text]}>{message}</AppText>
      </View>
      <View style={styles.actions}>
        <TextButton label={noLabel} color={theme.screens.declineButton} onPress={close} />
        <TextButton label={yesLabel} color={theme.buttonColorScheme.primary} onPress={onYes} />
      </View>
    </View>
  );
}

function TextButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  const font = useAppTheme().text.labelLarge;
  const { slop, onLayout } = useTouchSlop();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onLayout={onLayout}
      {...touchSlopProps(slop)}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <TouchSlop slop={slop} />
      <AppText style={[styles.label, { fontFamily: font.fontFamily, fontWeight: font.fontWeight, color }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Opens the prompt for the track at `index`. "Yes" starts a rewarded ad (which pauses the player while
 * it is open), switches to the track's start without touching play or pause, and closes the prompt;
 * "No", a tap outside or back change nothing.
 */
export function openTrackPrompt(dialogs: DialogContext, player: Player, index: number): void {
  dialogs.showDialog(
    (close) => (
      <AppAlertDialog
        close={close}
        onYes={() => {
          startTrackSwitch(player, () => {
            // Where the audio loads on the page's own thread, the ad's request waits for the track.
            afterSwitch(() => showRewardedAd(player));
            // Not awaited: the switch must not wait for the player; a failed seek is not observed.
            player.seek(0, { index }).catch(() => undefined);
            redraw(close);
          });
        }}
      />
    ),
    AD_PROMPT_TEXT,
  );
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    borderRadius: 4,
    elevation: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  text: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { minWidth: 64, minHeight: 36, paddingHorizontal: 8, justifyContent: 'center', marginLeft: 8 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
