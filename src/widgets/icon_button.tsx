import { useId, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  languageProps,
  toggleProps,
  tooltipTriggers,
  TouchSlop,
  touchSlopProps,
  valueElement,
} from './accessibility';
import { useAppTheme } from '../provider/app_theme_scope';
import { AppText } from './app_text';
import { useTouchSlop } from './touch_target';

export interface IconButtonProps {
  /** Shown on long press (on hover and on keyboard focus on the web) and read by accessibility services. */
  tooltip: string;
  onPress?: () => void;
  disabled?: boolean;
  /** State of an on/off control, for accessibility services. */
  checked?: boolean;
  /** The mode an on/off control with more than two modes stands at, for accessibility services. */
  valueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * An icon button with a tooltip: the tooltip is its accessibility label. It takes touches over at least
 * the minimum touch square, whatever it draws.
 */
export function IconButton({
  tooltip,
  onPress,
  disabled,
  checked,
  valueText,
  style,
  testID,
  children,
}: IconButtonProps) {
  const [showTip, setShowTip] = useState(false);
  const { slop, onLayout } = useTouchSlop();
  const valueId = useId();
  const value = valueText === undefined ? undefined : { id: valueId, text: valueText };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      {...languageProps(tooltip, 'view')}
      {...(checked === undefined ? {} : toggleProps(checked, value))}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={() => {
        setShowTip(false);
        onPress?.();
      }}
      {...tooltipTriggers(setShowTip)}
      {...touchSlopProps(slop)}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.button,
        style,
        disabled ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <TouchSlop slop={slop} />
      {children}
      {value && valueElement ? (
        <AppText nativeID={value.id} style={styles.hidden}>
          {value.text}
        </AppText>
      ) : null}
      {showTip ? <Tooltip text={tooltip} /> : null}
    </Pressable>
  );
}

/** The tooltip over a button, while it is shown. */
function Tooltip({ text }: { text: string }) {
  const colors = useAppTheme().screens;
  return (
    <View
      pointerEvents="none"
      style={[styles.tip, { backgroundColor: colors.tooltipBackground }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <AppText numberOfLines={1} style={[styles.tipText, { color: colors.tooltipText }]}>
        {text}
      </AppText>
    </View>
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
  },
  tipText: { fontSize: 12 },
  hidden: { display: 'none' },
});
