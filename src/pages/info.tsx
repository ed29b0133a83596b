/*
 * Shows a title bar built from plain views, with a back button, over the credits that ReUsed
 * receives from INFO_TEXTS.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fontSize18Bold } from '../consts/app_text_styles';
import { HeaderMetrics, rtlText } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import { BackButton } from '../widgets/back_button';
import { ReUsed } from '../widgets/re_used';
import { AppText } from '../widgets/app_text';
import { ScreenFrame } from '../widgets/screen_frame';

export const INFO_TITLE = 'معلومات';

/**
 * The whole object is spread into ReUsed, so the keys must stay equal to its prop names.
 */
export const INFO_TEXTS = {
  avatar: 'assets/web_hi_res_512.png',
  makersLabel: 'جوړونکي',
  makers: 'Ormisk او Veltaro',
  yearLabel: 'د جوړیدو کال ',
  year: ' 2024',
  version: 'ورژن: 3.0.0',
} as const;

/** Who made the app, when, and which version this is. */
export function Info() {
  const theme = useAppTheme();
  // Reading the context directly lets the screen render without a provider: the inset then counts
  // as 0. It is added to both padding and height because a React Native height includes padding,
  // which leaves `toolbarHeight` for the contents.
  const statusBar = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <ScreenFrame testID="info">
      <View
        testID="info-app-bar"
        style={[
          styles.bar,
          {
            paddingTop: statusBar,
            height: HeaderMetrics.toolbarHeight + statusBar,
            backgroundColor: theme.appBar.background,
          },
        ]}
      >
        <View style={styles.side}>
          <BackButton testID="info-back" />
        </View>
        <AppText numberOfLines={1} style={[styles.title, fontSize18Bold(theme), rtlText]}>
          {INFO_TITLE}
        </AppText>
        <View style={styles.side} />
      </View>
      <View style={styles.screen}>
        <ReUsed {...INFO_TEXTS} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The empty side is as wide as the one with the back button, which centres the title in the whole
 * bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: HeaderMetrics.toolbarHeight, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
