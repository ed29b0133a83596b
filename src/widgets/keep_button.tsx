import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderMetrics } from '../consts/screen_metrics';
import type { CategoryKeeper, KeepState } from '../offline/keeper';
import { useAppTheme } from '../provider/app_theme_scope';
import { MaterialIcons } from '../services/icons';
import { AppAlertDialog } from './app_alert_dialog';
import { AppText } from './app_text';
import { useDialogs, type DialogContext } from './dialog_host';
import { IconButton } from './icon_button';

/** Labels of the keep action, by what a press does. */
export const KEEP_LABELS = {
  /** "Keep on the device" */
  keep: 'په وسیله کې ساتل',
  /** "Pause keeping" */
  pause: 'ساتل ودرول',
  /** "Remove from the device" */
  remove: 'له وسیلې لرې کول',
} as const;
/** "Remove this category's tracks from the device?" */
export const REMOVE_QUESTION = 'د دې ټولګې غږونه له وسیلې لرې کړئ؟';
export const REMOVE_YES = 'لرې کول';
export const REMOVE_NO = 'نه';

/** What a press does now. */
function actionOf(state: KeepState): keyof typeof KEEP_LABELS {
  if (state.phase === 'downloading') return 'pause';
  return state.kept.size === state.total && state.total > 0 ? 'remove' : 'keep';
}

const ICONS = { keep: 'file-download', pause: 'pause', remove: 'download-done' } as const;

/** Asks before the category's kept tracks are dropped. */
function openRemovePrompt(dialogs: DialogContext, keeper: CategoryKeeper): void {
  dialogs.showDialog(
    (close) => (
      <AppAlertDialog
        close={close}
        message={REMOVE_QUESTION}
        yesLabel={REMOVE_YES}
        noLabel={REMOVE_NO}
        onYes={() => {
          void keeper.remove();
          close();
        }}
      />
    ),
    REMOVE_QUESTION,
  );
}

/**
 * The playlist header's keep action: a press keeps every track of the category on the device, a
 * press while it downloads pauses, and once all are kept a press offers their removal. Tracks
 * done of all stand beside the icon while any is missing.
 */
export function KeepButton({ keeper }: { keeper: CategoryKeeper }) {
  const state = useSyncExternalStore(keeper.subscribe, keeper.get, keeper.get);
  const theme = useAppTheme();
  const dialogs = useDialogs();
  const action = actionOf(state);
  const done = state.kept.size;
  const progress =
    action !== 'remove' && (done > 0 || state.phase !== 'idle') ? `${done}/${state.total}` : null;
  const color = theme.appBar.iconColor;
  return (
    <View>
      <IconButton
        testID="keep-button"
        tooltip={progress ? `${KEEP_LABELS[action]} ${progress}` : KEEP_LABELS[action]}
        disabled={state.phase === 'checking'}
        onPress={() => {
          if (action === 'remove') openRemovePrompt(dialogs, keeper);
          else void keeper.press();
        }}
        style={styles.button}
      >
        <MaterialIcons name={ICONS[action]} size={HeaderMetrics.iconSize} color={color} />
        {progress ? (
          <AppText testID="keep-progress" style={[styles.progress, { color }]}>
            {progress}
          </AppText>
        ) : null}
      </IconButton>
      {state.notice ? (
        <View accessibilityRole="alert" style={[styles.notice, { backgroundColor: theme.dialogBackground }]}>
          <AppText
            testID="keep-notice"
            numberOfLines={1}
            style={[styles.noticeText, { color: theme.iconColor }]}
          >
            {state.notice}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** A kept track's mark, or a failed one's, at the row's end; nothing otherwise. */
export function KeptMark({ keeper, index }: { keeper: CategoryKeeper; index: number }) {
  const read = () => {
    const state = keeper.get();
    return state.kept.has(index) ? 'kept' : state.failed.has(index) ? 'failed' : null;
  };
  const mark = useSyncExternalStore(keeper.subscribe, read, read);
  const theme = useAppTheme();
  if (!mark) return null;
  return (
    <MaterialIcons
      testID={`kept-mark-${index}`}
      accessibilityLabel={mark === 'kept' ? KEPT_LABEL : NOT_KEPT_LABEL}
      name={mark === 'kept' ? 'offline-pin' : 'error-outline'}
      size={MARK_SIZE}
      color={theme.iconColor}
    />
  );
}

/** "Kept on the device" */
export const KEPT_LABEL = 'په وسیله کې ساتل شوی';
/** "Could not be kept" */
export const NOT_KEPT_LABEL = 'ونه ساتل شو';
const MARK_SIZE = 16;

const styles = StyleSheet.create({
  button: { flexDirection: 'row', gap: 4 },
  progress: { fontSize: 12 },
  notice: {
    position: 'absolute',
    top: '100%',
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
  },
  noticeText: { fontSize: 14, writingDirection: 'rtl' },
});
