import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccessibilityLabels } from '../consts/accessibility_labels';
import { rtlText } from '../consts/screen_metrics';
import { debugLog, errorText } from '../services/log';
import { AppText } from './app_text';

interface Props {
  /** Leaves the broken screen; absent when there is no screen below it. */
  onLeave?: () => void;
  background: string;
  color: string;
  children: ReactNode;
}

/**
 * Keeps a fault in one screen from taking the whole app down: the screen is replaced by a short
 * notice with a way back, and the fault is written to the debug log.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog('A screen failed: ' + errorText(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { onLeave, background, color } = this.props;
    return (
      <View testID="screen-failed" style={[styles.box, { backgroundColor: background }]}>
        <AppText style={[{ color }, rtlText]}>{AccessibilityLabels.screenFailed}</AppText>
        {onLeave ? (
          <Pressable accessibilityRole="button" onPress={onLeave} style={styles.button}>
            <AppText style={[{ color }, rtlText]}>{AccessibilityLabels.back}</AppText>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
