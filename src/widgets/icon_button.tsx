import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../consts/colors';
import { AppText } from './app_text';

export interface IconButtonProps {
  /** Shown on long press and read by accessibility services. */
  tooltip: string;
  onPress?: () => void;
  disabled?: boolean;
  /** State of an on/off control, for accessibility services. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const TOOLTIP_MS = 1500;

/** An icon button with a tooltip: the tooltip is its accessibility label, shown on long press (hover on web). */
export function IconButton({
  tooltip,
  onPress,
  disabled,
  checked,
  style,
  testID,
  children,
}: IconButtonProps) {
  const [showTip, setShowTip] = useState(false);
  const webTitle = Platform.OS === 'web' ? ({ title: tooltip } as object) : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      aria-disabled={!!disabled}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      onLongPress={() => {
        setShowTip(true);
        setTimeout(() => setShowTip(false), TOOLTIP_MS);
      }}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        style,
        disabled ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
      {...webTitle}
    >
      {children}
      {showTip ? (
        <View pointerEvents="none" style={styles.tip}>
          <AppText style={styles.tipText}>{tooltip}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  tip: {
    position: 'absolute',
    bottom: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: Colors.black + 'CC',
  },
  tipText: { color: Colors.white, fontSize: 12 },
});
