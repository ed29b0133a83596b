import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../consts/colors';

/** Closes the dialog it was handed to. */
export type CloseDialog = () => void;
export type DialogBuilder = (close: CloseDialog) => ReactNode;

export interface DialogContext {
  /** Opens a modal dialog over the current screen and returns at once. */
  showDialog(builder: DialogBuilder): void;
}

const Context = createContext<DialogContext | null>(null);

interface OpenDialog {
  key: number;
  builder: DialogBuilder;
}

let nextKey = 0;

/**
 * Hosts the app's modal dialogs. A dialog closes when the user taps outside it or uses the back action,
 * or when its own content calls the close function it was given.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const showDialog = useCallback((builder: DialogBuilder) => {
    const key = nextKey++;
    setDialogs((open) => [...open, { key, builder }]);
  }, []);
  const value = useMemo(() => ({ showDialog }), [showDialog]);

  return (
    <Context.Provider value={value}>
      {children}
      {dialogs.map(({ key, builder }) => {
        const close = () => setDialogs((open) => open.filter((d) => d.key !== key));
        return (
          <Modal key={key} transparent visible animationType="fade" onRequestClose={close}>
            <View style={styles.fill}>
              <Pressable
                testID="dialog-barrier"
                accessibilityLabel="Dismiss"
                style={[StyleSheet.absoluteFill, styles.barrier]}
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
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: Colors.black + '8A' },
});
