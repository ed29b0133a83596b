import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WatchAds } from '../ads/watch_ads';
import { useAppTheme } from '../provider/app_theme_scope';
import { CollapsingHeaderScrollView, type CollapsingHeaderScrollViewProps } from './collapsing_header';

export interface ScreenFrameProps {
  testID: string;
  /** A collapsing header over the content; without it the content fills the frame as given. */
  header?: Omit<CollapsingHeaderScrollViewProps, 'children'>;
  children: ReactNode;
}

/** What every screen but the splash has: the theme's background, its content and the bottom banner. */
export function ScreenFrame({ testID, header, children }: ScreenFrameProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.scaffoldBackground }]}>
      {header ? (
        <CollapsingHeaderScrollView {...header}>{children}</CollapsingHeaderScrollView>
      ) : (
        <View style={styles.screen}>{children}</View>
      )}
      <WatchAds />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
