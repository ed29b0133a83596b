import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AccessibilityLabels } from '../consts/accessibility_labels';
import { useAppTheme } from '../provider/app_theme_scope';
import {
  Barrier,
  dialogProps,
  modalProps,
  useBackClosesDialogs,
  useHiddenBehindDialog,
} from './dialog_platform';

/** Closes the dialog it was handed to. */
export type CloseDialog = () => void;
export type DialogBuilder = (close: CloseDialog) => ReactNode;

export interface DialogContext {
  /**
   * Opens a modal dialog over the current screen and returns at once. `label` names the dialog for
   * assistive technology: its question or its title.
   */
  showDialog(builder: DialogBuilder, label: string): void;
}

const Context = createContext<DialogContext | null>(null);

interface OpenDialog {
  key: number;
  builder: DialogBuilder;
  label: string;
}

let nextKey = 0;

/**
 * Hosts the app's modal dialogs. A dialog closes when the user taps outside it, uses the back action
 * (the browser's back and Escape on the web) or when its own content calls the close function it was
 * given; nothing else happens then. While one is open the screen behind it is hidden from assistive
 * technology, and the keyboard's focus starts on the dialog's first control and returns to the control
 * that opened it when it closes.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const showDialog = useCallback((builder: DialogBuilder, label: string) => {
    const key = nextKey++;
    setDialogs((open) => [...open, { key, builder, label }]);
  }, []);
  const value = useMemo(() => ({ showDialog }), [showDialog]);
  const closeTop = useCallback(() => setDialogs((open) => open.slice(0, -1)), []);
  useBackClosesDialogs(dialogs.length, closeTop);
  const screen = useRef<ComponentRef<typeof View>>(null);
  const hidden = useHiddenBehindDialog(screen, dialogs.length > 0);

  return (
    <Context.Provider value={value}>
      <View ref={screen} testID="dialog-host-screen" style={styles.screen} {...hidden}>
        {children}
      </View>
      {dialogs.map(({ key, builder, label }) => {
        const close = () => setDialogs((open) => open.filter((d) => d.key !== key));
        return (
          <Modal
            key={key}
            transparent
            visible
            animationType="fade"
            onRequestClose={close}
            {...modalProps(label)}
          >
            <View style={styles.fill} {...dialogProps()}>
              <Barrier
                label={AccessibilityLabels.dismiss}
                style={[StyleSheet.absoluteFill, { backgroundColor: theme.screens.dialogBarrier }]}
                onPress={close}
              />
              {builder(close)}
            </View>
          </Modal>
        );
      })}
    </Context.Provider>
  );
}

export function useDialogs(): DialogContext {
  const context = useContext(Context);
  if (!context) throw new Error('useDialogs must be used below DialogHost');
  return context;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
